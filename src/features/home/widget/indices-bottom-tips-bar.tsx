/*
 * Lays out a question next to a button whose tap goes straight to the caller's onTap, and puts a
 * picture beside them. It holds no state, so the caller owns both the text and what a tap does.
 */
import { dh, dw } from '../../../core/theme/design-units';
import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import styles from './indices-bottom-tips-bar.module.css';

export interface IndicesBottomTipsBarProps {
  readonly question: string;
  readonly onTap: () => void;
}

/** The floating bar with the report's question and "聊更多", with Yselle standing over its left end. */
export function IndicesBottomTipsBar({ question, onTap }: IndicesBottomTipsBarProps) {
  // The empty pictureRoom span comes first in the bar, ahead of the question, because the picture
  // is a sibling of the bar and takes no place in it.
  return (
    <div className={styles.box} data-testid="indices-tips-bar">
      <div className={styles.bar}>
        <span className={styles.pictureRoom} />
        <span className={styles.question}>{question}</span>
        <button type="button" className={styles.button} onClick={onTap}>
          聊更多
        </button>
      </div>
      <AssetImage
        asset={Assets.image.imgYselle}
        className={styles.yselle}
        width={dw(56)}
        height={dh(92)}
        fit="cover"
      />
    </div>
  );
}
