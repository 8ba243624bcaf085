/*
 * Compares the complete CSS text for three boxes, with stop a at 0 and stop b at 1, so the angle
 * and both percentages must match to three decimals.
 */
import { describe, expect, it } from 'vitest';
import { alignedLinearGradient } from './aligned-gradient';

describe('alignedLinearGradient', () => {
  it.each([
    [
      'a square, corner to corner',
      { width: 100, height: 100 },
      { x: 1, y: -1 },
      'linear-gradient(45.000deg, a 0.000%, b 100.000%)',
    ],
    [
      'a wide box, left to right',
      { width: 300, height: 100 },
      { x: 1, y: 0 },
      'linear-gradient(90.000deg, a 0.000%, b 100.000%)',
    ],
    [
      'a wide box, half way up',
      { width: 200, height: 100 },
      { x: 0, y: -0.5 },
      'linear-gradient(0.000deg, a 25.000%, b 75.000%)',
    ],
  ])('matches the pixel gradient for %s', (_, box, end, expected) => {
    // In the last case the segment is 50 px of a 100 px CSS line, hence 25% to 75%.
    expect(
      alignedLinearGradient(box, end, [
        ['a', 0],
        ['b', 1],
      ]),
    ).toBe(expected);
  });
});
