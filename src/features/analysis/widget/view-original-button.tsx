import { NavigationService } from '../../../core/navigation-service';
import { ToastUtil } from '../../../core/util/toast-util';
import type { FullScreenImageViewerArgs } from '../model/full-screen-image-viewer-args';
import styles from './view-original-button.module.css';

/** The header pill "查看原图": the screenshots in the image viewer, read at the tap. */
export function ViewOriginalButton({
  imageUrls,
  faint = false,
}: {
  readonly imageUrls: () => readonly string[];
  /** The label in black at 45 %, as the stored analysis page draws it. */
  readonly faint?: boolean;
}) {
  const open = () => {
    const urls = imageUrls();
    if (urls.length === 0) {
      ToastUtil.show('暂无可查看的原图');
      return;
    }
    const extra: FullScreenImageViewerArgs = { imageUrls: urls };
    void NavigationService.instance.pushNamed('image_viewer', extra);
  };
  return (
    <button type="button" className={styles.viewOriginal} data-faint={faint || undefined} onClick={open}>
      查看原图
    </button>
  );
}
