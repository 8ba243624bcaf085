import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { usePageLayer } from '../../../navigation/page-layer-context';
import styles from './chat-back-button.module.css';

/** The chat's back arrow, at the left edge of its header: the back key's road for the chat's own page. */
export function ChatBackButton() {
  const layer = usePageLayer();
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={() => layer?.back()}>
      <IonIcon icon={chevronBack} className={styles.backIcon} aria-hidden="true" />
    </button>
  );
}
