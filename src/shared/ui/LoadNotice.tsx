import { messageOf } from '../helpers/errors';
import type { LoadState } from '../store/useLoad';
import { OfflineNotice } from './OfflineNotice';

/**
 * A load that failed or could not be made, in place of what it would have shown: "Sin conexión" or
 * the failure's text, and "Reintentar", which asks again.
 */
export function LoadNotice({ state }: { state: LoadState<unknown> }): React.JSX.Element {
  const error = state.status === 'failed' || state.status === 'offline' ? state.error : undefined;
  return <OfflineNotice offline={state.status === 'offline'} message={messageOf(error)} onRetry={state.retry} />;
}
