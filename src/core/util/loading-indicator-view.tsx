import { IonSpinner } from '@ionic/react';
import { useLayoutEffect } from 'react';
import styles from './loading-indicator-view.module.css';
import type { OverlayControls } from './overlay-service';

interface LoadingIndicatorViewProps {
  readonly controls: OverlayControls;
  readonly message: string;
}

/** A dark box with a spinner and its message over a clear mask that catches every tap. */
export function LoadingIndicatorView({ controls, message }: LoadingIndicatorViewProps) {
  const { closing, removed } = controls;
  useLayoutEffect(() => {
    if (closing) removed();
  }, [closing, removed]);
  return (
    <div className={styles.mask} data-testid="loading-indicator">
      <div className={styles.box} role="status">
        <IonSpinner name="crescent" className={styles.spinner} aria-label={message || '加载中'} />
        {message !== '' && <div className={styles.message}>{message}</div>}
      </div>
    </div>
  );
}
