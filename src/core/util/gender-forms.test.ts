/*
 * Pins the gender conversions between codes and texts, chiefly what each form falls back to on
 * input it does not know.
 */
import { describe, expect, it } from 'vitest';
import { FormGender, GuestGender, RequestGender, UserGender } from './gender-forms';

describe('the guest record and the create form', () => {
  it.each([
    [1, '男'],
    [2, '女'],
    [0, ''],
    [3, ''],
    [undefined, ''],
  ])('the code %s reads as "%s"', (code, text) => {
    expect(FormGender.ofGuest(code)).toBe(text);
  });

  // The padded " 女 " matches because codeOf trims first; undefined, not 0, lets RequestGender
  // supply its own fallback.
  it.each([
    ['男', 1],
    [' 女 ', 2],
    ['', undefined],
    ['其他', undefined],
  ])('the text "%s" is the code %s', (text, code) => {
    expect(GuestGender.codeOf(text)).toBe(code);
  });
});

describe('the requests', () => {
  it.each([
    ['男', 1],
    [' 女 ', 2],
    ['', 0],
    ['其他', 0],
  ])('the text "%s" is sent as %d', (text, code) => {
    expect(RequestGender.ofText(text)).toBe(code);
  });
});

describe('the user record', () => {
  it.each([
    [1, '男'],
    [0, '女'],
    [2, '女'],
  ])('the code %d reads as "%s"', (code, text) => {
    expect(UserGender.textOf(code)).toBe(text);
  });

  // No padded text here: this codeOf compares without trimming, so " 男 " would be stored as 0.
  it.each([
    ['男', 1],
    ['女', 0],
    ['其他', 0],
  ])('the text "%s" is stored as %d', (text, code) => {
    expect(UserGender.codeOf(text)).toBe(code);
  });
});
