import { crc32, deflateSync } from 'node:zlib';

/** A horizontal band of a PNG fixture: every row above `untilY` (exclusive) has this colour. */
export interface Band {
  readonly untilY: number;
  readonly rgba: readonly [number, number, number, number];
}

/** An RGBA PNG made of horizontal bands of solid colour; rows past the last band are transparent. */
export function bandedPng(width: number, height: number, bands: readonly Band[]): Buffer {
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
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const checksum = Buffer.alloc(4);
  checksum.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, checksum]);
}
