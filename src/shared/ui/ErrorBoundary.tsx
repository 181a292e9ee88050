import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { lazyPage, retryFailedPages } from '../navigation/lazyPage';

// What a failure shows is no part of the first screen: its code comes when the browser is idle
// after the first drawing (`preloadErrorFrame`), or with the first failure.
export const OfflineNotice = lazyPage<{ onRetry: () => void }>(() => import('./OfflineNotice'), 'OfflineNotice');
const FailedScreen = lazyPage<{ title: () => string; tab: boolean; onRetry: () => void }>(
  () => import('./FailedScreen'),
  'FailedScreen',
);

/** Fetches the code of what a failure shows, so that it appears at once (and offline too). */
export function preloadErrorFrame(): Promise<void> {
  return Promise.all([OfflineNotice.preload(), FailedScreen.preload()]).then(() => undefined);
}

interface Props {
  children: ReactNode;
  /** What shows in place of the children, given the retry; the shared notice by default. */
  fallback?: (retry: () => void) => ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Catches a fault of what it wraps (its code that could not be fetched, a drawing that threw) and
 * shows the shared notice in its place; "Reintentar" draws the children again. A boundary that goes
 * away (the member leaves the screen) takes its failure with it.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('screen failed', error, info.componentStack);
  }

  private readonly retry = (): void => {
    retryFailedPages();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={null}>
        {this.props.fallback ? this.props.fallback(this.retry) : <OfflineNotice onRetry={this.retry} />}
      </Suspense>
    );
  }
}

/**
 * A screen that cannot be drawn keeps its frame: its bar, with its title and the back button, over
 * the shared notice. `tab`: a tab of the main screen, whose bar has the tabs' larger title and no
 * back button.
 */
export function ScreenBoundary({
  title,
  tab = false,
  children,
}: {
  title: () => string;
  tab?: boolean;
  children: ReactNode;
}): React.JSX.Element {
  return (
    <ErrorBoundary fallback={(retry) => <FailedScreen title={title} tab={tab} onRetry={retry} />}>
      {children}
    </ErrorBoundary>
  );
}
