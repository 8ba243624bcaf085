import { modalController } from '@ionic/core/components';
import { defineCustomElement as defineModalElement } from '@ionic/core/components/ion-modal.js';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { dr } from '../theme/design-units';
import { useLastingEffect } from '../widgets/use-lasting-effect';
import styles from './bottom-sheet-utils.module.css';
import { useKeyboardOverlap } from './keyboard-overlap';
import { type OverlayControls, overlayService } from './overlay-service';
import { followSheetPresentation, type SheetPresentation } from './sheet-presentation';

export interface SheetOptions {
  /** The barrier's black opacity. */
  readonly barrierOpacity?: number;
  /** The tallest the sheet may be, as a share of the screen height. */
  readonly maxHeightFraction?: number;
  readonly testId?: string;
  /** What assistive technology names the sheet. */
  readonly label?: string;
}

const DEFAULT_BARRIER_OPACITY = 0.54;
const DEFAULT_MAX_HEIGHT_FRACTION = 0.85;
const DEFAULT_LABEL = '底部面板';

interface ModalSheetProps extends SheetOptions {
  readonly controls: OverlayControls;
  readonly children: ReactNode;
}

/**
 * A modal bottom sheet as tall as its content. A drag down, a tap on the barrier or the back key
 * closes it without a result; its content closes it with one through `useOverlayClose`.
 * The toolkit owns the sheet element; React only fills it, so neither removes what the other made.
 */
export function ModalSheet({
  controls,
  children,
  barrierOpacity,
  maxHeightFraction,
  testId,
  label,
}: ModalSheetProps) {
  const [host] = useState(() => document.createElement('div'));
  const presentation = useRef<SheetPresentation | undefined>(undefined);
  const { closing, close, removed } = controls;
  const closingNow = useRef(closing);
  closingNow.current = closing;

  useLastingEffect(() => {
    const shown = followSheetPresentation(
      () => presentSheet(host, barrierOpacity ?? DEFAULT_BARRIER_OPACITY, label ?? DEFAULT_LABEL),
      { close, removed },
    );
    presentation.current = shown;
    if (closingNow.current) shown.dismiss();
    return () => shown.dismiss();
  }, [host, barrierOpacity, label, close, removed]);

  useEffect(() => {
    if (closing) presentation.current?.dismiss();
  }, [closing]);

  return createPortal(
    <BottomSheetContainer
      maxHeightFraction={maxHeightFraction ?? DEFAULT_MAX_HEIGHT_FRACTION}
      testId={testId}
    >
      {children}
    </BottomSheetContainer>,
    host,
  );
}

async function presentSheet(
  content: HTMLElement,
  barrierOpacity: number,
  label: string,
): Promise<HTMLIonModalElement> {
  defineModalElement();
  const element = await modalController.create({
    component: content,
    htmlAttributes: { 'aria-label': label },
    breakpoints: [0, 1],
    initialBreakpoint: 1,
    handle: false,
    cssClass: styles.modal,
  });
  element.style.setProperty('--backdrop-opacity', String(barrierOpacity));
  await element.present();
  return element;
}

/**
 * White with rounded top corners, at most the given share of the screen height, lifted by the part of
 * the keyboard that overlaps it. A tall child is limited to the space left and scrolls inside.
 */
function BottomSheetContainer({
  children,
  maxHeightFraction,
  testId,
}: {
  readonly children: ReactNode;
  readonly maxHeightFraction: number;
  readonly testId?: string;
}) {
  const keyboardOverlap = useKeyboardOverlap();
  const style: CSSProperties = {
    maxHeight: `min(calc(${maxHeightFraction} * var(--screen-height, 100vh)), 100dvh)`,
    paddingBottom: `${keyboardOverlap}px`,
    borderTopLeftRadius: dr(16),
    borderTopRightRadius: dr(16),
  };
  return (
    <div className={styles.container} style={style} data-testid={testId ?? 'bottom-sheet'}>
      <div className={`${styles.slot} ion-content-scroll-host`}>{children}</div>
    </div>
  );
}

export const BottomSheetUtils = {
  /** Opens a modal bottom sheet around the child; resolves with its result, or nothing when dismissed. */
  showBottomSheet<T>(child: ReactNode, options: SheetOptions = {}): Promise<T | undefined> {
    return overlayService.open<T>({
      kind: 'sheet',
      back: 'close',
      render: (controls) => (
        <ModalSheet controls={controls} {...options}>
          {child}
        </ModalSheet>
      ),
    }).result;
  },
};
