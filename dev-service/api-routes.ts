/*
 * Maps each API request to a handler that returns a Reply describing the answer instead of writing
 * it. An exact match on method and path is tried first, then the prefix routes, then a 404.
 * Handlers work synchronously on the one ServiceState carried in the context, so what one request
 * stores, such as an upload or an account, is there for the next. The streaming routes prefer a
 * timeline chosen by a test and otherwise use a built-in script.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { ACCOUNT_ROUTES } from './account-routes.ts';
import { type Accounts, withSignedInUser } from './accounts.ts';
import type { AnalysisStore } from './analyses.ts';
import { ANALYSIS_DETAIL_PREFIX_ROUTES, type AnalysisDetails } from './analysis-detail-routes.ts';
import { ANALYSIS_ROUTES } from './analysis-routes.ts';
import { CHAT_ROUTES, type ChatStore } from './chat-routes.ts';
import { GUEST_PREFIX_ROUTES, GUEST_ROUTES, type GuestStore } from './guest-routes.ts';
import { HOME_ROUTES } from './home-routes.ts';
import { PROFILE_ROUTES } from './profile-routes.ts';
import { parseJsonObject } from './read-body.ts';
import { envelope, failure, httpError, notFound, type Reply } from './reply.ts';
import type { SmsCodes } from './sms-codes.ts';
import { analysisStream, answerStream, summaryStream } from './stream-scripts.ts';
import { planOf, type StreamKind, type TimelineStore } from './stream-timelines.ts';
import type { Switches } from './switches.ts';
import type { UploadStore } from './uploads.ts';
import type { WeChatCodes } from './wechat-codes.ts';

export interface ServiceState {
  /**
   * Ends with "/": handlers append paths such as `uploads/` to it directly.
   */
  readonly baseUrl: string;
  readonly accounts: Accounts;
  readonly uploads: UploadStore;
  readonly timelines: TimelineStore;
  readonly guests: GuestStore;
  readonly smsCodes: SmsCodes;
  readonly weChatCodes: WeChatCodes;
  readonly chats: ChatStore;
  readonly analyses: AnalysisDetails;
  readonly createdAnalyses: AnalysisStore;
  /**
   * The one member that can be reassigned, so the switches can be replaced as a whole. Handlers
   * read them from the state on each request and must not keep a copy.
   */
  switches: Switches;
}

export interface RouteContext {
  readonly method: string;
  /** The request path without its leading "/". */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /**
   * The raw bytes, because an upload stores them as they are; JSON handlers parse them themselves.
   */
  readonly body: Buffer;
  readonly state: ServiceState;
}

export type Route = (context: RouteContext) => Reply;

/**
 * Keys are the method, a space and the path without its leading "/". In the spreads a later
 * duplicate key silently replaces an earlier one. The spread tables must be initialised when this
 * line runs, which is why the account, analysis and chat modules import only types from here.
 */
const EXACT_ROUTES: Readonly<Record<string, Route>> = {
  'POST account/device_login': deviceLogin,
  'GET user/find': findUser,
  'GET baseConfig/getConfig': baseConfig,
  'POST tools/upload': upload,
  'GET analysis/chat-analysis-v2': (context) =>
    scripted(context, 'analysis') ?? stream(analysisStream(sampleImageUrl(context))),
  'GET analysis/chat-v2': (context) =>
    scripted(context, 'ask') ?? stream(answerStream(context.query.get('message') ?? '')),
  ...GUEST_ROUTES,
  ...HOME_ROUTES,
  ...CHAT_ROUTES,
  'GET assets/sample-chat.svg': () => ({
    kind: 'bytes',
    status: 200,
    contentType: 'image/svg+xml',
    body: SAMPLE_CHAT,
  }),
  ...PROFILE_ROUTES,
  ...ACCOUNT_ROUTES,
  ...ANALYSIS_ROUTES,
};

/**
 * The first matching prefix wins, so a longer prefix has to stand before a shorter one that covers
 * it.
 */
const PREFIX_ROUTES: readonly (readonly [string, Route])[] = [
  ['GET analysis/summary-v2/', (context) => scripted(context, 'summary') ?? stream(summaryStream())],
  ['GET uploads/', storedUpload],
  ...GUEST_PREFIX_ROUTES,
  ...ANALYSIS_DETAIL_PREFIX_ROUTES,
];

/** Where the stand-in sends a 3xx fault by default: it answers success, so a followed redirect shows. */
export const REDIRECT_TARGET_PATH = '__redirect-target';

