import { AppTheme } from '../theme/app-theme';
import { argb, withOpacity } from '../theme/color';
import { DialogFrame } from './dialog-frame';
import styles from './material-alert-dialog.module.css';
import { overlayService } from './overlay-service';

export interface AlertDialogOptions {
  readonly title: string;
  readonly content: string;
  readonly cancelText: string;
  readonly confirmText: string;
}

/**
 * The toolkit's alert dialog: title, content and two text buttons at the right. True only for the
 * confirm button; the cancel button, a tap on the barrier and the back key give false.
 */
export async function showAlertDialog(options: AlertDialogOptions): Promise<boolean> {
  const answer = await overlayService.open<boolean>({
    kind: 'dialog',
    back: 'close',
    backResult: false,
    render: (controls) => (
      <DialogFrame
        controls={controls}
        barrier={withOpacity(0xff000000, 0.54)}
        testId="alert-dialog"
        label={options.title}
        onBarrierTap={() => controls.close(false)}
      >
        <div className={styles.alert}>
          <div className={styles.title}>{options.title}</div>
          <div className={styles.content}>{options.content}</div>
          <div className={styles.actions} style={{ color: argb(AppTheme.lightTheme.primary) }}>
            <button type="button" className={styles.action} onClick={() => controls.close(false)}>
              {options.cancelText}
            </button>
            <button type="button" className={styles.action} onClick={() => controls.close(true)}>
              {options.confirmText}
            </button>
          </div>
        </div>
      </DialogFrame>
    ),
  }).result;
  return answer === true;
}
