/*
 * Pins the rules of CreateState as plain data: its starting values, its JSON form, how copyWith
 * merges changes, and the two checks that gate the sheet's steps. Most cases start from one filled
 * state and vary a field or two through copyWith, so a break in copyWith can also show up in the
 * gate tests.
 */
import { describe, expect, it } from 'vitest';
import { CreateState } from './create-state';

/**
 * Months count from 0, so 2 is March; the JSON expected below is this same local time, without a
 * zone suffix.
 */
const NOW = new Date(2025, 2, 14, 9, 30, 15, 250);
const filled = CreateState.copyWith(CreateState.initial(NOW), {
  selectedImages: ['u1'],
  name: '小美',
  relation: '朋友',
  gender: '女',
  guestId: 'g1',
});

describe('CreateState', () => {
  it('starts empty at the given moment', () => {
    expect(CreateState.toJson(CreateState.initial(NOW))).toEqual({
      selectedImages: [],
      name: '',
      relation: '',
      background: '',
      gender: '',
      mbti: '',
      zodiac: '',
      avatarUrl: '',
      chatTime: '2025-03-14T09:30:15.250',
      alias: '',
      guestId: null,
    });
    // toEqual ignores key order, so the order of the JSON keys needs its own check.
    expect(Object.keys(CreateState.toJson(filled))).toEqual([
      'selectedImages',
      'name',
      'relation',
      'background',
      'gender',
      'mbti',
      'zodiac',
      'avatarUrl',
      'chatTime',
      'alias',
      'guestId',
    ]);
  });

  // Null counts as not given, while the empty text does replace a name. In the third row the flag
  // wins over the 'g2' passed beside it.
  it.each([
    [{ name: null, guestId: null }, '小美', 'g1'],
    [{ name: '', guestId: 'g2' }, '', 'g2'],
    [{ guestIdToNull: true, guestId: 'g2' }, '小美', undefined],
    [{}, '小美', 'g1'],
  ])('copyWith(%j) keeps what is not given and clears the id only by its flag', (changes, name, guestId) => {
    const next = CreateState.copyWith(filled, changes);
    expect(next.name).toBe(name);
    expect(next.guestId).toBe(guestId);
    expect(next).not.toBe(filled);
  });

  // '男 ' passes because blanks around the gender are ignored; '其他' is not blank but has no gender
  // code, so it fails.
  it.each([
    [{}, true],
    [{ gender: '男 ' }, true],
    [{ gender: '' }, false],
    [{ gender: '其他' }, false],
    [{ name: '  ' }, false],
    [{ relation: ' ' }, false],
  ])('canSubmitStep2 with %j is %s', (changes, can) => {
    expect(CreateState.canSubmitStep2(CreateState.copyWith(filled, changes))).toBe(can);
  });

  it('can leave step 1 only with a screenshot', () => {
    expect(CreateState.canProceedStep1(filled)).toBe(true);
    expect(CreateState.canProceedStep1(CreateState.copyWith(filled, { selectedImages: [] }))).toBe(false);
  });
});
