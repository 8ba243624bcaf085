/*
 * Offers three buttons that all take the same path: close the overlay, then hand the matching
 * action to the callback. The choice travels through `onSelected` and not through the value the
 * overlay closes with.
 */
import { useOverlayClose } from '../util/overlay-close-context';
import styles from './bottom-sheet-photo-picker.module.css';
import sheetAction from './sheet-action.module.css';

/** The sheet's choices; each value is its text form. */
export const PhotoPickAction = {
  camera: 'PhotoPickAction.camera',
  gallery: 'PhotoPickAction.gallery',
  cancel: 'PhotoPickAction.cancel',
} as const;

export type PhotoPickAction = (typeof PhotoPickAction)[keyof typeof PhotoPickAction];

interface BottomSheetPhotoPickerProps {
  /**
   * Also called for `cancel`, so callers must handle that value; closing the sheet without one of
   * its buttons does not call it from here.
   */
  readonly onSelected: (action: PhotoPickAction) => void;
}

/** "拍照" / "选择图片" / "取消", shown through `BottomSheetUtils.showBottomSheet`. */
export function BottomSheetPhotoPicker({ onSelected }: BottomSheetPhotoPickerProps) {
  const close = useOverlayClose();
  // Closes first, so the sheet has already been told to go when the callback opens something else.
  const select = (action: PhotoPickAction) => {
    close();
    onSelected(action);
  };
  return (
    <div className={styles.sheet} data-testid="photo-picker-sheet">
      <button type="button" className={sheetAction.action} onClick={() => select(PhotoPickAction.camera)}>
        拍照
      </button>
      <div className={styles.divider} />
      <button type="button" className={sheetAction.action} onClick={() => select(PhotoPickAction.gallery)}>
        选择图片
      </button>
      <div className={styles.band} />
      <button type="button" className={sheetAction.action} onClick={() => select(PhotoPickAction.cancel)}>
        取消
      </button>
    </div>
  );
}
