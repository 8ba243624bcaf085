/*
 * Draws a round icon button that leaves all behaviour to `onTap`; it closes nothing by itself.
 */
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { withOpacity } from '../theme/color';
import { dr } from '../theme/design-units';
import styles from './circle-close-button.module.css';

/** A round close button, 28 across, with a 16 close icon in black at 30 %. */
export function CircleCloseButton({
  onTap,
  testId,
}: {
  readonly onTap: () => void;
  readonly testId?: string;
}) {
  // Box and icon both scale through `dr`, keeping their 28 to 16 ratio. The icon is hidden from
  // screen readers because the button carries the label.
  return (
    <button
      type="button"
      className={styles.button}
      style={{ width: dr(28), height: dr(28) }}
      aria-label="关闭"
      data-testid={testId}
      onClick={onTap}
    >
      <IonIcon
        icon={close}
        style={{ fontSize: dr(16), color: withOpacity(0xff000000, 0.3) }}
        aria-hidden="true"
      />
    </button>
  );
}
