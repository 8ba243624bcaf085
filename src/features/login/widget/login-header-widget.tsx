/*
 * Stacks a square logo above one fixed line of text. It takes no props and keeps no state; width
 * and height use the same dw(72), which keeps the image square.
 */
import { dw } from '../../../core/theme/design-units';
import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import styles from './login-header-widget.module.css';

/** The app logo over "登录以解锁更多内容", shared by both login pages. */
export function LoginHeaderWidget() {
  return (
    <div className={styles.header}>
      <AssetImage
        asset={Assets.image.logoOrlune}
        width={dw(72)}
        height={dw(72)}
        fit="cover"
        className={styles.logo}
      />
      <div className={styles.title}>登录以解锁更多内容</div>
    </div>
  );
}
