/*
 * Handles SMS codes, login by phone or WeChat, and binding either one to a signed-in account.
 * Handlers validate the body first, then ask the code stores in the shared state, and only then
 * touch the accounts. The two checking helpers return either the proven value or a finished reply,
 * which the caller passes on unchanged. Binding also needs a bearer token, and refuses a phone or
 * WeChat user that another account holds.
 */
import { type UserRecord, withSignedInUser } from './accounts.ts';
import type { Route, RouteContext } from './api-routes.ts';
import { parseJsonObject } from './read-body.ts';
import { envelope, failure, httpError, type Reply } from './reply.ts';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more. 13800138000 passes; 12800138000 and
 * +8613800138000 do not.
 */
const PHONE_FORMAT = /^1[3-9]\d{9}$/;
/**
 * Only the shape is checked here: a three-digit code gets 1002 without the code store being asked,
 * while a wrong code of valid length gets 1005.
 */
const CODE_FORMAT = /^\d{4,6}$/;

/** The login side of the account endpoints: SMS codes, phone and WeChat login, binding. */
export const ACCOUNT_ROUTES: Readonly<Record<string, Route>> = {
  'POST account/send_verify': sendVerify,
  'POST account/phone_verify': phoneVerify,
  'POST account/wechat_app_login': weChatAppLogin,
  'POST account/bind_wechat_code': bindWeChatCode,
  'POST account/bind_phone_number': bindPhoneNumber,
};

function sendVerify(context: RouteContext): Reply {
  const request = parseJsonObject(context.body);
  if (request === undefined) return httpError(400, '请求体不是 JSON 对象');
  const phone = request.phone;
  if (typeof phone !== 'string' || !PHONE_FORMAT.test(phone)) return failure(1001, '手机号格式不正确');
  context.state.smsCodes.send(phone);
  return envelope(null, 0, '发送成功');
}

function phoneVerify(context: RouteContext): Reply {
  const checked = checkPhoneAndCode(context);
  if ('reply' in checked) return checked.reply;
  // An unknown phone is no error: phoneLogin makes the account, so login doubles as registration.
  const { token, user } = context.state.accounts.phoneLogin(checked.phone);
  return loginAnswer(token, user);
}

function weChatAppLogin(context: RouteContext): Reply {
  const request = parseJsonObject(context.body);
  if (request === undefined) return httpError(400, '请求体不是 JSON 对象');
  const exchanged = exchangeWeChatCode(context, request.code);
  if ('reply' in exchanged) return exchanged.reply;
  const { token, user } = context.state.accounts.weChatLogin(exchanged.openId);
  return loginAnswer(token, user);
}

function bindWeChatCode(context: RouteContext): Reply {
  return withSignedInUser(context.headers, context.state.accounts, (user) => bindWeChatCodeTo(user, context));
}

function bindWeChatCodeTo(user: UserRecord, context: RouteContext): Reply {
  const request = parseJsonObject(context.body);
  if (request === undefined) return httpError(400, '请求体不是 JSON 对象');
  const exchanged = exchangeWeChatCode(context, request.wechatCode);
  if ('reply' in exchanged) return exchanged.reply;
  // This check has to come before bind, which overwrites the field without looking for other
  // owners. Two accounts with the same value would make ownerOf, and so login, return just the
  // first of them. Binding a value the user already holds passes.
  const owner = context.state.accounts.ownerOf('wechatCode', exchanged.openId);
  if (owner !== undefined && owner.id !== user.id) return failure(1006, '该微信已绑定其他账号');
  context.state.accounts.bind(user.id, { wechatCode: exchanged.openId });
  return envelope(null, 0, '绑定成功');
}

function bindPhoneNumber(context: RouteContext): Reply {
  return withSignedInUser(context.headers, context.state.accounts, (user) =>
    bindPhoneNumberTo(user, context),
  );
}

function bindPhoneNumberTo(user: UserRecord, context: RouteContext): Reply {
  // The code is checked before ownership, so 1007 is answered only to a caller who has proved they
  // hold the phone.
  const checked = checkPhoneAndCode(context);
  if ('reply' in checked) return checked.reply;
  const owner = context.state.accounts.ownerOf('phone', checked.phone);
  if (owner !== undefined && owner.id !== user.id) return failure(1007, '该手机号已绑定其他账号');
  context.state.accounts.bind(user.id, { phone: checked.phone });
  return envelope(null, 0, '绑定成功');
}

/**
 * Gives the phone only when the code store raises no objection. Callers tell the two results apart
 * with `'reply' in checked`, so the success object must never gain a `reply` key.
 */
function checkPhoneAndCode(context: RouteContext): { phone: string } | { reply: Reply } {
  const request = parseJsonObject(context.body);
  if (request === undefined) return { reply: httpError(400, '请求体不是 JSON 对象') };
  const { phone, code } = request;
  if (typeof phone !== 'string' || !PHONE_FORMAT.test(phone)) {
    return { reply: failure(1001, '手机号格式不正确') };
  }
  if (typeof code !== 'string' || !CODE_FORMAT.test(code))
    return { reply: failure(1002, '验证码格式不正确') };
  const outcome = context.state.smsCodes.check(phone, code);
  if (outcome === 'none') return { reply: failure(1003, '请先获取验证码') };
  if (outcome === 'expired') return { reply: failure(1004, '验证码已过期，请重新获取') };
  if (outcome === 'wrong') return { reply: failure(1005, '验证码错误') };
  return { phone };
}

/**
 * Takes `unknown` because the two callers read the code from different body keys, `code` and
 * `wechatCode`. An empty and an unrecognised code share 40029; a used one gets 40163.
 */
function exchangeWeChatCode(context: RouteContext, code: unknown): { openId: string } | { reply: Reply } {
  if (typeof code !== 'string' || code === '') return { reply: failure(40029, '微信授权码不能为空') };
  const exchanged = context.state.weChatCodes.exchange(code);
  if ('openId' in exchanged) return exchanged;
  return {
    reply:
      exchanged.error === 'used' ? failure(40163, '微信授权码已被使用') : failure(40029, '微信授权码无效'),
  };
}

/**
 * Both logins answer through here. The token travels beside `userInfo`; the record's own `token`
 * field stays null.
 */
function loginAnswer(token: string, user: UserRecord): Reply {
  return envelope({ token, userInfo: user, isexa: false, needLogin: false });
}
