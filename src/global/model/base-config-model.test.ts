/*
 * Pins down how the service's answer is read, including odd shapes, and the text form in which a
 * configuration is stored.
 */
import { describe, expect, it } from 'vitest';
import { BaseConfigModel } from './base-config-model';

describe('BaseConfigModel.fromServerData', () => {
  it.each([
    ['a list', [1], {}],
    ['null', null, {}],
    ['a text', 'config', {}],
    [
      'an object read directly',
      { id: 2.0, platform: 'android', test: 0 },
      { id: 2, platform: 'android', test: 0 },
    ],
    ['an object whose data is an object', { data: { test: 1 }, test: 0 }, { test: 1 }],
    ['an object whose data is a list', { data: [1], platform: 'web' }, { platform: 'web' }],
    ['null values', { id: null, platform: null, test: null }, {}],
  ])('reads %s', (_case, value, expected) => {
    // toEqual treats an undefined field like a missing one, so null values may be compared with
    // {}.
    expect(BaseConfigModel.fromServerData(value)).toEqual(expected);
  });

  it('fails on a key of the wrong type', () => {
    expect(() => BaseConfigModel.fromServerData({ test: '1' })).toThrow();
  });
});

describe('BaseConfigModel.toJson', () => {
  it('writes the empty configuration with nulls', () => {
    // Compared as text because JSON.stringify drops undefined fields; the nulls keep all three
    // keys present.
    expect(JSON.stringify(BaseConfigModel.toJson(BaseConfigModel.empty))).toBe(
      '{"id":null,"platform":null,"test":null}',
    );
  });
});
