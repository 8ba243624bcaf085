/*
 * Feeds UTF-8 bytes to an `SseLineReader` and compares the lines it delivers with a fixed list.
 * Bodies are cut at each byte position and also into single bytes, so line ends and multi-byte
 * characters get split across chunks. The failing cases also check which lines came out before the
 * TypeError.
 */
import { describe, expect, it } from 'vitest';
import { SseLineReader } from './sse-line-reader';

const encoder = new TextEncoder();

function linesOf(pieces: readonly Uint8Array[]): string[] {
  const lines: string[] = [];
  const reader = new SseLineReader((line) => lines.push(line));
  for (const piece of pieces) reader.push(piece);
  reader.end();
  return lines;
}

/** Every way to cut the body in two, and one byte per chunk. */
function chunkings(body: Uint8Array): Uint8Array[][] {
  // The cuts at 0 and at the full length add an empty chunk, which must change nothing. For
  // "a\nb\n", 4 bytes give 5 cuts and, with the single bytes, 6 chunkings.
  const cuts = Array.from({ length: body.length + 1 }, (_, at) => [body.subarray(0, at), body.subarray(at)]);
  return [...cuts, Array.from(body, (byte) => Uint8Array.of(byte))];
}

describe('SseLineReader', () => {
  it.each([
    ['line feeds', 'a\nb\n', ['a', 'b']],
    ['carriage return and line feed', 'a\r\nb\r\n', ['a', 'b']],
    ['carriage returns alone', 'a\rb\r', ['a', 'b']],
    ['mixed line ends and empty lines', 'a\r\n\r\nb\n\nc\r\rd', ['a', '', 'b', '', 'c', '', 'd']],
    ['a last line without a line end', 'data: x\ndata: 中文', ['data: x', 'data: 中文']],
    ['multi-byte characters and a surrogate pair', '中\n文😊\n', ['中', '文😊']],
    ['no line end at all', 'data: {"a":1}', ['data: {"a":1}']],
  ])('splits %s the same way however the bytes are chunked', (_name, text, expected) => {
    for (const pieces of chunkings(encoder.encode(text))) expect(linesOf(pieces)).toEqual(expected);
  });

  it('throws a TypeError on a malformed byte, after the lines that came before it in the chunk', () => {
    const lines: string[] = [];
    const reader = new SseLineReader((line) => lines.push(line));
    // The byte 0xff never occurs in UTF-8. The first line is delivered on its own before the run
    // holding "d", 0xff and the line feed is decoded and fails.
    const chunk = new Uint8Array([...encoder.encode('data:{"a":1}\r\n'), 0x64, 0xff, 0x0a]);
    expect(() => reader.push(chunk)).toThrow(TypeError);
    expect(lines).toEqual(['data:{"a":1}']);
  });

  it('throws a TypeError on a malformed byte however the bytes are chunked, after the lines before it', () => {
    const body = new Uint8Array([...encoder.encode('a\r\nb'), 0xff, ...encoder.encode('c\nd\n')]);
    for (const pieces of chunkings(body)) {
      const lines: string[] = [];
      const reader = new SseLineReader((line) => lines.push(line));
      expect(() => {
        for (const piece of pieces) reader.push(piece);
        reader.end();
      }).toThrow(TypeError);
      // The bad byte spoils its whole line, so neither the "b" before it nor the later line "d"
      // may arrive.
      expect(lines).toEqual(['a']);
    }
  });

  it('throws a TypeError when the body ends inside a character', () => {
    const lines: string[] = [];
    const reader = new SseLineReader((line) => lines.push(line));
    reader.push(encoder.encode('ok\n').subarray());
    // Two of the character's three bytes are a valid beginning, so `push` accepts them; only
    // `end`, which flushes the decoder, can tell that the character was cut short.
    reader.push(encoder.encode('中').subarray(0, 2));
    expect(() => reader.end()).toThrow(TypeError);
    expect(lines).toEqual(['ok']);
  });
});
