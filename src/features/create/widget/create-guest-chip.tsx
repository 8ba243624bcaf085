/*
 * Draws a guest's picture, shortened name and down arrow as one button and reports a tap to the
 * caller. `chipName` cuts the name by UTF-16 length first, and the span's maximum width then
 * bounds what is left. Nothing is stored, so the chip follows its props.
 */
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { withOpacity } from '../../../core/theme/color';
import { dh, dr, dw } from '../../../core/theme/design-units';
import { GuestAvatar } from '../../guest/widget/guest-avatar';
import styles from './create-widgets.module.css';

const CHIP_NAME_UNITS = 3;

/** "未命名" for no name; past three UTF-16 units the first three and "...", never half a surrogate pair. */
export function chipName(name: string): string {
  if (name === '') return '未命名';
  if (name.length <= CHIP_NAME_UNITS) return name;
  // A high surrogate in the last kept place would lose its partner, so the cut moves back by one:
  // "ab😀c" has five units, index 2 holds the first half of the emoji, and the result is "ab...".
  // Plain "abcd" gives "abc...".
  const cut = /[\uD800-\uDBFF]/.test(name.charAt(CHIP_NAME_UNITS - 1))
    ? CHIP_NAME_UNITS - 1
    : CHIP_NAME_UNITS;
  return `${name.slice(0, cut)}...`;
}

/** The guest the chat is with, in the header: a tap switches guests. */
export function CreateGuestChip({
  name,
  avatarUrl,
  onTap,
}: {
  readonly name: string;
  readonly avatarUrl: string;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.chip}
      style={{ height: dh(34), paddingInline: `${dw(3)} ${dw(2)}`, borderRadius: dr(17) }}
      data-testid="create-guest-chip"
      onClick={onTap}
    >
      <GuestAvatar url={avatarUrl} size={28} />
      <span
        className={styles.chipName}
        style={{ ...AppTextStyles.alibabaPuHuiTi(500, 14, 0x99000000), maxWidth: dw(90), marginLeft: dw(4) }}
      >
        {chipName(name)}
      </span>
      <IonIcon
        aria-hidden="true"
        icon={caretDown}
        style={{ fontSize: dr(30), color: withOpacity(0xff000000, 0.6) }}
      />
    </button>
  );
}
