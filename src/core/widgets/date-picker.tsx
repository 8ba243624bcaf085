/*
 * Opens a bottom sheet with year, month and day wheels and resolves to the day they select. The
 * sheet holds one `DateWheels` state; each settled wheel passes its index through a sync function,
 * which returns new lists, positions and selected day together. The confirm button closes with
 * that day, while the close button passes no value.
 */
import { useState } from 'react';
import { AppTextStyles } from '../theme/app-text-styles';
import { withOpacity } from '../theme/color';
import { dh, dr, dw } from '../theme/design-units';
import { BottomSheetUtils } from '../util/bottom-sheet-utils';
import { useOverlayClose } from '../util/overlay-close-context';
import { BottomActionButton } from './bottom-action-button';
import styles from './date-picker.module.css';
import {
  type DateWheels,
  openDateWheels,
  syncAfterDayChange,
  syncAfterMonthChange,
  syncAfterYearChange,
} from './date-picker-wheels';
import { SheetCloseButton } from './sheet-close-button';
import { WheelColumn } from './wheel-column';

/**
 * The container converts this with `dh`, but the columns receive the bare number, as they do the
 * item height.
 */
const WHEELS_HEIGHT = 249;
const ITEM_HEIGHT = 36;

/** Lets the user choose the day of a chat: local midnight on "确定", nothing when closed otherwise. */
export function showAppDatePicker(initial: Date): Promise<Date | undefined> {
  // `now` is read once per opening, so today's limit stays fixed while the sheet is up, even past
  // midnight. The 0.5 matches the half-screen height the panel sets itself; change the two
  // together.
  return BottomSheetUtils.showBottomSheet<Date>(<AppDatePickerSheet initial={initial} now={new Date()} />, {
    barrierOpacity: 0.45,
    maxHeightFraction: 0.5,
  });
}

function AppDatePickerSheet({ initial, now }: { readonly initial: Date; readonly now: Date }) {
  const close = useOverlayClose();
  // Built on the first render only, so later props would not move the wheels. The handlers update
  // from `current`, so one wheel settling right after another builds on its result. With today 10
  // March 2024 and the wheels on 31 December 2023, settling on 2024 cuts the months to 1–3 and the
  // days to 1–10, which clamps the choice to 10 March 2024.
  const [wheels, setWheels] = useState<DateWheels>(() => openDateWheels(initial, now));
  const { selected } = wheels;
  return (
    <div className={styles.panel} style={{ height: 'calc(0.5 * var(--screen-height, 100vh))' }}>
      <div className={styles.header}>
        <div className={styles.spacer} style={{ width: dr(28), height: dr(28) }} />
        <div className={styles.title} style={AppTextStyles.alibabaPuHuiTi(600, 18)}>
          选择时间
        </div>
        <SheetCloseButton onTap={() => close()} iconOpacity={0.3} testId="date-picker-close" />
      </div>
      <div className={styles.wheels} style={{ height: dh(WHEELS_HEIGHT) }} data-testid="date-picker-wheels">
        <div
          className={styles.band}
          style={{
            left: dw(6),
            right: dw(6),
            height: dh(41),
            borderRadius: dr(12),
            background: withOpacity(0xffff6259, 0.08),
          }}
        />
        <WheelColumn
          items={wheels.years}
          suffix="年"
          index={wheels.yearIndex}
          highlighted={selected.getFullYear()}
          onSettled={(index) => setWheels((current) => syncAfterYearChange(current, index))}
          height={WHEELS_HEIGHT}
          itemHeight={ITEM_HEIGHT}
          testId="wheel-year"
        />
        <WheelColumn
          items={wheels.months}
          suffix="月"
          index={wheels.monthIndex}
          highlighted={selected.getMonth() + 1}
          onSettled={(index) => setWheels((current) => syncAfterMonthChange(current, index))}
          height={WHEELS_HEIGHT}
          itemHeight={ITEM_HEIGHT}
          testId="wheel-month"
        />
        <WheelColumn
          items={wheels.days}
          suffix="日"
          index={wheels.dayIndex}
          highlighted={selected.getDate()}
          onSettled={(index) => setWheels((current) => syncAfterDayChange(current, index))}
          height={WHEELS_HEIGHT}
          itemHeight={ITEM_HEIGHT}
          testId="wheel-day"
        />
      </div>
      <div style={{ height: dh(16) }} />
      <BottomActionButton
        text="确定"
        height={48}
        onTap={() => close(selected)}
        testId="date-picker-confirm"
      />
    </div>
  );
}
