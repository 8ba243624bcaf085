import { Component, type ErrorInfo, type ReactNode } from 'react';
import styles from './route-error-boundary.module.css';

interface Props {
  readonly children: ReactNode;
}

interface State {
  readonly error: Error | undefined;
}

/** A page that cannot be built shows an error view in its place; the rest of the app goes on. */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: undefined };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(error, info.componentStack);
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <div className={styles.errorView} role="alert">
        <div className={styles.message}>{error.message}</div>
      </div>
    );
  }
}
