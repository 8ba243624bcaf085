import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import { NavigationService } from '../../../core/navigation-service';
import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import styles from './chat-header.module.css';

/** The chat's white header: the back arrow, and the assistant's picture with her name in the middle. */
export function ChatHeader() {
  return (
    <header className={styles.header}>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={() => NavigationService.instance.pop()}
      >
        <IonIcon icon={chevronBack} className={styles.backIcon} aria-hidden="true" />
      </button>
      <div className={styles.centre}>
        <AssetImage asset={Assets.image.iconAiPersonPurple} className={styles.avatar} />
        <span className={styles.name}>Yselle</span>
      </div>
    </header>
  );
}
