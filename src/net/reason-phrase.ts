// HTTP/2 carries no reason phrase, so an empty status text is filled from here to keep the
// messages callers show the same over every protocol.
const REASON_PHRASES: Readonly<Record<number, string>> = {
  202: 'Accepted',
  203: 'Non-Authoritative Information',
  204: 'No Content',
  205: 'Reset Content',
  206: 'Partial Content',
  207: 'Multi-Status',
  208: 'Already Reported',
  226: 'IM Used',
  300: 'Multiple Choices',
  301: 'Moved Permanently',
  302: 'Found',
  303: 'See Other',
  304: 'Not Modified',
  307: 'Temporary Redirect',
  308: 'Permanent Redirect',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Content Too Large',
  414: 'URI Too Long',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Content',
  429: 'Too Many Requests',
};

/** The status text as received, or the standard reason phrase when the protocol sent none. */
export function statusTextOf(status: number, statusText: string): string {
  if (statusText) return statusText;
  return REASON_PHRASES[status] ?? `HTTP ${status}`;
}
