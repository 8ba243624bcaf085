import { dh } from '../../../core/theme/design-units';
import { AssetImage } from '../../../core/widgets/asset-image';
import { type AssetGenImage, Assets } from '../../../generated/assets-gen';
import styles from './empty-guest-widget.module.css';

export interface EmptyGuestWidgetProps {
  readonly onTap: () => void;
  /** Design units above the picture. */
  readonly topInset?: number;
  readonly picture?: AssetGenImage;
}

/** The placeholder of the screens that need a guest when the user has none yet. */
export function EmptyGuestWidget({
  onTap,
  topInset = 48,
  picture = Assets.image.imgHistoryEmpty,
}: EmptyGuestWidgetProps) {
  return (
    <div className={styles.empty} style={{ paddingTop: dh(topInset) }} data-testid="empty-guest">
      <AssetImage asset={picture} className={styles.picture} fit="contain" />
      <div className={styles.line}>暂无联系人，请先添加TA的资料</div>
      <div className={styles.secondLine}>并上传聊天记录截图让我来帮你分析哦</div>
      <button type="button" className={styles.button} onClick={onTap} data-testid="empty-guest-add">
        上传聊天人资料
      </button>
    </div>
  );
}
