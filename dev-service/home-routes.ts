/*
 * Answers the home screen's requests for a guest's analysis history, heat values and relationship
 * report. The handlers are nested callbacks: the signed-in user is settled first, then the guest,
 * and the innermost step builds the answer, so a refusal at an outer step skips the rest. The
 * seeded data is looked up by guest name, so a guest id is first resolved to a name through the
 * user's own guest list.
 */
import type { UserRecord } from './accounts.ts';
import { withSignedInUser } from './accounts.ts';
import type { Route, RouteContext } from './api-routes.ts';
import { heatOf, historyOf, reportOf } from './home-seed.ts';
import { parseJsonObject } from './read-body.ts';
import { envelope, failure, type Reply } from './reply.ts';

const DEFAULT_PAGE_SIZE = 10;

export const HOME_ROUTES: Readonly<Record<string, Route>> = {
  'GET home/homeList': homeList,
  'POST guest/getAnalysisResultHotValue': hotValue,
  'POST analysis/guest/indices': indices,
};

/** One page of the analyses of the user's guest of that name. */
function homeList(context: RouteContext): Reply {
  return withClaimedUser(context, context.query.get('userid'), (user) => {
    const name = context.query.get('name') ?? '';
    const page = positiveInteger(context.query.get('page'), 1);
    const pageSize = positiveInteger(context.query.get('pageSize'), DEFAULT_PAGE_SIZE);
    if (page === undefined || pageSize === undefined) return failure(400, 'page 和 pageSize 必须是正整数');
    // Created analyses come before the seeded ones, and paging runs over the joined list, so each
    // new one pushes the seeded entries further down.
    const all = [
      ...context.state.createdAnalyses.historyOf(user.userid, name),
      ...historyOf(name, `${context.state.baseUrl}assets/sample-chat.svg`),
    ];
    return envelope({
      list: all.slice((page - 1) * pageSize, page * pageSize),
      pagination: { total: all.length, page, pageSize, totalPages: Math.ceil(all.length / pageSize) },
    });
  });
}

function hotValue(context: RouteContext): Reply {
  // The user id comes from the query, while withOwnGuest reads the guest id from the body.
  return withClaimedUser(context, context.query.get('userid'), (user) =>
    withOwnGuest(context, user, (guestName) => envelope({ hotValue: { details: heatOf(guestName) } })),
  );
}

/** Only the bearer token tells whose guest it is: the request carries no user id. */
function indices(context: RouteContext): Reply {
  return withSignedInUser(context.headers, context.state.accounts, (user) =>
    withOwnGuest(context, user, (guestName) => {
      const report = reportOf(guestName);
      return report === undefined ? failure(404, '暂无关系报告') : envelope(report);
    }),
  );
}

/** The signed-in user, who must be the one the request names. */
function withClaimedUser(
  context: RouteContext,
  claimed: string | null,
  handle: (user: UserRecord) => Reply,
): Reply {
  return withSignedInUser(context.headers, context.state.accounts, (user) =>
    claimed === user.userid ? handle(user) : failure(403, '无权访问该用户的数据'),
  );
}

/** The name of the body's `guestId`, which must be one of the user's guests. */
function withOwnGuest(context: RouteContext, user: UserRecord, handle: (guestName: string) => Reply): Reply {
  const guestId = parseJsonObject(context.body)?.guestId;
  if (typeof guestId !== 'string' || guestId === '') return failure(400, 'guestId 不能为空');
  const guest = context.state.guests
    .list(user.userid, context.state.switches.seedGuests)
    .find((candidate) => candidate.id === guestId);
  return guest === undefined ? failure(404, '聊天人不存在') : handle(guest.name);
}

function positiveInteger(text: string | null, fallback: number): number | undefined {
  if (text === null) return fallback;
  // Accepts 1 to 999999 without sign or leading zero, so "0", "-1", "1.5" and an empty text yield
  // undefined, while an absent parameter takes the fallback.
  return /^[1-9]\d{0,5}$/.test(text) ? Number(text) : undefined;
}
