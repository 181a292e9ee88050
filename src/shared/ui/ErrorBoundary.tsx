import { Component, type ErrorInfo, type ReactNode } from 'react';
import { GENERIC_ERROR } from '../helpers/errors';
import { ExceptionMessage } from './ExceptionMessage';

interface State {
  failed: boolean;
}

/** Catches a rendering fault of one screen and shows the generic text in its place. */
export class ErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('screen failed', error, info.componentStack);
  }

  render(): ReactNode {
    return this.state.failed ? <ExceptionMessage message={GENERIC_ERROR} /> : this.props.children;
  }
}
