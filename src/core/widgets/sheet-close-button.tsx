/*
 * Draws a labelled icon button that passes a tap straight to the caller's `onTap`. It closes
 * nothing itself and keeps no state, so the owner of the sheet decides what closing means.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { withOpacity } from '../theme/color';
import styles from './sheet-close-button.module.css';

/** The round close button at the right of a bottom sheet's header. */
export function SheetCloseButton({
  onTap,
  iconOpacity = 0.35,
  testId = 'sheet-close',
}: {
  readonly onTap: () => void;
  /**
   * Scales the black icon only; the button's own look comes from the stylesheet.
   */
  readonly iconOpacity?: number;
  readonly testId?: string;
}) {
  return (
    <button type="button" className={styles.button} aria-label="关闭" data-testid={testId} onClick={onTap}>
      <IonIcon
        icon={close}
        className={styles.icon}
        style={{ color: withOpacity(0xff000000, iconOpacity) }}
        aria-hidden="true"
      />
    </button>
  );
}
