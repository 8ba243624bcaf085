import type { IncomingMessage, ServerResponse } from 'node:http';
import { corsHeaders, isPreflight, preflightHeaders } from './cors.ts';
import {
  echoPage,
  linkPage,
  privacyPolicyPage,
  SLOW_PAGE_START,
  sendPage,
  userAgreementPage,
} from './policy-pages.ts';
import type { RequestLog } from './request-log.ts';
import { requestUrl } from './request-url.ts';

const PAGES: Readonly<Record<string, (url: URL, request: IncomingMessage) => string>> = {
  '/user.html': userAgreementPage,
  '/private.html': privacyPolicyPage,
  '/echo.html': (url, request) =>
    echoPage(url.searchParams.get('token') ?? '', request.headers.authorization ?? ''),
  '/link.html': linkPage,
  '/send.html': (url) => sendPage(url.searchParams.get('m') ?? ''),
};

/** The policy pages' host: a second origin whose pages the app frames, or fetches with a bearer header. */
export function handlePolicyRequest(
  request: IncomingMessage,
  response: ServerResponse,
  log: RequestLog,
): void {
  const url = requestUrl(request);
  const entry = log.record('policy', request, url);
  response.on('close', () => {
    entry.outcome = response.writableFinished ? 'finished' : 'aborted';
  });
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
    response.write(SLOW_PAGE_START);
    return;
  }
  const render = PAGES[url.pathname];
  if (render === undefined) {
    response.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  response.writeHead(200, headers).end(render(url, request));
}
