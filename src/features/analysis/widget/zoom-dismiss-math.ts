/**
 * The arithmetic of a zoomable picture that can be dragged away: a zoom matrix of one scale and a
 * translation (a point q is drawn at scale·q + translation), and the drag that closes the viewer.
 */
export interface ZoomMatrix {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export interface Vector {
  readonly x: number;
  readonly y: number;
}

export const IDENTITY: ZoomMatrix = { scale: 1, x: 0, y: 0 };
export const MIN_SCALE = 1;
export const MAX_SCALE = 4;
export const ANIMATION_MS = 220;
const NOT_ZOOMED_SCALE = 1.001;
const DOUBLE_TAP_ZOOMED_SCALE = 1.01;
const CLOSE_DISTANCE = 120;
const CLOSE_SPEED_PER_SECOND = 800;

/** Only a picture that is not zoomed can be dragged away or closed by a tap. */
export function canDismiss(matrix: ZoomMatrix): boolean {
  return matrix.scale <= NOT_ZOOMED_SCALE;
}

/** Where a double tap at p ends: 2× around p from (about) 1×, else back to 1× around p. */
export function doubleTapTarget(current: ZoomMatrix, p: Vector): ZoomMatrix {
  const target = current.scale <= DOUBLE_TAP_ZOOMED_SCALE ? 2 : 1;
  const ratio = target / current.scale;
  return { scale: target, x: p.x + ratio * (current.x - p.x), y: p.y + ratio * (current.y - p.y) };
}

/** A pinch step: the scale multiplied by `factor` around the focal point, kept within 1× to 4×. */
export function zoomAbout(current: ZoomMatrix, focal: Vector, factor: number): ZoomMatrix {
  const scale = Math.min(Math.max(current.scale * factor, MIN_SCALE), MAX_SCALE);
  const ratio = scale / current.scale;
  return { scale, x: focal.x + ratio * (current.x - focal.x), y: focal.y + ratio * (current.y - focal.y) };
}

/** Keeps the zoomed page covering its box: no empty edge can be pulled into view. */
export function clampToBox(matrix: ZoomMatrix, box: { width: number; height: number }): ZoomMatrix {
  const clamp = (value: number, size: number) => Math.min(0, Math.max(value, size - size * matrix.scale));
  return { scale: matrix.scale, x: clamp(matrix.x, box.width), y: clamp(matrix.y, box.height) };
}

export function lerpMatrix(from: ZoomMatrix, to: ZoomMatrix, t: number): ZoomMatrix {
  return {
    scale: lerp(from.scale, to.scale, t),
    x: lerp(from.x, to.x, t),
    y: lerp(from.y, to.y, t),
  };
}

export function lerp(from: number, to: number, t: number): number {
  return from + (to - from) * t;
}

/** The picture shrinks as it is dragged: 1 − 0.2 × (distance ÷ screen height), within 0.85..1. */
export function dragScaleFor(offset: Vector, screenHeight: number): number {
  const progress = Math.min(Math.max(Math.hypot(offset.x, offset.y) / screenHeight, 0), 1);
  return Math.min(Math.max(1 - 0.2 * progress, 0.85), 1);
}

/** A drag closes the viewer past 120, or, where speed counts, faster than 800 per second. */
export function closesAfterDrag(offset: Vector, speedPerSecond: number | undefined): boolean {
  if (Math.hypot(offset.x, offset.y) > CLOSE_DISTANCE) return true;
  return speedPerSecond !== undefined && speedPerSecond > CLOSE_SPEED_PER_SECOND;
}

/** A cubic Bézier easing from (0, 0) to (1, 1) through the two control points. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let low = 0;
    let high = 1;
    for (let step = 0; step < 30; step += 1) {
      const middle = (low + high) / 2;
      if (at(x1, x2, middle) < t) low = middle;
      else high = middle;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
