/**
 * The long-image merge in this machine's Chromium: two 1440 × 4000 screenshots stacked into one PNG
 * by the app's merge (in its worker, as the app runs it), beside a bare decode + drawImage + PNG encode
 * of the same pictures on one canvas of the page, in the same run. Also the longest main-thread task
 * while the app's merge runs, from the page's `longtask` entries.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/support/chromium-path.ts';

const MERGE_BAR = 1.5;
const LONG_TASK_MS = 50;
const ROUNDS = 5;
const PAGE = '<!doctype html><title>merge</title><script type="module" src="/bench.js"></script>';

/**
 * The two times are the best round and the long-task figures the worst, while the size comes from
 * the last round's PNG. All are plain numbers, so they pass from the page back to Node.
 */
interface MergeFigures {
  readonly appMs: number;
  readonly bareMs: number;
  readonly longestTaskMs: number;
  readonly longTasks: number;
  /** Long tasks of the PNG encode alone, of the same merged canvas. */
  readonly encodeLongTasks: number;
  readonly width: number;
  readonly height: number;
}

export async function benchMerge(): Promise<boolean> {
  const server = await serve(await bundledMerge());
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    // `measureInPage` reads this global at once and would throw if the module had not set it yet.
    await page.waitForFunction(() => 'OrluneMerge' in window);
    // Playwright sends the function to the page as source text, so it cannot reach this module's
    // constants; they travel as its argument.
    const figures = await page.evaluate(measureInPage, { rounds: ROUNDS, longTaskMs: LONG_TASK_MS });
    return report(figures);
  } finally {
    // The browser goes first, which ends its connections; `server.close()` only stops new ones and
    // waits for those still open.
    await browser.close();
    server.close();
  }
}

/** The app's merge module and its worker, built as the app builds them, by file name. */
async function bundledMerge(): Promise<Map<string, string>> {
  // `write: false` keeps the result in memory, and `configFile: false` keeps the project's Vite
  // config out, so the options here are the ones that count.
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    worker: { format: 'es' },
    build: {
      write: false,
      minify: false,
      lib: { entry: 'src/core/util/image-merge-util.ts', formats: ['es'], fileName: 'image-merge-util' },
    },
  });
  const bundle = (Array.isArray(output) ? output[0] : output) as {
    output: { fileName: string; code?: string; source?: string | Uint8Array }[];
  };
  const files = new Map<string, string>();
  for (const file of bundle.output) {
    // Chunks carry `code` and assets carry `source`. Text of either kind is kept; a binary asset
    // is left out, so a request for it gets a 404.
    const text = file.code ?? (typeof file.source === 'string' ? file.source : undefined);
    if (text !== undefined) files.set(`/${file.fileName}`, text);
  }
  if (!files.has('/image-merge-util.js')) throw new Error('The merge module did not bundle');
  // This small entry puts the module's exports on `window`, because code run by `page.evaluate`
  // starts without any import of them. Its relative import resolves to the key checked just above.
  files.set('/bench.js', "import * as merge from './image-merge-util.js'; window.OrluneMerge = merge;");
  return files;
}

