/*
 * Checks the conversions between a stored guest and the form's texts, and the rule that decides
 * whether a guest may be saved. The cases start from a complete guest or from blank texts and
 * override only what each is about.
 */
import { describe, expect, it } from 'vitest';
import type { GuestProfileModel } from '../model/guest-profile-model';
import { canSubmit, fieldsOf, type GuestProfileFields, guestFromFields } from './guest-profile-fields';

const empty: GuestProfileFields = {
  name: '',
  alias: '',
  relation: '',
  gender: '',
  mbti: '',
  constellation: '',
};
const saved: GuestProfileModel = {
  id: 'g1',
  avatarUrl: 'https://img/a.png',
  name: '小林',
  alias: '纯爱哥',
  relation: 'crush',
  gender: 1,
  constellation: '白羊座',
  mbti: 'ENFP',
};

describe('the guest profile form texts', () => {
  it('start from the guest, the gender as its text', () => {
    expect(fieldsOf(saved)).toEqual({
      name: '小林',
      alias: '纯爱哥',
      relation: 'crush',
      gender: '男',
      mbti: 'ENFP',
      constellation: '白羊座',
    });
    expect(fieldsOf({ gender: 2 }).gender).toBe('女');
    // Code 0 and the absent fields all become empty texts, so the whole result equals `empty`.
    expect(fieldsOf({ gender: 0 })).toEqual(empty);
  });

  it.each([
    ['男', 1],
    ['女', 2],
  ])('turn the gender %s into %i', (gender, code) => {
    expect(guestFromFields({}, { ...empty, gender }).gender).toBe(code);
  });

  it('give a new guest only the trimmed, non-blank texts', () => {
    // The previous guest is `{}`, so there is nothing to clear: the blank alias and the "其他"
    // gender add no value instead of storing an empty text or 0.
    expect(
      guestFromFields({}, { ...empty, name: ' 阿May ', relation: '闺蜜 ', alias: '   ', gender: '其他' }),
    ).toEqual({
      name: '阿May',
      relation: '闺蜜',
    });
  });

  it('keep the id and the untouched fields of an edited guest', () => {
    // `id` and `avatarUrl` are not form texts, so they can only come through from `saved`.
    expect(guestFromFields(saved, { ...fieldsOf(saved), alias: '破防哥' })).toEqual({
      ...saved,
      alias: '破防哥',
    });
  });

  it('clear what the user erased, and "其他" clears the gender', () => {
    // `saved` had all three values, so erasing them stores empty texts and 0; the emptied name
    // then also fails `canSubmit`.
    const edited = guestFromFields(saved, { ...fieldsOf(saved), name: '  ', mbti: '', gender: '其他' });
    expect(edited).toEqual({ ...saved, name: '', mbti: '', gender: 0 });
    expect(canSubmit(edited)).toBe(false);
  });

  it.each([
    [{ name: 'A', relation: 'crush' }, true],
    [{ name: 'A' }, false],
    [{ relation: 'crush' }, false],
    [{ name: '', relation: 'crush' }, false],
  ])('allow saving %j: %s', (guest, allowed) => {
    expect(canSubmit(guest)).toBe(allowed);
  });
});
