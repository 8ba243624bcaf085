/*
 * Checks that names are cut by visible symbols: a joined family emoji or a letter with a combining
 * accent counts as one.
 */
import { describe, expect, it } from 'vitest';
import { twoCharName } from './two-char-name';

describe('twoCharName', () => {
  it.each([
    ['  张三丰  ', '张三...'],
    ['李四', '李四'],
    ['👨‍👩‍👧👍', '👨‍👩‍👧👍'],
    ['👨‍👩‍👧👍😀', '👨‍👩‍👧👍...'],
    ['e\u0301a', 'e\u0301a'],
    ['e\u0301a\u0301b', 'e\u0301a\u0301...'],
    ['   ', '嘉宾'],
    ['', '嘉宾'],
    ['Amy', 'Am...'],
  ])('cuts %j to %j', (name, shown) => {
    expect(twoCharName(name)).toBe(shown);
  });
});
