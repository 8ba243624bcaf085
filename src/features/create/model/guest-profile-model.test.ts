/*
 * Checks how GuestProfileModel translates between the service's key names and its own field names,
 * and how copyWith merges changes. The shared fullJson fills all eight keys, so a mix-up between
 * two of them shows as a wrong value.
 */
import { describe, expect, it } from 'vitest';
import { GuestProfileModel } from './guest-profile-model';

const fullJson = {
  id: 'g1',
  headImage: 'https://img/a.png',
  name: '小林',
  nick: '纯爱哥',
  relationship: 'crush',
  sex: 2.9,
  constellation: '白羊座',
  mbti: 'ENFP',
};

describe('GuestProfileModel', () => {
  it('reads every key, truncating the gender, and writes them back in the service order', () => {
    const guest = GuestProfileModel.fromJson(fullJson);
    expect(guest).toEqual({
      id: 'g1',
      avatarUrl: 'https://img/a.png',
      name: '小林',
      alias: '纯爱哥',
      relation: 'crush',
      gender: 2,
      constellation: '白羊座',
      mbti: 'ENFP',
    });
    // The spread keeps sex in its original position while replacing 2.9 with 2, so the entry lists
    // match only if toJson writes the keys in the order of fullJson.
    expect(Object.entries(GuestProfileModel.toJson(guest))).toEqual(Object.entries({ ...fullJson, sex: 2 }));
  });

  it('reads missing and null keys as absent, and writes the empty record as eight nulls', () => {
    expect(GuestProfileModel.fromJson({ id: 'g2', name: null })).toEqual({ id: 'g2' });
    expect(GuestProfileModel.toJson({})).toEqual({
      id: null,
      headImage: null,
      name: null,
      nick: null,
      relationship: null,
      sex: null,
      constellation: null,
      mbti: null,
    });
  });

  it.each([
    ['a numeric id', { id: 7 }],
    ['a text gender', { sex: '1' }],
    ['a list for a name', { name: ['a'] }],
    ['not an object', 'guest'],
  ])('refuses %s', (_case, json) => {
    expect(() => GuestProfileModel.fromJson(json)).toThrow();
  });

  it('copies with the given values only, so a field cannot be cleared but can be set empty', () => {
    const guest = GuestProfileModel.fromJson(fullJson);
    // The four changes cover each kind of value: text replaces, null and undefined leave alias and
    // mbti as they were, and an empty string does replace the avatar.
    const copy = GuestProfileModel.copyWith(guest, {
      name: '阿May',
      alias: null,
      mbti: undefined,
      avatarUrl: '',
    });
    expect(copy).toEqual({ ...guest, name: '阿May', avatarUrl: '' });
    // The source guest must keep its name, as copyWith works on a copy.
    expect(guest.name).toBe('小林');
  });
});
