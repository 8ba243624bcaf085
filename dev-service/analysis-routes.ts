/*
 * Stores analyses sent by the create form and returns the latest one for a guest name. Each
 * request first passes the bearer token check and then the match between its `userid` query and
 * that account. A new analysis is written only after its whole body is validated, since the casts
 * that follow check nothing at run time. Images must already have been uploaded to this service,
 * so an upload has to precede the add.
 */
import { withSignedInUser } from './accounts.ts';
import type { AnalysisRecord } from './analyses.ts';
import type { Route, RouteContext } from './api-routes.ts';
import { parseJsonObject } from './read-body.ts';
import { envelope, failure, type Reply } from './reply.ts';

/**
 * Accepts three or six fraction digits, so both "2025-03-14T00:00:00.000" and
 * "2025-03-14T00:00:00.000000" match; a zone suffix such as "Z" does not.
 */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.\d{3}(\d{3})?$/;
/**
 * These must be present as strings. Empty text is allowed for all but `name`, which bodyProblem
 * checks separately.
 */
const TEXT_KEYS = ['name', 'relationship', 'mbti', 'backstory', 'constellation'] as const;

/** Creating an analysis and reading back the form values of a guest name's last one. */
export const ANALYSIS_ROUTES: Readonly<Record<string, Route>> = {
  'POST analysis/add': addAnalysis,
  'POST analysis/findAnalysisByName': findAnalysisByName,
};

function addAnalysis(context: RouteContext): Reply {
  return asQueriedUser(context, (userid) => {
    const body = parseJsonObject(context.body);
    if (body === undefined) return failure(400, '请求体不是 JSON 对象');
    const problem = bodyProblem(body, context);
    if (problem !== undefined) return failure(400, problem);
    // Goes to `createdAnalyses`, not to `analyses`, which holds the scripted detail answers. The
    // name is stored untrimmed, and a later lookup must match it exactly.
    const record = context.state.createdAnalyses.add({
      userid,
      show: body.show as number,
      chatTime: body.chatTime as string,
      imgList: (body.imgList as { url: string }[]).map(({ url }) => ({ url })),
      mergedImage: body.mergedImage as string,
      gender: body.gender as number,
      name: body.name as string,
      relationship: body.relationship as string,
      mbti: body.mbti as string,
      backstory: body.backstory as string,
      constellation: body.constellation as string,
    });
    return envelope({ id: record.id });
  });
}

function findAnalysisByName(context: RouteContext): Reply {
  return asQueriedUser(context, (userid) => {
    const body = parseJsonObject(context.body);
    if (body === undefined || typeof body.name !== 'string') return failure(400, 'name 必须是文字');
    const last = context.state.createdAnalyses.lastByName(userid, body.name);
    // A name without an analysis is a success with null data, not a failure.
    return envelope(last === undefined ? null : createInfoOf(last));
  });
}

/** Runs for the token's user, who must be the one the `userid` query names. */
function asQueriedUser({ headers, query, state }: RouteContext, handle: (userid: string) => Reply): Reply {
  // A missing or dead token gives 401 before the query is looked at; a valid token with another
  // user's `userid`, or with none, gives 403.
  return withSignedInUser(headers, state.accounts, (user) =>
    query.get('userid') === user.userid ? handle(user.userid) : failure(403, 'userid 与登录用户不符'),
  );
}

/**
 * Returns the first problem found, or undefined for a valid body. addAnalysis casts every field on
 * the strength of this, so a field added there needs its check here.
 */
function bodyProblem(body: Record<string, unknown>, { state }: RouteContext): string | undefined {
  if (!Number.isInteger(body.show)) return 'show 必须是整数';
  if (typeof body.chatTime !== 'string' || !isLocalDateTime(body.chatTime)) return 'chatTime 格式不正确';
  const images = body.imgList;
  if (!Array.isArray(images) || images.length === 0) return 'imgList 不能为空';
  // The optional chaining lets a null entry in the list fail the check instead of throwing.
  if (!images.every((image) => typeof image?.url === 'string' && isServedUpload(image.url, state)))
    return 'imgList 含有不是本服务上传的图片';
  if (typeof body.mergedImage !== 'string') return 'mergedImage 必须是文字';
  if (body.mergedImage !== '' && !isServedUpload(body.mergedImage, state))
    return 'mergedImage 不是本服务上传的图片';
  if (body.gender !== 0 && body.gender !== 1 && body.gender !== 2) return 'gender 只能是 0、1 或 2';
  const badText = TEXT_KEYS.find((key) => typeof body[key] !== 'string');
  if (badText !== undefined) return `${badText} 必须是文字`;
  // The cast holds only because the TEXT_KEYS check above has already returned for a name that is
  // not a string.
  if ((body.name as string).trim() === '') return 'name 不能为空';
  return undefined;
}

/** A real calendar date and time of day, written as the app writes local times. */
function isLocalDateTime(text: string): boolean {
  const match = LOCAL_DATE_TIME.exec(text);
  if (match === null) return false;
  // Skips the full match at index 0 and the optional extra fraction digits at index 7.
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number) as number[];
  // Date rolls overflowing parts over instead of rejecting them: 2025-02-30 becomes 2 March, so
  // the comparison of month and day fails. A minute of 75 usually rolls into the next hour of the
  // same day, which that comparison would miss, hence the separate time limits.
  const date = new Date(year ?? 0, (month ?? 0) - 1, day ?? 0, hours, minutes, seconds);
  return (
    date.getFullYear() === year &&
    date.getMonth() === (month ?? 0) - 1 &&
    date.getDate() === day &&
    (hours ?? 0) < 24 &&
    (minutes ?? 0) < 60 &&
    (seconds ?? 0) < 60
  );
}

function isServedUpload(url: string, state: RouteContext['state']): boolean {
  const prefix = `${state.baseUrl}uploads/`;
  // The rest of the URL after the prefix is the store key, so a URL with a query string appended
  // is looked up under that longer key.
  return url.startsWith(prefix) && state.uploads.get(url.slice(prefix.length)) !== undefined;
}

/** The last analysis as the create form's values; gender 1 male, 2 female, anything else unspecified. */
function createInfoOf(record: AnalysisRecord): Record<string, unknown> {
  return {
    id: record.id,
    mergedImage: record.mergedImage,
    name: record.name,
    relationship: record.relationship,
    mbti: record.mbti,
    gender: record.gender,
    backstory: record.backstory,
    constellation: record.constellation,
  };
}
