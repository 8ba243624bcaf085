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
  private rest = '';
  private skipLineFeed = false;

  constructor(onLine: (line: string) => void) {
    this.onLine = onLine;
  }

  push(chunk: Uint8Array): void {
    // Decoded up to each line end in turn (line-end bytes never occur inside a UTF-8 character).
    // The line ends are found by the typed array's own search rather than a loop over every byte.
    let start = 0;
    let lineFeed = chunk.indexOf(LINE_FEED);
    let carriageReturn = chunk.indexOf(CARRIAGE_RETURN);
    while (lineFeed !== -1 || carriageReturn !== -1) {
      const end =
        carriageReturn === -1 || (lineFeed !== -1 && lineFeed < carriageReturn) ? lineFeed : carriageReturn;
      this.split(this.decoder.decode(chunk.subarray(start, end + 1), { stream: true }));
      start = end + 1;
      if (lineFeed !== -1 && lineFeed < start) lineFeed = chunk.indexOf(LINE_FEED, start);
      if (carriageReturn !== -1 && carriageReturn < start)
        carriageReturn = chunk.indexOf(CARRIAGE_RETURN, start);
    }
    if (start < chunk.length) this.split(this.decoder.decode(chunk.subarray(start), { stream: true }));
  }

  /** The body has ended: a truncated character throws, and a last line without a line end is delivered. */
  end(): void {
    this.split(this.decoder.decode());
    if (this.rest === '') return;
    const line = this.rest;
    this.rest = '';
    this.onLine(line);
  }

  private split(text: string): void {
    if (text === '') return;
    let start = 0;
    if (this.skipLineFeed) {
      this.skipLineFeed = false;
      if (text.charCodeAt(0) === LINE_FEED) start = 1;
    }
    // Each search runs once over the text; a body without "\r" costs one failed scan per chunk.
    let lineFeed = text.indexOf('\n', start);
    let carriageReturn = text.indexOf('\r', start);
    while (lineFeed !== -1 || carriageReturn !== -1) {
      const atLineFeed = carriageReturn === -1 || (lineFeed !== -1 && lineFeed < carriageReturn);
      const end = atLineFeed ? lineFeed : carriageReturn;
      this.deliver(text.slice(start, end));
      start = atLineFeed ? end + 1 : this.afterCarriageReturn(text, end);
      if (lineFeed !== -1 && lineFeed < start) lineFeed = text.indexOf('\n', start);
      if (carriageReturn !== -1 && carriageReturn < start) carriageReturn = text.indexOf('\r', start);
    }
    if (start < text.length) this.rest += text.slice(start);
  }

  /** Where the next line starts; a "\r" that ends the text may be the first half of a "\r\n". */
  private afterCarriageReturn(text: string, index: number): number {
    if (index + 1 === text.length) {
      this.skipLineFeed = true;
      return index + 1;
    }
    return text.charCodeAt(index + 1) === LINE_FEED ? index + 2 : index + 1;
  }

  private deliver(piece: string): void {
    // Only the first line of a chunk can continue text held back from the chunk before.
    const line = this.rest === '' ? piece : this.rest + piece;
    this.rest = '';
    this.onLine(line);
  }
}
