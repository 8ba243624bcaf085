import { describe, expect, it } from 'vitest';
import { limitSymbols, symbolCount } from './grapheme-limit';

describe('limitSymbols', () => {
  it.each([
    ['👍🏽'.repeat(3), 3],
    ['a\u0301b', 2],
    ['家人👨‍👩‍👧', 3],
    ['', 0],
  ])('counts %j as %i symbols', (text, count) => {
    expect(symbolCount(text)).toBe(count);
  });

  it.each([
    ['takes an edit within the limit', 'ab', 'abc', 'abc'],
    ['refuses an edit at the limit', 'abcd', 'abcde', 'abcd'],
    ['cuts a paste from below the limit at the limit', 'a', 'a👍🏽b👍🏽c', 'a👍🏽b👍🏽'],
  ])('%s', (_case, previous, next, kept) => {
    expect(limitSymbols(previous, next, 4)).toBe(kept);
  });
});
