import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import { ChatBackButton } from './chat-back-button';
import styles from './chat-header.module.css';

/** The chat's white header: the back arrow, and the assistant's picture with her name in the middle. */
export function ChatHeader() {
  return (
    <header className={styles.header}>
      <ChatBackButton />
      <div className={styles.centre}>
        <AssetImage asset={Assets.image.iconAiPersonPurple} className={styles.avatar} />
        <span className={styles.name}>Yselle</span>
      </div>
    </header>
  );
}
