import type { IncomingMessage } from 'node:http';

const ALLOWED_HEADERS =
  'Authorization, OS, app-version, platform, Cache-Control, Content-Type, File-Name, Accept';
const ALLOWED_METHODS = 'GET, POST, PATCH, DELETE, OPTIONS';
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
// The origin of the app inside the Android web view.
const ANDROID_WEB_VIEW_ORIGIN = 'https://localhost';

/** The request's Origin when it may read answers: a loopback origin or the Android web view. */
export function allowedOrigin(origin: string | undefined): string | undefined {
  if (origin === undefined) return undefined;
  return origin === ANDROID_WEB_VIEW_ORIGIN || LOOPBACK_ORIGIN.test(origin) ? origin : undefined;
}

export function isPreflight(request: IncomingMessage): boolean {
  return request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
}

/** Headers for an ordinary answer; none but `Vary` for an origin that is not allowed. */
export function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = allowedOrigin(request.headers.origin);
  return origin === undefined
    ? { Vary: 'Origin' }
    : { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
}

export function preflightHeaders(request: IncomingMessage): Record<string, string> {
  const headers = corsHeaders(request);
  if (headers['Access-Control-Allow-Origin'] === undefined) return headers;
  return {
    ...headers,
    'Access-Control-Allow-Methods': ALLOWED_METHODS,
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '600',
  };
}
