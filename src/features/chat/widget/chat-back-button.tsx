import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { NavigationService } from '../../../core/navigation-service';
import styles from './chat-back-button.module.css';

/** The chat's back arrow, at the left edge of its header. */
export function ChatBackButton() {
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="返回"
      onClick={() => NavigationService.instance.pop()}
    >
      <IonIcon icon={chevronBack} className={styles.backIcon} aria-hidden="true" />
    </button>
  );
}
