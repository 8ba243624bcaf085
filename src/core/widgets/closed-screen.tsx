import styles from './closed-screen.module.css';

/** What the web shell shows once the app has been closed. */
export function ClosedScreen() {
  return (
    <div className={styles.closed} data-testid="closed-screen">
      Orlune 已退出
    </div>
  );
}
