import { Component, type ErrorInfo, type ReactNode } from 'react';
import styles from './error-boundary.module.css';

interface Props {
  readonly children: ReactNode;
  /** What stands in the failed view's place; the platform's error view by default. */
  readonly fallback?: (error: Error) => ReactNode;
  readonly onError?: (error: Error) => void;
}

interface State {
  readonly error: Error | undefined;
}

/** A view that fails to build is reported to the console and replaced; the rest of the app goes on. */
export class ErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
    this.props.onError?.(error);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return this.props.fallback ? this.props.fallback(error) : <ErrorView error={error} />;
  }
}

function ErrorView({ error }: { readonly error: Error }) {
  return (
    <div className={styles.errorView} role="alert">
      <div className={styles.message}>{error.message}</div>
    </div>
  );
}
