import { BasePage } from '../../core/widgets/base-page';
import styles from './orlune-home-page.module.css';

/** Stands in for a page that comes with a later part of the app. */
export function PendingPage() {
  return (
    <BasePage testId="pending-page">
      <div className={styles.placeholder}>该页面即将开放</div>
    </BasePage>
  );
}
