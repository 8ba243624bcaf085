/*
 * Shows pictures in a horizontally scrolling pager, where each page runs its own gestures. A page
 * keeps two independent transforms: the zoom matrix on the outer element and the dismiss drag on
 * the inner one. Pointer events pass through one gesture binding, which sorts them into taps,
 * long-press drags, dismiss drags, pans and pinches, and which of these applies depends on the
 * current zoom and on refs shared between the handlers. One tween animates both transforms, and
 * direct manipulation stops it first. Closing goes through the surrounding page layer.
 */
import { useGesture } from '@use-gesture/react';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { withOpacity } from '../../../core/theme/color';
import { dr, sp } from '../../../core/theme/design-units';
import { CircularProgress } from '../../../core/widgets/circular-progress';
import { usePageLayer } from '../../../navigation/page-layer-context';
import styles from './full-screen-image-viewer.module.css';
import { useTween } from './use-tween';
import {
  ANIMATION_MS,
  canDismiss,
  clampToBox,
  closesAfterDrag,
  doubleTapTarget,
  dragScaleFor,
  easeOut,
  easeOutCubic,
  IDENTITY,
  lerp,
  lerpMatrix,
  MAX_SCALE,
  MIN_SCALE,
  type Vector,
  type ZoomMatrix,
  zoomAbout,
} from './zoom-dismiss-math';

export interface FullScreenImageViewerProps {
  readonly imageUrls: readonly string[];
  readonly initialIndex?: number;
}

const TEXT_STYLE: CSSProperties = { color: withOpacity(0xffffffff, 0.7), fontSize: sp(14) };
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_SLOP = 40;
const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;
/**
 * Shared on purpose: finishDrag compares the offset with this very object to tell whether the
 * picture is at rest, so resetting must reuse it and not build an equal one.
 */
const ZERO: Vector = { x: 0, y: 0 };

/** Black, edge to edge: the pictures side by side, swiped page by page. */
export function FullScreenImageViewer({ imageUrls, initialIndex = 0 }: FullScreenImageViewerProps) {
  const layer = usePageLayer();
  const pager = useRef<HTMLElement>(null);
  // Keeps the index within the list: with three pictures 5 becomes 2 and −1 becomes 0.
  const start = imageUrls.length === 0 ? 0 : Math.min(Math.max(initialIndex, 0), imageUrls.length - 1);

  // Runs before painting, so the viewer opens on the chosen page without visibly jumping from the
  // first.
  useLayoutEffect(() => {
    const element = pager.current;
    if (element) element.scrollLeft = start * element.clientWidth;
  }, [start]);

  // This return has to stay below the hooks, which React needs called in the same order on every
  // render.
  if (imageUrls.length === 0) {
    return (
      <div className={`${styles.viewer} ${styles.empty}`} data-testid="image-viewer">
        <span style={TEXT_STYLE}>没有可显示的图片</span>
      </div>
    );
  }
  return (
    <div className={styles.viewer} data-testid="image-viewer">
      <section
        ref={pager}
        className={styles.pager}
        data-testid="image-pager"
        aria-label="图片"
        // biome-ignore lint/a11y/noNoninteractiveTabindex: the keyboard's arrow keys page a focused viewer
        tabIndex={0}
      >
        {keyedUrls(imageUrls).map(({ key, url }) => (
          <ZoomDismissPage key={key} url={url} onClose={() => layer?.close()} />
        ))}
      </section>
    </div>
  );
}

/** A key per picture that stays the same for the same URL, even when a URL comes twice. */
function keyedUrls(urls: readonly string[]): { key: string; url: string }[] {
  // For the URLs a, b, a the keys are 0:a, 0:b and 1:a.
  const seen = new Map<string, number>();
  return urls.map((url) => {
    const occurrence = seen.get(url) ?? 0;
    seen.set(url, occurrence + 1);
    return { key: `${occurrence}:${url}`, url };
  });
}

/**
 * One picture: pinch and double-tap zoom; while not zoomed a drag moves and shrinks it and, far or
 * fast enough, closes the viewer; a long press lets it be dragged at any zoom.
 */
