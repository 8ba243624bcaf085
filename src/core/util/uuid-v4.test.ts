/*
 * Tests `uuidV4` with injected random sources: one offering a ready-made generator, and ones
 * offering only bytes, from which the text must be built. Fixed bytes make the exact output
 * predictable.
 */
import { describe, expect, it } from 'vitest';
import { uuidV4 } from './uuid-v4';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function bytesOf(fill: number) {
  return {
    getRandomValues: <T extends ArrayBufferView | null>(array: T) => {
      if (array instanceof Uint8Array) array.fill(fill);
      return array;
    },
  };
}

describe('uuidV4', () => {
  it('uses the platform generator where it exists', () => {
    expect(uuidV4({ ...bytesOf(0), randomUUID: () => 'from-platform' })).toBe('from-platform');
  });

  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
  ])('builds a version-4 text from random bytes %#', (fill, expected) => {
    // The version and variant bits override the random ones: with every byte 0xff, the third group
    // still starts with 4 and the fourth with b.
    expect(uuidV4(bytesOf(fill))).toBe(expected);
  });

  it('gives distinct version-4 texts from the real generator', () => {
    // The second source has no `randomUUID`, so it exercises the byte path with real randomness.
    const [a, b] = [uuidV4(), uuidV4({ getRandomValues: (array) => crypto.getRandomValues(array) })];
    expect(a).toMatch(V4);
    expect(b).toMatch(V4);
    expect(a).not.toBe(b);
  });
});
