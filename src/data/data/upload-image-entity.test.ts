/*
 * Pins how an upload answer is read, how its URL is picked out and how it is written back. The
 * tables cover null, missing, empty and mistyped values.
 */
import { describe, expect, it } from 'vitest';
import { UploadImageEntity } from './upload-image-entity';

describe('UploadImageEntity', () => {
  // Null and a missing key read alike, and unknown keys such as `extra` are dropped.
  it.each([
    [
      { url: 'https://x/a.png', key: 'k1' },
      { url: 'https://x/a.png', key: 'k1' },
    ],
    [{ url: null, key: null }, {}],
    [{}, {}],
    [{ url: 'https://x/a.png', extra: 1 }, { url: 'https://x/a.png' }],
  ])('reads %j', (json, expected) => {
    expect(UploadImageEntity.fromJson(json)).toEqual(expected);
  });

  it.each([[{ url: 5 }], [{ key: true }]])('refuses %j', (json) => {
    expect(() => UploadImageEntity.fromJson(json)).toThrow();
  });

  // An empty URL counts as none, so callers need to test only for undefined.
  it.each([
    [{ url: 'https://x/a.png' }, 'https://x/a.png'],
    [{ url: '' }, undefined],
    [{ url: null }, undefined],
    [{}, undefined],
  ])("gives an upload's URL from %j", (data, url) => {
    expect(UploadImageEntity.urlOf(data)).toBe(url);
  });

  // The array matters here: it is an object to JavaScript, yet the zod object schema refuses it.
  it.each([[null], [[]], ['https://x/a.png']])('refuses the upload answer %j', (data) => {
    expect(() => UploadImageEntity.urlOf(data)).toThrow();
  });

  it('writes absent values as null', () => {
    expect(UploadImageEntity.toJson({ key: 'k' })).toEqual({ url: null, key: 'k' });
  });
});
