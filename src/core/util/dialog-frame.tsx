import { type ReactNode, useId, useLayoutEffect, useRef } from 'react';
import styles from './dialog-frame.module.css';
import type { OverlayControls } from './overlay-service';

export type DialogEntrance = 'fade' | 'cupertino';

interface DialogFrameProps {
  readonly controls: OverlayControls;
  readonly barrier: string;
  readonly entrance?: DialogEntrance;
  readonly children: ReactNode;
  readonly testId?: string;
  /** Only the toolkit's alert dialog closes on a barrier tap; the app's own dialogs ignore it. */
  readonly onBarrierTap?: () => void;
  /** The dialog's name for assistive technology; without one, its text names it. */
  readonly label?: string;
}

const FADE_MS = 200;

/**
 * A centred dialog over a barrier. A tap on the barrier does nothing unless `onBarrierTap` is given:
 * dialogs close through their own buttons or the back key. The whole dialog fades in, and out once closed.
 */
export function DialogFrame({
  controls,
  barrier,
  entrance = 'fade',
  children,
  testId,
  onBarrierTap,
  label,
}: DialogFrameProps) {
  const bodyId = useId();
  const frameRef = useRef<HTMLDivElement>(null);
  const dialogRef = useRef<HTMLDivElement>(null);
  const { closing, removed } = controls;

  useLayoutEffect(() => {
    const frame = frameRef.current;
    const dialog = dialogRef.current;
    if (!frame || !dialog || typeof frame.animate !== 'function') {
      if (closing) removed();
      return;
    }
    if (closing) {
      void frame
        .animate([{ opacity: 1 }, { opacity: 0 }], { duration: FADE_MS, fill: 'both' })
        .finished.then(removed, removed);
      return;
    }
    frame.animate([{ opacity: 0 }, { opacity: 1 }], { duration: FADE_MS, easing: 'ease-out' });
    if (entrance === 'cupertino') {
      dialog.animate([{ transform: 'scale(1.3)' }, { transform: 'scale(1)' }], {
        duration: FADE_MS * 1.25,
        easing: 'cubic-bezier(0.2, 0.9, 0.3, 1)',
      });
    }
  }, [closing, removed, entrance]);

  return (
    <div
      ref={frameRef}
      className={styles.frame}
      style={{ background: barrier }}
      data-testid={testId}
      data-closing={closing || undefined}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-labelledby={label === undefined ? bodyId : undefined}
    >
      {onBarrierTap && (
        <button type="button" className={styles.barrierButton} aria-label="关闭" onClick={onBarrierTap} />
      )}
      <div ref={dialogRef} id={bodyId} className={styles.dialog}>
        {children}
      </div>
    </div>
  );
}