export function routeApi(context: RouteContext): Reply {
  // Answered before the method is considered, since a client may follow a redirect with a
  // different method from the one it first used.
  if (context.path === REDIRECT_TARGET_PATH)
    return envelope({ url: 'redirect-followed', key: 'redirect-followed' });
  const key = `${context.method} ${context.path}`;
  // The key contains a space, so inherited object names such as `toString` cannot be hit by a
  // request.
  const exact = EXACT_ROUTES[key];
  if (exact !== undefined) return exact(context);
  // Something must follow the prefix: "GET uploads/" alone falls through to the 404, while "GET
  // uploads/x" reaches storedUpload.
  const prefixed = PREFIX_ROUTES.find(([prefix]) => key.startsWith(prefix) && key.length > prefix.length);
  return prefixed === undefined ? notFound(`/${context.path}`) : prefixed[1](context);
}

function deviceLogin({ body, state }: RouteContext): Reply {
  const request = parseJsonObject(body);
  if (request === undefined) return httpError(400, '请求体不是 JSON 对象');
  const deviceId = request.deviceId;
  if (typeof deviceId !== 'string' || deviceId === '') return failure(400, 'deviceId 不能为空');
  const { token, user } = state.accounts.deviceLogin(deviceId);
  // The switches affect only the answer: the account and token have been created by now. Spreading
  // an empty object leaves the key out altogether.
  const { loginWithoutToken, loginWithoutUserInfo } = state.switches;
  return envelope({
    ...(loginWithoutToken ? {} : { token }),
    ...(loginWithoutUserInfo ? {} : { userInfo: user }),
    isexa: false,
    needLogin: false,
  });
}

function findUser({ headers, state }: RouteContext): Reply {
  return withSignedInUser(headers, state.accounts, (user) => envelope(user));
}

function baseConfig({ state }: RouteContext): Reply {
  const config = { id: 1, platform: 'android', test: 1 };
  // The same config in the shapes a test can select: wrapped one level deeper, as a one-element
  // list, or plain by default.
  if (state.switches.configShape === 'nested') return envelope({ data: config });
  if (state.switches.configShape === 'list') return envelope([config]);
  return envelope(config);
}

/**
 * The body is the file itself, not a multipart form; its type and name come from the
 * `content-type` and `file-name` headers.
 */
function upload({ body, headers, state }: RouteContext): Reply {
  if (body.length === 0) return failure(400, '上传内容为空');
  const key = state.uploads.add({
    bytes: body,
    contentType: headers['content-type'] ?? 'application/octet-stream',
    fileName: String(headers['file-name'] ?? ''),
  });
  // isServedUpload in the analysis routes recognises this URL by the same base and `uploads/`
  // prefix, so the two have to change together.
  return envelope({ url: `${state.baseUrl}uploads/${key}`, key });
}

function storedUpload({ path, state }: RouteContext): Reply {
  const stored = state.uploads.get(path.slice('uploads/'.length));
  if (stored === undefined) return notFound(`/${path}`);
  // Sends back the content type given at upload, or the octet-stream default stored in its place.
  return { kind: 'bytes', status: 200, contentType: stored.contentType, body: stored.bytes };
}

function stream(lines: string[]): Reply {
  return { kind: 'stream', lines };
}

/** The stream a test chose for this request, if any. */
function scripted({ query, state }: RouteContext, kind: StreamKind): Reply | undefined {
  // `analysisId` is null when the query lacks it. An undefined result makes the caller's `??` fall
  // back to the built-in stream.
  const timeline = state.timelines.take(kind, query.get('analysisId'));
  if (timeline === undefined) return undefined;
  // A timeline with a status becomes a plain HTTP error, and its stream plan is never built.
  if (timeline.status !== undefined) return httpError(timeline.status);
  return { kind: 'stream', ...planOf(timeline) };
}

function sampleImageUrl({ state }: RouteContext): string {
  return `${state.baseUrl}assets/sample-chat.svg`;
}

/**
 * Declared below the route table that uses it, which works because the table reads it inside a
 * function that runs only when a request arrives.
 */
const SAMPLE_CHAT = Buffer.from(
  `<svg xmlns="http://www.w3.org/2000/svg" width="375" height="640" viewBox="0 0 375 640">
<rect width="375" height="640" fill="#f2f2f2"/>
<rect x="16" y="40" width="210" height="44" rx="12" fill="#ffffff"/>
<rect x="150" y="104" width="210" height="44" rx="12" fill="#95ec69"/>
<rect x="16" y="168" width="240" height="44" rx="12" fill="#ffffff"/>
<rect x="120" y="232" width="240" height="44" rx="12" fill="#95ec69"/>
<rect x="16" y="296" width="200" height="44" rx="12" fill="#ffffff"/>
<rect x="140" y="360" width="220" height="44" rx="12" fill="#95ec69"/>
</svg>
`,
);
