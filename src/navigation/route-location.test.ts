/*
 * Pins down which query texts decimalQueryParameter accepts as a signed decimal integer and which
 * fall back to 0, reading each through parseLocation.
 */
import { describe, expect, it } from 'vitest';
import { decimalQueryParameter, parseLocation } from './route-location';

describe('decimalQueryParameter', () => {
  it.each([
    ['/home?tab=2', 2],
    ['/home?tab=-1', -1],
    ['/home?tab=x', 0],
    ['/home?tab=2x', 0],
    ['/home?tab=0x10', 0],
    ['/home?tab=', 0],
    ['/home', 0],
  ])('%s gives tab %i', (text, tab) => {
    expect(decimalQueryParameter(parseLocation(text), 'tab', 0)).toBe(tab);
  });
});
