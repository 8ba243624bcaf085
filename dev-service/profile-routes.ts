/*
 * Answers the requests that change the caller's own profile, delete the account or send feedback.
 * Each handler does its work inside `withSignedInUser`, which gives it the account the request
 * belongs to. A profile update is checked as a whole before anything is written, while feedback is
 * checked and acknowledged but not kept here.
 */
import { MBTI_TYPES, ZODIAC_SIGNS } from '../src/features/create/model/guest-options.ts';
import { type ProfileChanges, withSignedInUser } from './accounts.ts';
import type { Route, RouteContext } from './api-routes.ts';
import { parseJsonObject } from './read-body.ts';
import { envelope, failure, httpError, type Reply } from './reply.ts';

const KNOWN_MBTI_TYPES = new Set<string>(MBTI_TYPES);
const KNOWN_ZODIAC_SIGNS = new Set<string>(ZODIAC_SIGNS.map(({ sign }) => sign));
const NICKNAME_MAX_SYMBOLS = 30;
const FEEDBACK_MAX_SYMBOLS = 1000;

/** The profile endpoints: update the own record, delete the account, send feedback. */
export const PROFILE_ROUTES: Readonly<Record<string, Route>> = {
  'POST user/update': updateUser,
  'POST account/logoff': logoff,
  'POST feedback/submit': submitFeedback,
};

function updateUser({ body, headers, state }: RouteContext): Reply {
  return withSignedInUser(headers, state.accounts, (user) => {
    const request = parseJsonObject(body);
    // A body that is no JSON object gets a real HTTP 400; a bad field gets HTTP 200 with code 400
    // in the envelope.
    if (request === undefined) return httpError(400, '请求体不是 JSON 对象');
    const changes = readProfileChanges(request);
    // A string is the refusal text, an object the accepted changes.
    if (typeof changes === 'string') return failure(400, changes);
    state.accounts.update(user.id, changes);
    return envelope(null);
  });
}

/** The changes the request asks for, or the text of the first refusal. Unknown keys are ignored. */
function readProfileChanges(request: Record<string, unknown>): ProfileChanges | string {
  const { nickName, avatar, gender, mbti, constellation } = request;
  // Writable copy of the type, filled field by field; fields that were not sent stay out of it.
  const changes: { -readonly [K in keyof ProfileChanges]: ProfileChanges[K] } = {};
  // JSON has no undefined, so this means the key is absent; an explicit null counts as given and
  // is refused.
  if (nickName !== undefined) {
    // Trimmed only for the check: the name is kept with its outer blanks, and they count towards
    // the limit.
    if (typeof nickName !== 'string' || nickName.trim() === '') return '昵称不能为空';
    if (symbolCount(nickName) > NICKNAME_MAX_SYMBOLS) return `昵称不能超过${NICKNAME_MAX_SYMBOLS}个字`;
    changes.nickName = nickName;
  }
  if (avatar !== undefined) {
    if (typeof avatar !== 'string' || !/^https?:\/\/\S+$/.test(avatar)) return '头像地址无效';
    changes.avatar = avatar;
  }
  if (gender !== undefined) {
    if (gender !== 0 && gender !== 1) return '性别无效';
    changes.gender = gender;
  }
  if (mbti !== undefined) {
    if (typeof mbti !== 'string' || !KNOWN_MBTI_TYPES.has(mbti)) return 'MBTI 无效';
    changes.mbti = mbti;
  }
  if (constellation !== undefined) {
    if (typeof constellation !== 'string' || !KNOWN_ZODIAC_SIGNS.has(constellation)) return '星座无效';
    changes.constellation = constellation;
  }
  return changes;
}

function logoff({ headers, state }: RouteContext): Reply {
  return withSignedInUser(headers, state.accounts, (user) => {
    state.accounts.logoff(user.id);
    return envelope(null);
  });
}

function submitFeedback({ body, headers, state }: RouteContext): Reply {
  return withSignedInUser(headers, state.accounts, () => {
    // A body that is no JSON object ends in the same refusal as missing content.
    const content = parseJsonObject(body)?.content;
    if (typeof content !== 'string' || content.trim() === '') return failure(400, '反馈内容不能为空');
    if (symbolCount(content) > FEEDBACK_MAX_SYMBOLS) {
      return failure(400, `反馈内容不能超过${FEEDBACK_MAX_SYMBOLS}字`);
    }
    return envelope(null);
  });
}

/**
 * Counts grapheme clusters, not UTF-16 units: "👍🏽" counts as 1 although its `length` is 4.
 */
function symbolCount(text: string): number {
  return [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)].length;
}
