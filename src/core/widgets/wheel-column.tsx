import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import { AppTextStyles } from '../theme/app-text-styles';
import { dh } from '../theme/design-units';
import styles from './wheel-column.module.css';

export interface WheelColumnProps {
  readonly items: readonly number[];
  /** The unit written after each number ("年", "月", "日"). */
  readonly suffix: string;
  /** The item the wheel rests on. */
  readonly index: number;
  /** The item drawn highlighted. */
  readonly highlighted: number;
  /** The wheel came to rest on another item after the user turned it. */
  readonly onSettled: (index: number) => void;
  /** Design units. */
  readonly height: number;
  readonly itemHeight: number;
  readonly testId?: string;
}

const SELECTED = AppTextStyles.alibabaPuHuiTi(500, 18, 0xffff6259);
const OTHER: CSSProperties = { ...AppTextStyles.alibabaPuHuiTi(400, 16, 0xff222222), opacity: 0.65 };

/**
 * A drum-style wheel of numbers that snaps to one item in its middle. It reports where it comes to
 * rest; moving it to `index` from outside reports nothing.
 */
export function WheelColumn({
  items,
  suffix,
  index,
  highlighted,
  onSettled,
  height,
  itemHeight,
  testId,
}: WheelColumnProps) {
  const wheel = useRef<HTMLElement>(null);
  const resting = useRef(index);
  resting.current = index;
  const report = useRef(onSettled);
  report.current = onSettled;

  const placed = useRef({ index: -1, count: -1 });

  // A new position or a new list (which may have moved the wheel) puts the wheel on `index`; so does
  // the first layout, since a sheet may mount the wheel before it is on screen.
  const place = (force: boolean) => {
    const element = wheel.current;
    const pixels = element ? itemPixels(element) : 0;
    if (!element || pixels === 0) return;
    if (
      !force &&
      placed.current.index === resting.current &&
      placed.current.count === element.childElementCount
    )
      return;
    placed.current = { index: resting.current, count: element.childElementCount };
    const target = resting.current * pixels;
    if (Math.abs(element.scrollTop - target) >= 1) element.scrollTo({ top: target, behavior: 'instant' });
  };
  const placeNow = useRef(place);
  placeNow.current = place;

  useLayoutEffect(() => placeNow.current(false));

  useLayoutEffect(() => {
    const element = wheel.current;
    if (!element) return;
    const observer = new ResizeObserver(() => placeNow.current(true));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const element = wheel.current;
    if (!element) return;
    const settle = () => {
      const pixels = itemPixels(element);
      if (pixels === 0) return;
      const settled = Math.min(Math.max(Math.round(element.scrollTop / pixels), 0), items.length - 1);
      if (settled !== resting.current) report.current(settled);
    };
    element.addEventListener('scrollend', settle);
    return () => element.removeEventListener('scrollend', settle);
  }, [items.length]);

  const padding = `calc((${dh(height)} - ${dh(itemHeight)}) / 2)`;
  return (
    <section
      ref={wheel}
      className={styles.wheel}
      style={{ height: dh(height), paddingBlock: padding, scrollPaddingBlock: padding }}
      data-testid={testId}
      data-index={index}
      aria-label={suffix}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard's arrow keys turn a focused wheel
      tabIndex={0}
    >
      {items.map((item) => (
        <div
          key={item}
          className={styles.item}
          style={{ height: dh(itemHeight), ...(item === highlighted ? SELECTED : OTHER) }}
          data-selected={item === highlighted || undefined}
        >
          {item}
          {suffix}
        </div>
      ))}
    </section>
  );
}

/** The height of one item; 0 while the wheel is not laid out. */
function itemPixels(element: HTMLElement): number {
  const first = element.firstElementChild;
  return first instanceof HTMLElement ? first.offsetHeight : 0;
}
