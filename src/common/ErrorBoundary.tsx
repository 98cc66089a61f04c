import { Component, Fragment, type ReactNode } from 'react';

export interface ErrorBoundaryProps {
  /** Shown instead of the children once drawing them threw; a function gets a way to try again. */
  fallback: ReactNode | ((retry: () => void) => ReactNode);
  /** Told of each error caught (the debug log line belongs to the caller). */
  onError?: (error: unknown) => void;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Each retry mounts the children afresh, so none keeps the state that threw. */
  generation: number;
}

/** Keeps an error thrown while drawing its children inside itself, showing the fallback instead. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, generation: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    this.props.onError?.(error);
  }

  private readonly retry = (): void => {
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  };

  override render(): ReactNode {
    const { fallback, children } = this.props;
    if (this.state.failed) return typeof fallback === 'function' ? fallback(this.retry) : fallback;
    return <Fragment key={this.state.generation}>{children}</Fragment>;
  }
}
