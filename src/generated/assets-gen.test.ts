/*
 * Checks the picture catalogue against the disk in both directions: a listed picture must open as
 * a PNG under public/, and a file under public/assets/image must be listed. It also scans the
 * TypeScript sources for picture paths and requires the catalogue to hold them. The folders are
 * found from this module's own URL, so the working directory does not matter.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { allAssets } from './assets-gen';

const root = fileURLToPath(new URL('../..', import.meta.url));
const publicDir = join(root, 'public');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** Width and height from the IHDR chunk, which a valid PNG must carry first. */
function pngSize(bytes: Buffer): { width: number; height: number } {
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  // After the 8 signature bytes come 4 bytes of chunk length, so the chunk type sits at 12 to 15,
  // the width at 16 and the height at 20.
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

describe('picture catalogue', () => {
  const paths = allAssets().map((asset) => asset.path);

  it('finds every picture at its URL as a real PNG', () => {
    for (const asset of allAssets()) {
      const { width, height } = pngSize(readFileSync(join(publicDir, asset.url)));
      expect(width, asset.path).toBeGreaterThan(0);
      expect(height, asset.path).toBeGreaterThan(0);
    }
  });

  it('lists each picture once', () => {
    expect(new Set(paths).size).toBe(paths.length);
  });

  it('holds every picture path the app names in its code', () => {
    const catalogue = new Set(paths);
    const own = new Set(
      ['assets-gen.ts', 'assets-gen.test.ts'].map((name) => join(root, 'src/generated', name)),
    );
    // Only paths written out in full are found; one put together with `${...}` does not match the
    // pattern.
    const named = filesUnder(join(root, 'src'))
      .filter((file) => /\.tsx?$/.test(file) && !own.has(file))
      .flatMap((file) =>
        [...readFileSync(file, 'utf8').matchAll(/assets\/image\/[\w/.-]+?\.png/g)].map((m) => m[0]),
      );
    expect(named.filter((path) => !catalogue.has(path))).toEqual([]);
  });

  it('ships no picture file that the catalogue does not list', () => {
    const catalogue = new Set(paths);
    const shipped = filesUnder(join(publicDir, 'assets/image')).map((file) => relative(publicDir, file));
    expect(shipped.filter((path) => !catalogue.has(path))).toEqual([]);
  });
});
