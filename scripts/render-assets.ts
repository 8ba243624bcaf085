// Draws every picture of the catalogue: writes its SVG source under assets/svg/ and renders it to
// PNG under public/assets/image/. Files are rewritten only when their bytes change, so a second run
// leaves the tree untouched; files of pictures no longer drawn are removed.
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { pictures } from './assets/pictures.ts';
import { pngFile, pngRoot, renderPng, svgFile, svgRoot } from './assets/render.ts';

function writeIfChanged(file: string, bytes: Buffer): boolean {
  try {
    if (readFileSync(file).equals(bytes)) return false;
  } catch {
    mkdirSync(dirname(file), { recursive: true });
  }
  writeFileSync(file, bytes);
  return true;
}

function filesUnder(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

const wanted = new Set<string>();
let changed = 0;
let total = 0;
for (const picture of pictures) {
  const png = renderPng(picture);
  wanted.add(svgFile(picture)).add(pngFile(picture));
  if (writeIfChanged(svgFile(picture), Buffer.from(picture.svg))) changed++;
  if (writeIfChanged(pngFile(picture), png)) changed++;
  total += png.length;
}
for (const file of [...filesUnder(svgRoot), ...filesUnder(pngRoot)]) {
  if (wanted.has(file)) continue;
  rmSync(file);
  changed++;
  console.log(`removed ${relative(process.cwd(), file)}`);
}
console.log(
  `${pictures.length} pictures, ${changed} files written or removed, ${(total / 1024).toFixed(0)} KiB of PNG`,
);
