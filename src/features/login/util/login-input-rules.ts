/** 11 digits: 1, then 3 to 9, then nine more. */
export const PHONE_RULE = /^1[3-9]\d{9}$/;
/** 4 to 6 digits. */
export const SMS_CODE_RULE = /^\d{4,6}$/;
export const PHONE_MAX_DIGITS = 11;
export const SMS_CODE_MAX_DIGITS = 6;

/** What a digits-only field keeps of typed or pasted text: its digits, at most `max` of them. */
export function digitsOnly(text: string, max: number): string {
  return text.replace(/\D/g, '').slice(0, max);
}

/** The toast for the first check the phone login fails, or none when it may go ahead. */
export function phoneLoginProblem(phone: string, code: string, agreed: boolean): string | undefined {
  if (phone === '') return '请输入手机号';
  if (!PHONE_RULE.test(phone)) return '请输入正确格式的手机号';
  if (!SMS_CODE_RULE.test(code)) return '请输入有效验证码';
  if (!agreed) return '请勾选《用户协议》与《隐私策略》';
  return undefined;
}
