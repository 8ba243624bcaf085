import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import styles from './chat-empty-intro.module.css';

const GREETING =
  '嗨，我是你的好朋友Yselle，初次见面很高兴。我可以为你解析对话中的隐喻，有什么问题就直接问我，现在，输入你想问的问题...';

/** What an empty chat shows: the assistant's big picture and her greeting. */
export function ChatEmptyIntro() {
  return (
    <div className={styles.intro}>
      <AssetImage asset={Assets.image.iconAiPersonPurpleBig} className={styles.picture} />
      <div className={styles.bubble}>{GREETING}</div>
    </div>
  );
}
