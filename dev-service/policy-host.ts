/*
 * Serves the policy host's HTML pages and records how each response ended. A request is logged
 * first, then passes the special cases in order: the impostor path, CORS preflight and the page
 * that stays open. What remains is looked up by pathname in a table of render functions, or
 * answered with 404.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { corsHeaders, isPreflight, preflightHeaders } from './cors.ts';
import { answerAsImpostor, IMPOSTOR_PATH } from './impostor.ts';
import {
  type BridgeFallback,
  echoPage,
  linkPage,
  privacyPolicyPage,
  SLOW_PAGE_START,
  sendPage,
  userAgreementPage,
} from './policy-pages.ts';
import type { RequestLog } from './request-log.ts';
import { requestUrl } from './request-url.ts';

type Render = (url: URL, request: IncomingMessage, fallback: BridgeFallback) => string;

/**
 * Keys keep the leading slash of a URL pathname, so a lookup cannot hit inherited names such as
 * "constructor".
 */
const PAGES: Readonly<Record<string, Render>> = {
  '/user.html': (_url, _request, fallback) => userAgreementPage(fallback),
  '/private.html': (_url, _request, fallback) => privacyPolicyPage(fallback),
  '/echo.html': (url, request, fallback) =>
    echoPage(url.searchParams.get('token') ?? '', request.headers.authorization ?? '', fallback),
  '/link.html': (url, _request, fallback) => linkPage(url.searchParams.get('to') ?? '/user.html', fallback),
  '/send.html': (url, _request, fallback) => sendPage(url.searchParams.get('m') ?? '', fallback),
};

/** `?bridge=app`: the page relies on the "JSBridge" the app gives it, as the service's own pages do. */
function bridgeFallback(url: URL): BridgeFallback {
  return url.searchParams.get('bridge') === 'app' ? 'none' : 'shim';
}

/** The policy pages' host: a second origin whose pages the app frames, or fetches with a bearer header. */
export function handlePolicyRequest(
  request: IncomingMessage,
  response: ServerResponse,
  log: RequestLog,
): void {
  const url = requestUrl(request);
  const entry = log.record('policy', request, url);
  // Registered before any answer is written, so the early returns below are covered too. A client
  // that leaves /slow.html closes an unfinished response, which gives "aborted".
  response.on('close', () => {
    entry.outcome = response.writableFinished ? 'finished' : 'aborted';
  });
  // Must come before the preflight check: the impostor answers OPTIONS itself with headers open to
  // any origin, which preflightHeaders would withhold from origins that are not allowed.
  if (url.pathname === IMPOSTOR_PATH) {
    answerAsImpostor(request.method ?? 'GET', response);
    return;
  }
  if (isPreflight(request)) {
    response.writeHead(204, preflightHeaders(request)).end();
    return;
  }
  const headers = {
    ...corsHeaders(request),
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  };
  if (url.pathname === '/slow.html') {
    // Never completes: the app's spinner must give up on its own.
    response.writeHead(200, headers);
    // Sends the start of the page without end(), so the response stays open until the connection
    // closes.
    response.write(SLOW_PAGE_START);
    return;
  }
  const render = PAGES[url.pathname];
  if (render === undefined) {
    response.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  response.writeHead(200, headers).end(render(url, request, bridgeFallback(url)));
}
