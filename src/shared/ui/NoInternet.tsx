import { OfflineNotice } from './OfflineNotice';

/** Shown by the main screen's tabs when their configuration could not be loaded. */
export function NoInternet({ onRetry }: { onRetry?: () => void } = {}): React.JSX.Element {
  return <OfflineNotice fixedText="Verificá tu conexión a internet" onRetry={onRetry} />;
}
