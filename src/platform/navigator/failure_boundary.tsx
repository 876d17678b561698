import { Component, type ErrorInfo, type ReactNode } from 'react';

/** What shows in place of the part that failed; `retry` builds that part anew. */
export type FailureFallback = (failure: unknown, retry: () => void) => ReactNode;

interface FailureBoundaryProps {
  fallback: FailureFallback;
  /** Called by `retry` before the part is built anew, to give it a fresh start. */
  onRetry?: () => void;
  /** The failures this boundary shows; others go on to the boundary above. All of them by default. */
  handles?: (failure: unknown) => boolean;
  children: ReactNode;
}

interface FailureBoundaryState {
  /** Boxed, so that even a thrown `undefined` counts as a failure. */
  failure?: { readonly cause: unknown };
  attempt: number;
}

/**
 * Keeps a failure while building or drawing a part of the screen from emptying the whole screen: the part is
 * replaced by `fallback`, and the failure goes to the console, where whoever looks into it finds it.
 */
export class FailureBoundary extends Component<FailureBoundaryProps, FailureBoundaryState> {
  override state: FailureBoundaryState = { attempt: 0 };

  static getDerivedStateFromError(cause: unknown): Partial<FailureBoundaryState> {
    return { failure: { cause } };
  }

  override componentDidCatch(failure: unknown, info: ErrorInfo): void {
    if (this._handles(failure)) console.error('A part of the screen failed and shows why instead:', failure, info);
  }

  private readonly _retry = () => {
    this.props.onRetry?.();
    this.setState(({ attempt }) => ({ failure: undefined, attempt: attempt + 1 }));
  };

  private _handles(failure: unknown): boolean {
    return this.props.handles?.(failure) ?? true;
  }

  override render() {
    const { failure, attempt } = this.state;
    if (!failure) return <FailureBoundaryAttempt key={attempt}>{this.props.children}</FailureBoundaryAttempt>;
    // Passed on as it came, to the boundary above.
    if (!this._handles(failure.cause)) throw failure.cause;
    return this.props.fallback(failure.cause, this._retry);
  }
}

/** The children of one attempt: a new attempt mounts them anew, so their state starts afresh. */
function FailureBoundaryAttempt({ children }: { children: ReactNode }) {
  return children;
}
