import { useDrag } from '@use-gesture/react';
import { createContext, type ReactNode, useCallback, useContext, useLayoutEffect, useRef } from 'react';
import { dr } from '../theme/design-units';
import styles from './draggable-sheet.module.css';

export interface DraggableSheetProps {
  /** Fractions of the available height. */
  readonly initial: number;
  readonly min: number;
  readonly max: number;
  /** Called with the new fraction on every change of the sheet's size. */
  readonly onExtent: (extent: number) => void;
  readonly radius: number;
  readonly testId?: string;
  readonly children: ReactNode;
}

const FLING_SPEED = 0.3;
const FLING_PROJECTION_MS = 250;
const FLING_MS = 200;

const PrimaryScrollerContext = createContext<(element: HTMLElement | null) => void>(() => undefined);

/** Makes the element the sheet's scroller: a drag on it scrolls it, and drags the sheet once it is at its top. */
export function usePrimaryScroller(): (element: HTMLElement | null) => void {
  return useContext(PrimaryScrollerContext);
}

/**
 * A bottom sheet that rests at any size between `min` and `max` and reports every size. A drag
 * moves the sheet, or scrolls its content where the content can scroll that way: down scrolls the
 * content back to its top first, up grows the sheet to `max` first. The size is a transform only,
 * and `--sheet-hidden` tells the content how far its bottom is below the screen.
 */
export function DraggableSheet({
  initial,
  min,
  max,
  onExtent,
  radius,
  testId,
  children,
}: DraggableSheetProps) {
  const frame = useRef<HTMLDivElement>(null);
  const panel = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const extent = useRef(initial);
  const fling = useRef<number | undefined>(undefined);
  const report = useRef(onExtent);
  report.current = onExtent;

  const available = () => heightOf(frame.current);
  const place = useCallback(
    (next: number) => {
      const clamped = Math.min(Math.max(next, min), max);
      const element = panel.current;
      if (element) {
        const hidden = (max - clamped) * heightOf(frame.current);
        element.style.transform = `translateY(${hidden}px)`;
        element.style.setProperty('--sheet-hidden', `${hidden}px`);
      }
      if (clamped === extent.current) return;
      extent.current = clamped;
      report.current(clamped);
    },
    [min, max],
  );

  useLayoutEffect(() => {
    const element = frame.current;
    if (!element) return;
    const observer = new ResizeObserver(() => place(extent.current));
    observer.observe(element);
    return () => observer.disconnect();
  }, [place]);

  useLayoutEffect(
    () => () => {
      if (fling.current !== undefined) cancelAnimationFrame(fling.current);
    },
    [],
  );

  const stopFling = () => {
    if (fling.current !== undefined) cancelAnimationFrame(fling.current);
    fling.current = undefined;
  };

  const flingTo = (target: number) => {
    const from = extent.current;
    const started = performance.now();
    const step = (now: number) => {
      const progress = Math.min((now - started) / FLING_MS, 1);
      place(from + (target - from) * (1 - (1 - progress) ** 3));
      fling.current = progress < 1 ? requestAnimationFrame(step) : undefined;
    };
    fling.current = requestAnimationFrame(step);
  };

  /** Moves by a finger movement in pixels (down positive), scrolling the content where it comes first. */
  const moveBy = (dy: number) => {
    const height = available();
    const content = scroller.current;
    if (height === 0) return;
    if (dy > 0) {
      const scrolled = content ? Math.min(content.scrollTop, dy) : 0;
      if (content && scrolled > 0) content.scrollTop -= scrolled;
      place(extent.current - (dy - scrolled) / height);
    } else {
      const growth = Math.min((max - extent.current) * height, -dy);
      place(extent.current + growth / height);
      if (content && -dy > growth) content.scrollTop += -dy - growth;
    }
  };

  const bind = useDrag(
    ({ first, last, delta: [, dy], velocity: [, vy], direction: [, directionY], event, memo }) => {
      if (first) {
        stopFling();
        const target = event.target as Element | null;
        // A text box that scrolls keeps its own drags.
        const ownScroller = target?.closest('textarea');
        if (ownScroller && ownScroller.scrollHeight > ownScroller.clientHeight) return 'own';
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }
      if (memo === 'own') {
        const box = (event.target as Element).closest('textarea');
        if (box) box.scrollTop -= dy;
        return memo;
      }
      moveBy(dy);
      if (last && vy > FLING_SPEED && extent.current > min && extent.current < max) {
        flingTo(extent.current - (directionY * vy * FLING_PROJECTION_MS) / available());
      }
      return 'sheet';
    },
    { pointer: { capture: true }, filterTaps: true },
  );

  const registerScroller = useCallback((element: HTMLElement | null) => {
    scroller.current = element;
  }, []);

  return (
    <div ref={frame} className={styles.frame}>
      <div
        ref={panel}
        className={styles.panel}
        style={{
          height: `${max * 100}%`,
          transform: `translateY(calc(${max - initial} * 100%))`,
          borderTopLeftRadius: dr(radius),
          borderTopRightRadius: dr(radius),
        }}
        data-testid={testId}
        {...bind()}
      >
        <PrimaryScrollerContext.Provider value={registerScroller}>{children}</PrimaryScrollerContext.Provider>
      </div>
    </div>
  );
}

function heightOf(element: HTMLElement | null): number {
  return element?.clientHeight ?? 0;
}