/** The page and the bundle on a loopback port of the system's choosing, so the worker loads as in the app. */
function serve(files: ReadonlyMap<string, string>): Promise<Server> {
  const server = createServer((request, response) => {
    // The base only makes the relative request URL parseable; the path alone is used, so a query
    // string does not affect the lookup.
    const path = new URL(request.url ?? '/', 'http://bench').pathname;
    const body = path === '/' ? PAGE : files.get(path);
    if (body === undefined) {
      response.writeHead(404).end();
      return;
    }
    // Everything but the page is sent as JavaScript, since browsers refuse a module script with
    // another content type.
    response.writeHead(200, { 'Content-Type': path === '/' ? 'text/html' : 'text/javascript' }).end(body);
  });
  // Port 0 lets the system pick a free one. Resolving from the listen callback means `address()`
  // already holds the real port when the caller builds its URL.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function report(figures: MergeFigures): boolean {
  // An app merge of 300 ms beside a bare one of 200 ms gives 1.5 and still passes; 310 ms gives
  // 1.55 and misses.
  const ratio = figures.appMs / figures.bareMs;
  const ratioOk = ratio <= MERGE_BAR;
  // The encode's own long tasks set the allowance: one in the merge against one in the encode
  // passes, two against one misses.
  const tasksOk = figures.longTasks <= figures.encodeLongTasks;
  console.log(
    `Merge:         ${figures.appMs.toFixed(0)} ms  (app merge of two 1440 × 4000 into ${figures.width} × ${figures.height} PNG)`,
  );
  console.log(
    `Bare merge:    ${figures.bareMs.toFixed(0)} ms  (decode + drawImage + PNG encode on one canvas)`,
  );
  console.log(
    `Ratio:         ${ratio.toFixed(2)}  (bar: at most ${MERGE_BAR})  ${ratioOk ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `Long tasks:    ${figures.longTasks} over ${LONG_TASK_MS} ms during the merge, the longest ${figures.longestTaskMs.toFixed(0)} ms` +
      ` (the encode alone: ${figures.encodeLongTasks})  (bar: none besides the encode)  ${tasksOk ? 'ok' : 'MISSED'}`,
  );
  return ratioOk && tasksOk;
}

/** Runs in the page: makes the two screenshots, then times both merges in interleaved rounds. */
async function measureInPage({
  rounds,
  longTaskMs,
}: {
  rounds: number;
  longTaskMs: number;
}): Promise<MergeFigures> {
  const merge = (
    window as unknown as {
      OrluneMerge: { ImageMergeUtil: { mergeNetworkImages(urls: string[]): Promise<Blob> } };
    }
  ).OrluneMerge.ImageMergeUtil;

  const screenshot = async (seed: number) => {
    const canvas = new OffscreenCanvas(1440, 4000);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d context');
    context.fillStyle = '#ededed';
    context.fillRect(0, 0, 1440, 4000);
    context.font = '44px sans-serif';
    for (let row = 0; row < 40; row += 1) {
      // The seed shifts which side a row starts on, so the two pictures differ: row 0 is on the
      // right for seed 1 and on the left for seed 2. The last row, 39, starts at 60 + 39 × 98 =
      // 3882 and ends at 3962, inside the 4000 px height.
      const left = (row + seed) % 2 === 0;
      context.fillStyle = left ? '#ffffff' : '#95ec69';
      context.fillRect(left ? 40 : 560, 60 + row * 98, 840, 80);
      context.fillStyle = '#222222';
      context.fillText(
        `第 ${row + 1} 条消息 ${'聊天内容'.repeat(4)} ${seed}`,
        left ? 70 : 590,
        115 + row * 98,
      );
    }
    return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }));
  };
  const urls = [await screenshot(1), await screenshot(2)];

  // `Promise.all` keeps the order of `urls` whichever decode ends first, so the first picture is
  // drawn on top.
  const decodeBoth = () =>
    Promise.all(urls.map(async (url) => createImageBitmap(await (await fetch(url)).blob())));
  const drawBoth = (pictures: readonly ImageBitmap[]) => {
    const canvas = new OffscreenCanvas(1440, 8000);
    const context = canvas.getContext('2d');
    for (const [index, picture] of pictures.entries()) context?.drawImage(picture, 0, index * 4000);
    return canvas;
  };

  const bare = async () => {
    const pictures = await decodeBoth();
    const png = await drawBoth(pictures).convertToBlob({ type: 'image/png' });
    // Bitmaps hold their pixels until closed or collected; closing them keeps memory from growing
    // over the rounds.
    for (const picture of pictures) picture.close();
    return png;
  };

  const watchLongTasks = async (run: () => Promise<unknown>) => {
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push(entry.duration);
    });
    // Without buffered entries, tasks from before this call, such as drawing the screenshots, are
    // not counted.
    observer.observe({ type: 'longtask', buffered: false });
    await run();
    // Long-task entries arrive after the task itself has ended, so the observer stays on a little
    // longer; disconnecting at once could lose the last ones. The wait lies outside the time
    // `timed` takes.
    await new Promise((resolve) => setTimeout(resolve, 50));
    observer.disconnect();
    return tasks;
  };

  const encodeAlone = async () => {
    const pictures = await decodeBoth();
    const canvas = drawBoth(pictures);
    // The pause lets the decode and draw work end before the watch begins, so only the encode is
    // counted.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const tasks = await watchLongTasks(() => canvas.convertToBlob({ type: 'image/png' }));
    for (const picture of pictures) picture.close();
    return tasks.filter((duration) => duration > longTaskMs).length;
  };

  const timed = async (run: () => Promise<Blob>) => {
    const started = performance.now();
    const png = await run();
    return { ms: performance.now() - started, png };
  };

  // Times start at infinity so that the first round replaces them. Keeping the lowest time drops
  // rounds slowed by other work, while the highest task counts keep a single bad round visible.
  let appMs = Number.POSITIVE_INFINITY;
  let bareMs = Number.POSITIVE_INFINITY;
  let longestTaskMs = 0;
  let longTasks = 0;
  let encodeLongTasks = 0;
  let size = { width: 0, height: 0 };
  for (let round = 0; round < rounds; round += 1) {
    // `watchLongTasks` returns only the durations, so the timed result leaves through this
    // variable. It is set before being read, because the run is awaited.
    let app = { ms: 0, png: new Blob() };
    const tasks = await watchLongTasks(async () => {
      app = await timed(() => merge.mergeNetworkImages(urls));
    });
    const over = tasks.filter((duration) => duration > longTaskMs);
    longTasks = Math.max(longTasks, over.length);
    longestTaskMs = Math.max(longestTaskMs, ...tasks, 0);
    appMs = Math.min(appMs, app.ms);
    // Decoding the merged PNG just to read its size happens after both the clock and the watch
    // have stopped.
    const decoded = await createImageBitmap(app.png);
    size = { width: decoded.width, height: decoded.height };
    decoded.close();
    bareMs = Math.min(bareMs, (await timed(bare)).ms);
    encodeLongTasks = Math.max(encodeLongTasks, await encodeAlone());
  }
  return { appMs, bareMs, longestTaskMs, longTasks, encodeLongTasks, ...size };
}
