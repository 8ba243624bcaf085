/*
 * Writes and reads PNG bytes directly, with only zlib's help. Encoding lays out raw rows, deflates
 * them and wraps them in chunks; decoding walks the chunks, inflates the joined pixel data and
 * undoes the row filters. The encoder leaves its rows unfiltered, while the decoder also handles
 * the filters other encoders choose.
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib';

/** A horizontal band of a PNG fixture: every row above `untilY` (exclusive) has this colour. */
export interface Band {
  /**
   * The first band with y below this wins, so bands go in ascending order: with 10 and 30, row 9
   * takes the first and row 10 the second.
   */
  readonly untilY: number;
  readonly rgba: readonly [number, number, number, number];
}

/** An RGBA PNG made of horizontal bands of solid colour; rows past the last band are transparent. */
export function bandedPng(width: number, height: number, bands: readonly Band[]): Buffer {
  // Four bytes per pixel plus the row's leading filter byte: width 2 gives 9. The zero-filled
  // buffer leaves that byte at 0, no filter, and unmatched rows transparent.
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y += 1) {
    const band = bands.find((candidate) => y < candidate.untilY);
    if (!band) continue;
    const row = Buffer.from(band.rgba);
    for (let x = 0; x < width; x += 1) row.copy(raw, y * stride + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 6 (RGBA), then default compression and filtering, no interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function solidPng(width: number, height: number, rgba: Band['rgba']): Buffer {
  return bandedPng(width, height, [{ untilY: height, rgba }]);
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // A PNG checksum covers the type and the data but not the length, so these two are joined first.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}

/** The pixels of an 8-bit RGB or RGBA PNG (a screenshot), as RGBA rows. */
export interface Pixels {
  readonly width: number;
  readonly height: number;
  rgba(x: number, y: number): readonly [number, number, number, number];
}

export function decodePng(png: Buffer): Pixels {
  let width = 0;
  let height = 0;
  let channels = 4;
  const data: Buffer[] = [];
  // Starts past the 8-byte signature. Each step adds 12 for the length, type and checksum fields:
  // a 13-byte IHDR moves `at` from 8 to 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const body = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      if (body[8] !== 8 || (body[9] !== 2 && body[9] !== 6) || body[12] !== 0)
        throw new Error('only 8-bit RGB or RGBA PNGs without interlacing');
      channels = body[9] === 6 ? 4 : 3;
    }
    if (type === 'IDAT') data.push(body);
    at += 12 + length;
  }
  // One zlib stream may be split over several IDAT chunks, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  // Top to bottom, because a row's filter may refer to the finished row above it.
  for (let y = 0; y < height; y += 1) unfilterRow(raw, rows, y, stride, channels);
  return {
    width,
    height,
    rgba(x, y) {
      // Expects x below `width`; a larger x would index into the next row. RGB pixels come back
      // with alpha 255.
      const at = y * stride + x * channels;
      return [
        rows[at] ?? 0,
        rows[at + 1] ?? 0,
        rows[at + 2] ?? 0,
        channels === 4 ? (rows[at + 3] ?? 0) : 255,
      ];
    },
  };
}

function unfilterRow(raw: Buffer, rows: Buffer, y: number, stride: number, channels: number): void {
  const filter = raw[y * (stride + 1)];
  const source = y * (stride + 1) + 1;
  const target = y * stride;
  for (let x = 0; x < stride; x += 1) {
    // Filters work on bytes, so "left" is the same channel one pixel back; neighbours outside the
    // image count as 0.
    const left = x >= channels ? (rows[target + x - channels] ?? 0) : 0;
    const up = y > 0 ? (rows[target - stride + x] ?? 0) : 0;
    const upLeft = y > 0 && x >= channels ? (rows[target - stride + x - channels] ?? 0) : 0;
    const value = raw[source + x] ?? 0;
    // Sums wrap at a byte: 200 + 100 is stored as 44.
    rows[target + x] = (value + predictor(filter, left, up, upLeft)) & 0xff;
  }
}

function predictor(filter: number | undefined, left: number, up: number, upLeft: number): number {
  if (filter === 1) return left;
  if (filter === 2) return up;
  if (filter === 3) return Math.floor((left + up) / 2);
  if (filter === 4) {
    // Paeth: the neighbour nearest the estimate wins, ties going to left, then up. Left 10, up 20,
    // upLeft 12 estimate 18, at distances 8, 2 and 6, so up is chosen.
    const estimate = left + up - upLeft;
    const [toLeft, toUp, toUpLeft] = [estimate - left, estimate - up, estimate - upLeft].map(Math.abs);
    if ((toLeft ?? 0) <= (toUp ?? 0) && (toLeft ?? 0) <= (toUpLeft ?? 0)) return left;
    return (toUp ?? 0) <= (toUpLeft ?? 0) ? up : upLeft;
  }
  return 0;
}