function ZoomDismissPage({ url, onClose }: { readonly url: string; readonly onClose: () => void }) {
  const page = useRef<HTMLDivElement>(null);
  const [matrix, setMatrixState] = useState<ZoomMatrix>(IDENTITY);
  const [drag, setDragState] = useState({ offset: ZERO, scale: 1 });
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The refs mirror the state because handlers and timers may run several times before the next
  // render and need the latest values, not those of the render that created them.
  const matrixNow = useRef(matrix);
  const dragNow = useRef(drag);
  const lastTap = useRef<{ at: number; position: Vector } | undefined>(undefined);
  const singleTap = useRef<number | undefined>(undefined);
  const longPress = useRef<{ active: boolean; timer?: number; position?: Vector }>({ active: false });
  const pinching = useRef(false);
  const dragStart = useRef({ pointer: ZERO, offset: ZERO });
  const panFrom = useRef<Vector | undefined>(undefined);
  const tween = useTween(ANIMATION_MS);

  // Matrix changes must go through here; setting only the state would leave the ref behind, and
  // the next gesture step would compute from an old matrix.
  const setMatrix = (next: ZoomMatrix) => {
    matrixNow.current = next;
    setMatrixState(next);
  };
  const setDrag = (next: { offset: Vector; scale: number }) => {
    dragNow.current = next;
    setDragState(next);
  };
  const box = () => ({ width: page.current?.clientWidth ?? 0, height: page.current?.clientHeight ?? 0 });
  // Turns viewport coordinates into coordinates from the page's top left corner, which the zoom
  // functions are given as their fixed point.
  const localPoint = (clientX: number, clientY: number): Vector => {
    const rect = page.current?.getBoundingClientRect();
    return { x: clientX - (rect?.left ?? 0), y: clientY - (rect?.top ?? 0) };
  };

  const stopAnimation = () => tween.stop();

  // The finger takes over from a running animation; otherwise both would write the position in
  // turn.
  const dragTo = (offset: Vector) => {
    stopAnimation();
    setDrag({ offset, scale: dragScaleFor(offset, window.innerHeight) });
  };
  const applyDragDelta = (movement: Vector) => {
    const { offset } = dragNow.current;
    dragTo({ x: offset.x + movement.x, y: offset.y + movement.y });
  };

  // Starts from wherever the drag stands now. The final callback sets the shared ZERO object, so
  // that finishDrag sees the picture as being at rest.
  const animateBack = () => {
    const from = dragNow.current;
    tween.run(
      (progress) => {
        const t = easeOut(progress);
        setDrag({
          offset: { x: lerp(from.offset.x, 0, t), y: lerp(from.offset.y, 0, t) },
          scale: lerp(from.scale, 1, t),
        });
      },
      () => setDrag({ offset: ZERO, scale: 1 }),
    );
  };

  const toggleDoubleTapZoom = (position: Vector) => {
    const from = matrixNow.current;
    const to = doubleTapTarget(from, position);
    tween.run((progress) => setMatrix(lerpMatrix(from, to, easeOutCubic(progress))));
  };

  // A single tap closes only after 300 ms, since a second tap may still follow. Two taps pair up
  // when they are at most 300 ms and 40 px apart, both limits included.
  const onTap = (position: Vector) => {
    const previous = lastTap.current;
    const now = performance.now();
    if (
      previous &&
      now - previous.at <= DOUBLE_TAP_MS &&
      Math.hypot(position.x - previous.position.x, position.y - previous.position.y) <= DOUBLE_TAP_SLOP
    ) {
      // Forgetting the pair makes a third quick tap start a new one, and clearing the timer keeps
      // the first tap from closing the viewer during the zoom.
      lastTap.current = undefined;
      window.clearTimeout(singleTap.current);
      toggleDoubleTapZoom(position);
      return;
    }
    lastTap.current = { at: now, position };
    window.clearTimeout(singleTap.current);
    singleTap.current = window.setTimeout(() => {
      // Checked when the timer fires, not at the tap: by then the picture may be zoomed or held by
      // a long press.
      if (canDismiss(matrixNow.current) && !longPress.current.active) onClose();
    }, DOUBLE_TAP_MS);
  };

  // Cancels a pending press as well as an active one; the result tells the caller whether the
  // press had taken hold.
  const endLongPress = () => {
    window.clearTimeout(longPress.current.timer);
    const wasActive = longPress.current.active;
    longPress.current = { active: false };
    return wasActive;
  };

  // Long-press releases pass no speed. When the viewer is not closed, the picture glides back,
  // unless it never left its resting place.
  const finishDrag = (speedPerSecond: number | undefined) => {
    if (closesAfterDrag(dragNow.current.offset, speedPerSecond)) onClose();
    else if (dragNow.current.offset !== ZERO || dragNow.current.scale !== 1) animateBack();
  };

  const bind = useGesture(
    {
      onPointerDown: ({ event }) => {
        // Further fingers must not restart the long-press timer.
        if (!event.isPrimary) return;
        const position = { x: event.clientX, y: event.clientY };
        window.clearTimeout(longPress.current.timer);
        longPress.current = {
          active: false,
          position,
          timer: window.setTimeout(() => {
            // Spreading the current value keeps the pointer-down position, from which the first
            // drag step is measured.
            longPress.current = { ...longPress.current, active: true };
            stopAnimation();
          }, LONG_PRESS_MS),
        };
      },
      onDrag: ({ first, last, tap, xy: [x, y], initial: [x0, y0], velocity: [vx, vy], event }) => {
        // Dragging is ignored during a pinch, so the two do not both move the picture.
        if (pinching.current) return;
        const press = longPress.current;
        if (tap) {
          // A long press released without movement also arrives as a tap; it ends the press here
          // and does not count towards closing or double-tap zoom.
          if (endLongPress()) finishDrag(undefined);
          else {
            const point = event as PointerEvent;
            onTap(localPoint(point.clientX, point.clientY));
          }
          return;
        }
        // Moving more than 10 px from the start before the 500 ms are over makes this an ordinary
        // drag; exactly 10 px, such as 6 across and 8 down, still allows the press.
        if (!press.active && Math.hypot(x - x0, y - y0) > LONG_PRESS_SLOP) window.clearTimeout(press.timer);
        if (press.active) {
          const from = press.position ?? { x, y };
          // Storing the new position makes each event add only the movement since the one before.
          longPress.current = { ...press, position: { x, y } };
          applyDragDelta({ x: x - from.x, y: y - from.y });
          if (last) {
            endLongPress();
            finishDrag(undefined);
          }
          return;
        }
        if (first) {
          stopAnimation();
          dragStart.current = { pointer: { x: x0, y: y0 }, offset: dragNow.current.offset };
        }
        if (canDismiss(matrixNow.current)) {
          // From where the finger went down: the library holds back its first few pixels.
          const start = dragStart.current;
          dragTo({ x: start.offset.x + x - start.pointer.x, y: start.offset.y + y - start.pointer.y });
          // The library reports pixels per millisecond, so 1.2 becomes 1200 pixels per second.
          if (last) finishDrag(Math.hypot(vx, vy) * 1000);
        } else {
          const current = matrixNow.current;
          const pan = panFrom.current;
          panFrom.current = last ? undefined : { x, y };
          // The first event of a pan only records the point; later ones shift the matrix by the
          // difference and clamp it to the page.
          if (pan)
            setMatrix(clampToBox({ ...current, x: current.x + x - pan.x, y: current.y + y - pan.y }, box()));
        }
        if (last) endLongPress();
      },
      onPinchStart: () => {
        pinching.current = true;
        // Two fingers are no long press, so a pending timer must not fire in the middle of the
        // pinch.
        endLongPress();
        stopAnimation();
      },
      onPinch: ({ offset: [scale], origin: [ox, oy] }) => {
        const current = matrixNow.current;
        // The gesture gives an absolute scale while zoomAbout is passed a factor: going from 2 to
        // 3 means 1.5. The pinch starts from the matrix's own scale, so it continues smoothly
        // after a double-tap zoom.
        const zoomed = zoomAbout(current, localPoint(ox, oy), scale / current.scale);
        setMatrix(clampToBox(zoomed, box()));
      },
      onPinchEnd: () => {
        pinching.current = false;
      },
    },
    {
      drag: { filterTaps: true, pointer: { capture: true } },
      pinch: { scaleBounds: { min: MIN_SCALE, max: MAX_SCALE }, from: () => [matrixNow.current.scale, 0] },
    },
  );

  // Taken from the state, not the ref, as it decides what is rendered: unzoomed, the browser keeps
  // horizontal panning for the pager; zoomed, touch movements are left to the gesture handlers.
  const zoomed = !canDismiss(matrix);
  return (
    <div
      ref={page}
      className={styles.page}
      style={{ touchAction: zoomed ? 'none' : 'pan-x' }}
      data-testid="image-page"
      data-scale={matrix.scale.toFixed(3)}
      data-offset={`${drag.offset.x.toFixed(1)},${drag.offset.y.toFixed(1)}`}
      {...bind()}
    >
      <div
        className={styles.zoom}
        style={{ transform: `translate(${matrix.x}px, ${matrix.y}px) scale(${matrix.scale})` }}
      >
        <div
          className={styles.drag}
          style={{ transform: `translate(${drag.offset.x}px, ${drag.offset.y}px) scale(${drag.scale})` }}
        >
          <img
            className={styles.picture}
            src={url}
            alt=""
            decoding="async"
            draggable={false}
            hidden={picture === 'failed'}
            onLoad={() => setPicture('shown')}
            onError={() => setPicture('failed')}
          />
        </div>
      </div>
      {picture === 'loading' && (
        <div className={styles.status}>
          <div className={styles.spinner}>
            <CircularProgress color={0x3dffffff} strokeWidth={4} />
          </div>
        </div>
      )}
      {picture === 'failed' && (
        <div className={styles.status} style={{ padding: dr(24) }}>
          <span style={TEXT_STYLE}>图片加载失败</span>
        </div>
      )}
    </div>
  );
}
