const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;

/**
 * Splits a UTF-8 byte stream into lines; "\n", "\r\n" and "\r" each end a line, also when a line
 * end or a character falls across chunk boundaries. Malformed UTF-8 throws a TypeError, once the
 * lines before it in the same chunk have been delivered.
 * Plain erasable TypeScript without imports, so Node scripts can run it as it is.
 */
export class SseLineReader {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly onLine: (line: string) => void;
  /** The text of a line whose end has not arrived yet. */
  private rest = '';
  private skipLineFeed = false;

  constructor(onLine: (line: string) => void) {
    this.onLine = onLine;
  }

  push(chunk: Uint8Array): void {
    if (chunk.length === 0) return;
    let start = 0;
    if (this.skipLineFeed) {
      this.skipLineFeed = false;
      if (chunk[0] === LINE_FEED) start = 1;
    }
    const lineEnd = firstLineEnd(chunk, start);
    if (lineEnd === -1) {
      this.rest += this.decode(chunk.subarray(start));
      return;
    }
    // Bytes are decoded in their order, so a character cut by the chunk before is completed here.
    // Line ends are ASCII and never inside a character: the chunk is decoded in three runs, the
    // line that continues the held text, the whole lines after it at once, and the unfinished rest.
    const first = lineEndAfter(chunk, lineEnd);
    const last = lastLineEnd(chunk, first);
    const firstLine = this.rest + this.decode(chunk.subarray(start, lineEnd));
    this.rest = '';
    this.onLine(firstLine);
    if (last > first) this.deliverRun(chunk.subarray(first + 1, last + 1));
    if (last + 1 < chunk.length) this.rest = this.decode(chunk.subarray(last + 1));
    else this.skipLineFeed = chunk[last] === CARRIAGE_RETURN;
  }

  /** The body has ended: a truncated character throws, and a last line without a line end is delivered. */
  end(): void {
    this.skipLineFeed = false;
    const line = this.rest + this.decoder.decode();
    this.rest = '';
    if (line !== '') this.onLine(line);
  }

  private decode(bytes: Uint8Array): string {
    return this.decoder.decode(bytes, { stream: true });
  }

  /** Whole lines, each with its line end. */
  private deliverRun(bytes: Uint8Array): void {
    let text: string;
    try {
      text = this.decode(bytes);
    } catch (error) {
      this.deliverUpToMalformedLine(bytes);
      throw error;
    }
    if (text.indexOf('\r') === -1) this.splitAtLineFeeds(text);
    else this.splitAtAnyLineEnd(text);
  }

  private splitAtLineFeeds(text: string): void {
    let start = 0;
    let end = text.indexOf('\n');
    while (end !== -1) {
      this.onLine(text.slice(start, end));
      start = end + 1;
      end = text.indexOf('\n', start);
    }
  }

  private splitAtAnyLineEnd(text: string): void {
    let start = 0;
    let lineFeed = text.indexOf('\n');
    let carriageReturn = text.indexOf('\r');
    while (start < text.length) {
      const atLineFeed = carriageReturn === -1 || (lineFeed !== -1 && lineFeed < carriageReturn);
      const end = atLineFeed ? lineFeed : carriageReturn;
      this.onLine(text.slice(start, end));
      start = !atLineFeed && lineFeed === end + 1 ? end + 2 : end + 1;
      if (lineFeed !== -1 && lineFeed < start) lineFeed = text.indexOf('\n', start);
      if (carriageReturn !== -1 && carriageReturn < start) carriageReturn = text.indexOf('\r', start);
    }
  }

  /** The slow road of a span that does not decode: line by line, so the lines before the bad one still arrive. */
  private deliverUpToMalformedLine(bytes: Uint8Array): void {
    // A decoder that has thrown may be left in any state.
    const lineDecoder = new TextDecoder('utf-8', { fatal: true });
    let start = 0;
    while (start < bytes.length) {
      const end = firstLineEnd(bytes, start);
      this.onLine(lineDecoder.decode(bytes.subarray(start, end)));
      start = lineEndAfter(bytes, end) + 1;
    }
  }
}

/** The last byte of the line end at `at`, taking "\r\n" as one. */
function lineEndAfter(bytes: Uint8Array, at: number): number {
  return bytes[at] === CARRIAGE_RETURN && bytes[at + 1] === LINE_FEED ? at + 1 : at;
}

// Both searches run natively over the bytes: one line may be a megabyte of analysis text.
function firstLineEnd(bytes: Uint8Array, from: number): number {
  const lineFeed = bytes.indexOf(LINE_FEED, from);
  const beforeLineFeed = lineFeed === -1 ? bytes.subarray(from) : bytes.subarray(from, lineFeed);
  const carriageReturn = beforeLineFeed.indexOf(CARRIAGE_RETURN);
  return carriageReturn === -1 ? lineFeed : from + carriageReturn;
}

function lastLineEnd(bytes: Uint8Array, notBefore: number): number {
  const lastSoFar = Math.max(bytes.lastIndexOf(LINE_FEED), notBefore);
  const carriageReturn = bytes.subarray(lastSoFar + 1).lastIndexOf(CARRIAGE_RETURN);
  return carriageReturn === -1 ? lastSoFar : lastSoFar + 1 + carriageReturn;
}
