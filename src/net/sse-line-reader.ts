const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;

/**
 * Splits a UTF-8 byte stream into lines; "\n", "\r\n" and "\r" each end a line, also when a line
 * end or a character falls across chunk boundaries. Malformed UTF-8 throws a TypeError, once the
 * lines before it have been delivered.
 * Plain erasable TypeScript without imports, so Node scripts can run it as it is.
 */
export class SseLineReader {
  private readonly decoder = new TextDecoder('utf-8', { fatal: true });
  private readonly onLine: (line: string) => void;
  /** The bytes of a line whose end has not arrived yet, as they came. */
  private held: Uint8Array[] = [];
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
      // Copied, so a held line does not keep the whole chunk alive.
      if (start < chunk.length) this.held.push(chunk.slice(start));
      return;
    }
    const first = lineEndAfter(chunk, lineEnd);
    const last = lastLineEnd(chunk, first);
    // Line ends are ASCII and never inside a UTF-8 character, so every span cut after one decodes
    // whole: the line carrying held bytes on its own, then the rest of the chunk's lines at once.
    this.deliverSpan(this.withHeld(chunk.subarray(start, first + 1)));
    if (last > first) this.deliverSpan(chunk.subarray(first + 1, last + 1));
    if (last + 1 < chunk.length) this.held.push(chunk.slice(last + 1));
    else this.skipLineFeed = chunk[last] === CARRIAGE_RETURN;
  }

  /** The body has ended: a truncated character throws, and a last line without a line end is delivered. */
  end(): void {
    this.skipLineFeed = false;
    if (this.held.length === 0) return;
    this.onLine(this.decoder.decode(this.withHeld(new Uint8Array(0))));
  }

  private withHeld(bytes: Uint8Array): Uint8Array {
    if (this.held.length === 0) return bytes;
    const pieces = [...this.held, bytes];
    this.held = [];
    const joined = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
    let at = 0;
    for (const piece of pieces) {
      joined.set(piece, at);
      at += piece.length;
    }
    return joined;
  }

  /** Bytes that end with a line end. */
  private deliverSpan(bytes: Uint8Array): void {
    let text: string;
    try {
      // A span ends at a line end, so the decoder holds nothing back; streaming is Node's faster road.
      text = this.decoder.decode(bytes, { stream: true });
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

function isLineEnd(byte: number | undefined): boolean {
  return byte === LINE_FEED || byte === CARRIAGE_RETURN;
}

function firstLineEnd(bytes: Uint8Array, from: number): number {
  for (let at = from; at < bytes.length; at += 1) if (isLineEnd(bytes[at])) return at;
  return -1;
}

function lastLineEnd(bytes: Uint8Array, notBefore: number): number {
  for (let at = bytes.length - 1; at > notBefore; at -= 1) if (isLineEnd(bytes[at])) return at;
  return notBefore;
}
