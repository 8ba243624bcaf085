/*
 * Renders the day of a chat as three relative-day chips above a field with the date in Chinese. It
 * keeps no state: the day comes in as `chatTime`, and taps on a chip or on the field go to the
 * caller, who must pass a new `chatTime` back before the highlight and the text move.
 */
import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { argb } from '../../../core/theme/color';
import { dh, dr, dw } from '../../../core/theme/design-units';
import { chineseDateText, hoursBefore, isSameLocalDay, localMidnight } from '../../../core/util/local-date';
import styles from './create-widgets.module.css';

/**
 * Offsets count hours back from the render's `now`, so 48 gives the chip for the day before
 * yesterday. The labels double as React keys and must stay distinct.
 */
const QUICK_DATES = [
  { label: '今天', hoursBack: 0 },
  { label: '昨天', hoursBack: 24 },
  { label: '前天', hoursBack: 48 },
] as const;
const CORAL = 0xffff776f;
const RED = 0xffff6259;

/** The chat's day: three quick chips and the field that opens the wheel picker. */
export function CreateChatDate({
  chatTime,
  onChosen,
  onOpenPicker,
}: {
  readonly chatTime: Date;
  /** Gets the chip's day as its local midnight. */
  readonly onChosen: (day: Date) => void;
  readonly onOpenPicker: () => void;
}) {
  // Read once per render and shared by the three chips, so midnight cannot fall between two of
  // them.
  const now = new Date();
  return (
    <div className={styles.column}>
      <div style={AppTextStyles.alibabaPuHuiTi(500, 14, 0x73000000)}>聊天时间</div>
      <div className={styles.chips} style={{ marginTop: dh(8), gap: dw(8) }}>
        {QUICK_DATES.map(({ label, hoursBack }) => {
          const day = hoursBefore(now, hoursBack);
          // Derived from `chatTime` rather than from the last tap, so a day chosen in the picker
          // can mark a chip too.
          const selected = isSameLocalDay(day, chatTime);
          return (
            <button
              key={label}
              type="button"
              className={styles.quickDate}
              style={{
                ...AppTextStyles.alibabaPuHuiTi(500, 14, selected ? 0xffffffff : RED),
                background: argb(selected ? CORAL : 0xffffffff),
                border: `1px solid ${argb(CORAL)}`,
                height: dh(32),
                paddingInline: dw(16),
              }}
              aria-pressed={selected}
              onClick={() => onChosen(localMidnight(day))}
            >
              {label}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={styles.dateField}
        style={{
          marginTop: dh(8),
          height: dh(52),
          borderRadius: dr(16),
          paddingInline: dw(16),
          background: argb(0xfff5f5f5),
        }}
        data-testid="create-date-field"
        onClick={onOpenPicker}
      >
        <span style={AppTextStyles.alibabaPuHuiTi(400, 14, 0xcc000000)}>{chineseDateText(chatTime)}</span>
        <IonIcon
          aria-hidden="true"
          icon={chevronDown}
          style={{ fontSize: dr(20), color: argb(0xff9e9e9e) }}
        />
      </button>
    </div>
  );
}
