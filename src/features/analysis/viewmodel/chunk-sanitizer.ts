const ZERO_WIDTH = /[\u200B-\u200D\uFEFF]/g;
const ANY_SURROGATE = /[\uD800-\uDFFF]/;

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * Cleans the chunks of one streamed text: no line breaks, no zero-width code points, no half of a
 * surrogate pair; a pair split across two chunks is put back together. One per stream, so the half
 * pair of one stream never lands in another.
 */
export class ChunkSanitizer {
  private _pendingHighSurrogate: string | undefined;

  /** Each chunk is trimmed on its own, as the service's chunks are meant to be read. */
  sanitize(chunk: string): string {
    const text = `${this._pendingHighSurrogate ?? ''}${chunk}`.replaceAll('\n', '').replace(ZERO_WIDTH, '');
    this._pendingHighSurrogate = undefined;
    if (!ANY_SURROGATE.test(text)) return text.trim();
    // The text is copied in runs between the units it drops, not unit by unit: a chunk may hold
    // thousands of messages.
    let kept = '';
    let runStart = 0;
    const drop = (index: number) => {
      kept += text.slice(runStart, index);
      runStart = index + 1;
    };
    for (let index = 0; index < text.length; index += 1) {
      const unit = text.charCodeAt(index);
      if (isHighSurrogate(unit)) {
        if (index === text.length - 1) {
          this._pendingHighSurrogate = text[index];
          drop(index);
        } else if (isLowSurrogate(text.charCodeAt(index + 1))) index += 1;
        else drop(index);
      } else if (isLowSurrogate(unit)) {
        drop(index);
      }
    }
    return `${kept}${text.slice(runStart)}`.trim();
  }

  reset(): void {
    this._pendingHighSurrogate = undefined;
  }
}
