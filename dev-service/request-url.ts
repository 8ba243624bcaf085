import type { IncomingMessage } from 'node:http';

/** The request target as a URL; a path that starts with "//" stays a path instead of naming a host. */
export function requestUrl(request: IncomingMessage): URL {
  const target = request.url ?? '/';
  return new URL(`http://stand-in.invalid${target.startsWith('/') ? target : `/${target}`}`);
}
