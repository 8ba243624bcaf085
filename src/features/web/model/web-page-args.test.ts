/*
 * Checks the defaults of the optional keys and the refusal of unusable extras.
 */
import { describe, expect, it } from 'vitest';
import { readWebPageArgs } from './web-page-args';

describe('readWebPageArgs', () => {
  it('fills the optional keys', () => {
    expect(readWebPageArgs({ url: 'https://h/p', immersive: false })).toEqual({
      title: '',
      url: 'https://h/p',
      appendJwt: false,
      useHeader: false,
      immersive: false,
    });
  });

  // Covers no extra at all, either required key left out, a url of the wrong type, and an array.
  it.each([undefined, {}, { url: 'https://h/p' }, { immersive: true }, { url: 3, immersive: true }, ['x']])(
    'refuses %j',
    (extra) => {
      expect(() => readWebPageArgs(extra)).toThrow('/web');
    },
  );
});
