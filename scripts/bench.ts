/**
 * Bars the app must keep: (a) the event-stream line reader runs at least as fast as a bare
 * TextDecoder and line split over the same bytes; (b) the first screen paints within 1.1× the
 * time of a bare Ionic React page, with at most 135 KiB gzip of JavaScript and CSS loaded before it
 * and an entry chunk of at most 120 KiB gzip, and a returning user's first metric card is timed
 * beside it, with no bar yet (`bench-first-paint.ts`); (c) scrolling the history through 25
 * entries at 4× CPU throttling has no task over 50 ms; (d) the figures of scripts/bench/, measured
 * through the app's own modules; (e) the live analysis's figures in a production build
 * (`bench-analysis.ts`); (f) merging two 1440 × 4000 screenshots costs at most 1.5× a bare canvas
 * merge, with no long main-thread task besides the PNG encode (`bench-merge.ts`). Exits non-zero
 * when any is missed.
 */
import { spawnSync } from 'node:child_process';
import { SseLineReader } from '../src/net/sse-line-reader.ts';
import { benchFirstPaint } from './bench-first-paint.ts';
import { benchHistoryScroll } from './bench-history-scroll.ts';
import { benchMerge } from './bench-merge.ts';

const BODY_BYTES = 20 * 1024 * 1024;
const LINE_BYTES = 1024;
const CHUNK_BYTES = 64 * 1024;
const ROUNDS = 7;
const READER_BAR = 1.0;

const readerOk = benchReader();
const firstPaintOk = await benchFirstPaint();
const historyOk = await benchHistoryScroll();
const inAppOk = benchInsideApp();
const analysisOk = spawnSync('node', ['scripts/bench-analysis.ts'], { stdio: 'inherit' }).status === 0;
const mergeOk = await benchMerge();
process.exit(readerOk && firstPaintOk && historyOk && inAppOk && analysisOk && mergeOk ? 0 : 1);

/** The figures measured through the app's own modules (scripts/bench/*.bench-run.ts). */
function benchInsideApp(): boolean {
  const vitest = ['vitest', 'run', '--config', 'scripts/bench/vitest.config.ts', '--silent=false'];
  const inNode = spawnSync('npx', vitest, { stdio: 'inherit' });
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', 'dist-e2e'], {
    stdio: 'ignore',
  });
  const playwright = ['playwright', 'test', '--config', 'scripts/bench/playwright.config.ts'];
  const inBrowser = build.status === 0 && spawnSync('npx', playwright, { stdio: 'inherit' }).status === 0;
  return inNode.status === 0 && inBrowser;
}

function benchReader(): boolean {
  const chunks = chunksOf(eventStreamBody(), CHUNK_BYTES);
  if (readWithAppReader(chunks) !== readWithBareSplit(chunks)) {
    console.log('Line reader: MISSED (it does not see the lines a plain split sees)');
    return false;
  }
  let app = 0;
  let bare = 0;
  // Interleaved rounds, best of each, so both see the same machine state.
  for (let round = 0; round < ROUNDS; round += 1) {
    app = Math.max(
      app,
      megabytesPerSecond(() => readWithAppReader(chunks)),
    );
    bare = Math.max(
      bare,
      megabytesPerSecond(() => readWithBareSplit(chunks)),
    );
  }
  const ratio = app / bare;
  console.log(
    `Line reader:   ${app.toFixed(0)} MB/s  (app reader, 20 MB of 1 KB "data:" lines in 64 KiB chunks)`,
  );
  console.log(`Bare split:    ${bare.toFixed(0)} MB/s  (TextDecoder + split("\\n"))`);
  console.log(
    `Ratio:         ${ratio.toFixed(2)}  (bar: at least ${READER_BAR})  ${ratio >= READER_BAR ? 'ok' : 'MISSED'}`,
  );
  return ratio >= READER_BAR;
}

function eventStreamBody(): Uint8Array {
  const encoder = new TextEncoder();
  const head = 'data: {"type":"progress","data":{"content":"';
  const tail = '"}}\n';
  let content = '';
  while (encoder.encode(head + content + tail).length + 12 < LINE_BYTES) content += '¶今天聊得很开心※对方';
  while (encoder.encode(head + content + tail).length < LINE_BYTES) content += 'x';
  const line = encoder.encode(head + content + tail);
  const body = new Uint8Array(BODY_BYTES);
  for (let at = 0; at + line.length <= BODY_BYTES; at += line.length) body.set(line, at);
  return body.subarray(0, Math.floor(BODY_BYTES / line.length) * line.length);
}

function chunksOf(body: Uint8Array, size: number): Uint8Array[] {
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < body.length; at += size) chunks.push(body.subarray(at, at + size));
  return chunks;
}

function readWithAppReader(chunks: readonly Uint8Array[]): number {
  let lines = 0;
  const reader = new SseLineReader(() => {
    lines += 1;
  });
  for (const chunk of chunks) reader.push(chunk);
  reader.end();
  return lines;
}

function readWithBareSplit(chunks: readonly Uint8Array[]): number {
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let lines = 0;
  let rest = '';
  for (const chunk of chunks) {
    const parts = (rest + decoder.decode(chunk, { stream: true })).split('\n');
    rest = parts.pop() ?? '';
    lines += parts.length;
  }
  return lines;
}

function megabytesPerSecond(read: () => number): number {
  const start = performance.now();
  const lines = read();
  const seconds = (performance.now() - start) / 1000;
  return (lines * LINE_BYTES) / 1e6 / seconds;
}
