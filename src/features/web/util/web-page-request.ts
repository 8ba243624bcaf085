/** What the web page loads: the address and the request headers. */
export interface WebPageRequest {
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
}

/**
 * With `useHeader` the unchanged url carries the token as a bearer header (even when `appendJwt` is
 * also set); otherwise `appendJwt` adds it as the query parameter "token". Without a token the url
 * loads unchanged.
 */
export function webPageRequest(
  url: string,
  options: { appendJwt: boolean; useHeader: boolean; token: string | undefined },
): WebPageRequest {
  const { appendJwt, useHeader, token } = options;
  if (token === undefined) return { url };
  if (useHeader) return { url, headers: { Authorization: `Bearer ${token}` } };
  if (appendJwt) return { url: `${url}${url.includes('?') ? '&' : '?'}token=${encodeURIComponent(token)}` };
  return { url };
}
