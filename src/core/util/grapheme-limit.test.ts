/*
 * Checks counting and cutting by visible symbol, with samples whose code units outnumber their
 * symbols.
 */
import { describe, expect, it } from 'vitest';
import { limitSymbols, symbolCount, textForLine } from './grapheme-limit';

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
    // With limit 4, the paste goes from one symbol to five, so firstSymbols keeps four.
    expect(limitSymbols(previous, next, 4)).toBe(kept);
  });
});

describe('textForLine', () => {
  // 500 emoji are 2,000 code units, past the quick length check; only the unchanged length after
  // firstSymbols keeps the "…" off.
  it.each([
    ['keeps a text of 500 symbols whole', '字'.repeat(500), '字'.repeat(500)],
    ['keeps 500 emoji of several code units each whole', '👍🏽'.repeat(500), '👍🏽'.repeat(500)],
    ['cuts a longer text after 500 symbols', '字'.repeat(100_000), `${'字'.repeat(500)}…`],
    ['never splits a symbol', `a${'👩‍👩‍👧‍👦'.repeat(600)}`, `a${'👩‍👩‍👧‍👦'.repeat(499)}…`],
  ])('%s', (_case, text, shown) => {
    expect(textForLine(text)).toBe(shown);
  });
});
