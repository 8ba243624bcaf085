/*
 * Runs tables of inputs through the login input rules, covering the first failing check, the
 * accepted phone prefixes and the digits a field keeps.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, PHONE_RULE, phoneLoginProblem } from './login-input-rules';

describe('the phone login checks', () => {
  // Where several checks could fail, the phone is reported before the code and the code before the
  // agreement. '12345678901' has eleven digits but a 2 in second place; '1380013800' has only ten.
  it.each([
    ['', '1234', true, '请输入手机号'],
    ['12345678901', '1234', true, '请输入正确格式的手机号'],
    ['1380013800', '1234', true, '请输入正确格式的手机号'],
    ['13800138000', '', true, '请输入有效验证码'],
    ['13800138000', '123', true, '请输入有效验证码'],
    ['13800138000', '1234', false, '请勾选《用户协议》与《隐私策略》'],
    ['13800138000', '12345', true, undefined],
    ['19900000000', '123456', true, undefined],
  ])('phone %j, code %j, ticked %s: %s', (phone, code, agreed, problem) => {
    expect(phoneLoginProblem(phone, code, agreed)).toBe(problem);
  });

  // Two digits of prefix plus nine zeros make the eleven the rule asks for.
  it.each(['13', '14', '15', '16', '17', '18', '19'])('takes numbers beginning %s', (start) => {
    expect(PHONE_RULE.test(`${start}000000000`)).toBe(true);
  });
});

describe('a digits-only field', () => {
  it.each([
    ['138 0013 8000', 11, '13800138000'],
    ['138001380001', 11, '13800138000'],
    ['1234567', 6, '123456'],
    ['a1b2', 6, '12'],
  ])('keeps %j as %j', (typed, max, kept) => {
    expect(digitsOnly(typed, max)).toBe(kept);
  });
});
