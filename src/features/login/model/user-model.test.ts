/*
 * Pins down how account and login records are read from JSON and written back. Reading is strict
 * about required keys and types but lenient about nulls in optional keys and about unknown keys.
 * Writing is checked for completeness and order.
 */
import { describe, expect, it } from 'vitest';
import { LoginModel } from './login-model';
import { UserModel, userFromJson, userToJson } from './user-model';

/**
 * Holds just the five required keys. The cases spread it and change one or two keys, so a failure
 * points at that change.
 */
const minimal = { id: 7, userid: 'u-7', gender: 1, hasAccount: true, isDeactivated: false };

describe('UserModel.fromJson', () => {
  // Fractions are cut, not rounded: 7.9 becomes 7 and 0.4 becomes 0. The match looks at the listed
  // keys alone, so each row names what it is about.
  it.each([
    ['id 7.0 reads as 7', { ...minimal, id: 7.0 }, { id: 7 }],
    ['a fractional id is cut to an integer', { ...minimal, id: 7.9, gender: 0.4 }, { id: 7, gender: 0 }],
    ['an optional text given as null is absent', { ...minimal, avatar: null }, { avatar: undefined }],
    [
      'times are kept unchanged',
      { ...minimal, createTime: [2025, 4], updateTime: 'x' },
      { createTime: [2025, 4] },
    ],
    ['unknown keys are ignored', { ...minimal, extra: 1 }, { userid: 'u-7' }],
  ])('%s', (_case, json, expected) => {
    expect(UserModel.fromJson(json)).toMatchObject(expected);
  });

  // A null is no way round a required key: gender null fails, while avatar null in the table above
  // simply reads as absent.
  it.each([
    ['userid given as a number', { ...minimal, userid: 7 }],
    ['hasAccount missing', { ...minimal, hasAccount: undefined }],
    ['isDeactivated as a text', { ...minimal, isDeactivated: 'false' }],
    ['gender missing', { ...minimal, gender: null }],
    ['an optional text of another type', { ...minimal, phone: 13800000000 }],
    ['a list instead of an object', [minimal]],
  ])('fails when %s', (_case, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });
});

describe('UserModel.toJson', () => {
  it('writes every key in the fixed order, absent ones as null', () => {
    const json = UserModel.toJson(UserModel.fromJson({ ...minimal, nickName: 'Ann' }));
    // Comparing entries as a list makes the order count; comparing two objects would pass in any
    // order.
    expect(Object.entries(json)).toEqual([
      ['id', 7],
      ['userid', 'u-7'],
      ['avatar', null],
      ['phone', null],
      ['nickName', 'Ann'],
      ['gender', 1],
      ['desc', null],
      ['wechatCode', null],
      ['appleCode', null],
      ['deviceId', null],
      ['hasAccount', true],
      ['isDeactivated', false],
      ['deactivatedAt', null],
      ['createTime', null],
      ['updateTime', null],
      ['token', null],
      ['mbti', null],
      ['constellation', null],
    ]);
  });

  it('survives a trip through its text form', () => {
    // The absent keys go out as null and come back as absent, so the record returns equal. The
    // createTime object shows that a nested value survives as well.
    const user = UserModel.fromJson({ ...minimal, token: 't', createTime: { at: 1 } });
    expect(userFromJson(userToJson(user))).toEqual(user);
  });
});

describe('LoginModel.fromJson', () => {
  it('reads the user record inside the answer', () => {
    // The null isexa reads as undefined, and toEqual treats an undefined key like a missing one,
    // so the expected record leaves it out.
    const login = LoginModel.fromJson({ token: 'tk', userInfo: minimal, isexa: null, needLogin: false });
    expect(login).toEqual({ token: 'tk', userInfo: UserModel.fromJson(minimal), needLogin: false });
  });

  it('fails as a whole when the user record is malformed', () => {
    // The userInfo key may be left out, but once a record is given it must be valid; the token
    // beside it does not save the answer.
    expect(() => LoginModel.fromJson({ token: 'tk', userInfo: { ...minimal, userid: 1 } })).toThrow();
  });

  it('writes its four keys with absent values as null', () => {
    expect(LoginModel.toJson({ token: 'tk' })).toEqual({
      token: 'tk',
      userInfo: null,
      isexa: null,
      needLogin: null,
    });
  });
});
