/**
 * The app's one debug log. Silent in production builds. Callers pass plain texts: never a token,
 * an Authorization header, the user record, a phone number, a code or a signing key.
 */
const enabled = import.meta.env.MODE !== 'production';

export function debugLog(line: string): void {
  // biome-ignore lint/suspicious/noConsole: this is the one place debug lines are written.
  if (enabled) console.debug(line);
}

/** A debug line that costs nothing to skip: its text is only made when the log is on. */
export function debugLogOf(line: () => string): void {
  if (enabled) debugLog(line());
}

/** "<prefix><error>\n<stack>" as the app's error lines are written; the error's message only, never its object. */
export function debugLogError(prefix: string, error: unknown): void {
  debugLog(`${prefix}${describeError(error)}\n${stackOf(error)}`);
}

/** One stable text for an exception, used in logs and in "prefix + exception" toasts. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  return String(error);
}

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack ? error.stack : '';
}
