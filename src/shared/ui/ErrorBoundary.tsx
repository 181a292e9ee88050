import { Component, type ErrorInfo, type ReactNode } from 'react';
import { retryFailedPages } from '../navigation/lazyPage';
import { CustomAppBar } from './CustomAppBar';
import { OfflineNotice } from './OfflineNotice';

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
    return this.props.fallback ? this.props.fallback(this.retry) : <OfflineNotice onRetry={this.retry} />;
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
    <ErrorBoundary
      fallback={(retry) => (
        <>
          <FailedScreenBar title={title} tab={tab} />
          <OfflineNotice onRetry={retry} />
        </>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

/** The bar of a screen that failed; the title is read only then (it may need the stores). */
function FailedScreenBar({ title, tab }: { title: () => string; tab: boolean }): React.JSX.Element | null {
  return tab ? (
    <CustomAppBar title={title()} fontSize={30} implyLeading={false} />
  ) : (
    <CustomAppBar title={title()} height={70} fontSize={25} />
  );
}
