/*
 * Checks the viewer's zoom and drag arithmetic with plain numbers, without rendering anything. The
 * zoom cases map a point through the resulting matrix to see that it stays put; the drag and curve
 * cases probe both sides of each limit.
 */
import { describe, expect, it } from 'vitest';
import {
  canDismiss,
  clampToBox,
  closesAfterDrag,
  doubleTapTarget,
  dragScaleFor,
  easeOut,
  easeOutCubic,
  IDENTITY,
  zoomAbout,
} from './zoom-dismiss-math';

/**
 * Applies the matrix to a point, which is how the tests tell whether the tapped or pinched spot
 * moved.
 */
const drawnAt = (m: { scale: number; x: number; y: number }, q: { x: number; y: number }) => ({
  x: m.scale * q.x + m.x,
  y: m.scale * q.y + m.y,
});

describe('the zoom matrix', () => {
  it('double-taps to 2× with the tapped point kept in place, and back to 1×', () => {
    const zoomed = doubleTapTarget(IDENTITY, { x: 100, y: 200 });
    // The ratio is 2 ÷ 1, so x = 100 + 2 × (0 − 100) = −100, and y likewise gives −200.
    expect(zoomed).toEqual({ scale: 2, x: -100, y: -200 });
    expect(drawnAt(zoomed, { x: 100, y: 200 })).toEqual({ x: 100, y: 200 });
    expect(canDismiss(zoomed)).toBe(false);
    const back = doubleTapTarget(zoomed, { x: 100, y: 200 });
    expect(back).toEqual(IDENTITY);
    expect(canDismiss(back)).toBe(true);
  });

  it.each([
    [0.1, 1],
    [3, 3],
    [10, 4],
  ])('pinching by %d gives %d×, never below 1× or above 4×', (factor, scale) => {
    const focal = { x: 50, y: 80 };
    const pinched = zoomAbout(IDENTITY, focal, factor);
    expect(pinched.scale).toBe(scale);
    // The translation must use the clamped scale, not the raw factor: for 10 the ratio is 4, x =
    // 50 + 4 × (0 − 50) = −150, and 4 × 50 − 150 is 50 again.
    expect(drawnAt(pinched, focal)).toEqual(focal);
  });

  it('keeps a zoomed page covering its box', () => {
    const box = { width: 375, height: 750 };
    // At 2× the allowed x runs from 375 − 750 = −375 to 0 and y from −750 to 0; at 1× both ranges
    // shrink to 0.
    expect(clampToBox({ scale: 2, x: 50, y: -2000 }, box)).toEqual({ scale: 2, x: 0, y: -750 });
    expect(clampToBox({ scale: 1, x: -30, y: 20 }, box)).toEqual(IDENTITY);
  });
});

describe('dragging the picture away', () => {
  it.each([
    [{ x: 0, y: 0 }, 1],
    [{ x: 0, y: 375 }, 0.9],
    [{ x: 0, y: 2000 }, 0.85],
  ])('a drag of %j shrinks the picture to %d', (offset, scale) => {
    // 375 of 750 is half the height, so 1 − 0.2 × 0.5 = 0.9; 2000 caps at a full height, whose 0.8
    // is raised to 0.85.
    expect(dragScaleFor(offset, 750)).toBeCloseTo(scale);
  });

  it.each([
    [{ x: 0, y: 119 }, 0, false],
    [{ x: 0, y: 121 }, 0, true],
    [{ x: 90, y: 90 }, 0, true],
    [{ x: 0, y: 60 }, 1200, true],
    [{ x: 0, y: 60 }, 700, false],
    [{ x: 0, y: 60 }, undefined, false],
  ])('offset %j at %s per second closes: %s', (offset, speed, closes) => {
    // Distance is measured diagonally, so (90, 90) is about 127 and passes 120. An undefined speed
    // leaves distance as the only test.
    expect(closesAfterDrag(offset, speed)).toBe(closes);
  });
});

describe('the curves', () => {
  it.each([easeOut, easeOutCubic])('run from 0 to 1, ahead of linear time', (curve) => {
    // The ends are exact because the curve returns 0 and 1 directly there; bisection would only
    // come close.
    expect(curve(0)).toBe(0);
    expect(curve(1)).toBe(1);
    expect(curve(0.5)).toBeGreaterThan(0.5);
  });
});
