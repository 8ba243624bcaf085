/** One message cut from the analysis text. */
export interface SingleMsg {
  readonly isLeft: boolean;
  readonly text: string;
  /** None when the comment is empty. */
  readonly analysis: string | undefined;
  /** The text from the following marker on, or empty. */
  readonly rest: string;
}

const LEFT_MARKER = '¶';
const MESSAGE_MARKERS = /[¶§]/;
const COMMENT_MARKER = '※';

/**
 * Cuts the first message off the analysis text: "¶" opens one of the other person, "§" one of the
 * user, the first "※" puts the comment after the text. Text before the first marker is lost. Without
 * `allowPartial`, a message that no marker follows yet is not cut, since it may still grow.
 */
export function tryExtractOneMessage(text: string, allowPartial = false): SingleMsg | undefined {
  const start = text.search(MESSAGE_MARKERS);
  if (start < 0) return undefined;
  const fromMarker = text.slice(start);
  const next = fromMarker.slice(1).search(MESSAGE_MARKERS);
  if (next < 0 && !allowPartial) return undefined;
  const end = next < 0 ? fromMarker.length : next + 1;
  const body = fromMarker.slice(1, end);
  const split = body.indexOf(COMMENT_MARKER);
  const messageText = split < 0 ? body : body.slice(0, split);
  const comment = split < 0 ? '' : body.slice(split + 1).trim();
  return {
    isLeft: fromMarker.startsWith(LEFT_MARKER),
    text: messageText.trim(),
    analysis: comment === '' ? undefined : comment,
    rest: fromMarker.slice(end),
  };
}
