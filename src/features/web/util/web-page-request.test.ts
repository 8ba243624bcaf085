/*
 * Checks where the token goes for each combination of the two options, and that no token means no
 * change.
 */
import { describe, expect, it } from 'vitest';
import { webPageRequest } from './web-page-request';

describe('webPageRequest', () => {
  // The plus sign shows the difference between the two places: it becomes %2B in the query, where
  // a bare plus may be read as a space, and stays as it is in the header.
  it.each([
    ['https://h/p', true, false, { url: 'https://h/p?token=a.b%2Bc' }],
    ['https://h/p?a=1', true, false, { url: 'https://h/p?a=1&token=a.b%2Bc' }],
    ['https://h/p', false, false, { url: 'https://h/p' }],
    ['https://h/p', true, true, { url: 'https://h/p', headers: { Authorization: 'Bearer a.b+c' } }],
    ['https://h/p', false, true, { url: 'https://h/p', headers: { Authorization: 'Bearer a.b+c' } }],
  ])('%s with appendJwt %s and useHeader %s', (url, appendJwt, useHeader, expected) => {
    expect(webPageRequest(url, { appendJwt, useHeader, token: 'a.b+c' })).toEqual(expected);
  });

  it('loads the url unchanged when no token could be signed', () => {
    expect(webPageRequest('https://h/p', { appendJwt: true, useHeader: true, token: undefined })).toEqual({
      url: 'https://h/p',
    });
  });
});
