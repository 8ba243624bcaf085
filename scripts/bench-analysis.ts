/**
 * The live analysis's bars, in a production build (no debug log) with the flows' harness, in
 * Chromium at 4× CPU throttling: (a) while a 200-message analysis streams and types, no long task
 * over 50 ms; (b) nor while an analysis of 5,000 messages in one chunk arrives, completes and starts
 * showing; (c) typing 1,000 code units ends within 2 % of 26 s. Prints each figure beside its bar
 * and exits non-zero when one is missed. The chat store's batch figure is in scripts/bench/.
 */
import { spawn, spawnSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { startDevService } from '../dev-service/server.ts';
import { chromiumPath } from '../e2e/support/chromium-path.ts';
import { throwawaySigningKey } from './bench/throwaway-signing-key.ts';

// Ports of this checkout's range (E2E_PORT_BASE), apart from the flows' three.
const PORT_BASE = Number(process.env.E2E_PORT_BASE ?? 4110);
const SERVICE_PORT = PORT_BASE + 40;
const APP_PORT = PORT_BASE + 50;
const OUT_DIR = 'dist-bench';
const LONG_TASK_BAR_MS = 50;
const TYPING_UNITS = 1000;
const TYPING_BAR = 0.02;
const STREAMED_MESSAGES = 200;
/** The typing display's pace: a message group that has to wait shows this long after the one before. */
const REVEAL_MS_PER_MESSAGE = 800;
/** The analysis page being measured, not the one that left before it. */
const TOP_PAGE = '[data-route="/chat_analysis"]:not([data-phase="leaving"])';
const ONE_CHUNK_MESSAGES = 5000;

const results = await benchInChromium();
process.exit(results.every(Boolean) ? 0 : 1);

async function benchInChromium(): Promise<boolean[]> {
  // A production build (no debug log) with the flows' harness, pointed at the bench's own stand-in.
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--outDir', OUT_DIR], {
    stdio: 'ignore',
    env: {
      ...process.env,
      VITE_E2E: 'true',
      VITE_WEB_TOKEN_KEY: throwawaySigningKey(),
      VITE_API_BASE_URL: `http://127.0.0.1:${SERVICE_PORT}/`,
      VITE_POLICY_BASE_URL: `http://localhost:${SERVICE_PORT + 1}`,
    },
  });
  if (build.status !== 0) {
    console.log('The bench build failed.');
    return [false];
  }
  const service = await startDevService({ port: SERVICE_PORT, policyPort: SERVICE_PORT + 1 });
  const preview = spawn(
    'node',
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      OUT_DIR,
      '--port',
      String(APP_PORT),
      '--strictPort',
    ],
    { stdio: 'ignore' },
  );
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    await waitForApp();
    const page = await browser.newPage({ viewport: { width: 375, height: 750 } });
    await page.addInitScript(() => {
      localStorage.setItem('CapacitorStorage.privacy_accepted', 'true');
      localStorage.setItem('CapacitorStorage.splash_status', 'true');
    });
    await page.goto(`http://127.0.0.1:${APP_PORT}/`);
    await page.getByTestId('home-page').waitFor();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    service.streams.set({ stream: 'analysis', steps: streamedMessages(), times: 1 });
    const streamOk = await benchLongTasks(page, {
      name: 'Streaming',
      what: `${STREAMED_MESSAGES} messages`,
      shown: STREAMED_MESSAGES,
      // Messages that land in one update show 800 ms apart, and every later one waits its turn
      // behind them: at worst each message of the analysis is shown 800 ms after the one before.
      timeoutMs: STREAMED_MESSAGES * REVEAL_MS_PER_MESSAGE + 30_000,
    });
    service.streams.set({ stream: 'analysis', steps: oneChunkOfMessages(), times: 1 });
    const oneChunkOk = await benchLongTasks(page, {
      name: 'One chunk',
      what: `${ONE_CHUNK_MESSAGES.toLocaleString('en')} messages in one chunk`,
      shown: 3,
      timeoutMs: 30_000,
    });
    service.streams.set({
      stream: 'analysis',
      steps: [{ event: { content: `¶一条很长的评论※${'评'.repeat(TYPING_UNITS)}§` } }],
      end: 'hang',
    });
    const typingOk = await benchTyping(page);
    return [streamOk, oneChunkOk, typingOk];
  } finally {
    await browser.close();
    preview.kill();
    await service.close();
  }
}

function streamedMessages() {
  return Array.from({ length: STREAMED_MESSAGES }, (_, index) => ({
    afterMs: 60,
    event: { type: 'progress', data: { content: messageText(index) } },
  })).concat([{ afterMs: 60, event: { type: 'all_complete' } } as never]);
}

function oneChunkOfMessages() {
  const content = Array.from({ length: ONE_CHUNK_MESSAGES }, (_, index) => messageText(index)).join('');
  // Late enough to arrive once the long tasks are being recorded.
  return [
    { afterMs: 1000, event: { type: 'progress', data: { content: `${content}§` } } },
    { event: { type: 'all_complete' } },
  ];
}

function messageText(index: number): string {
  return `${index % 2 ? '§' : '¶'}第${index}句，今天过得怎么样？※${'这是一条关于这句话的评论。'.repeat(2)}`;
}

/**
 * Opens the analysis the stand-in was given and records every long task from the moment the page
 * stands until the analysis is complete, its summary shown, and `shown` message groups on screen
 * with their comments typed.
 */
async function benchLongTasks(
  page: Page,
  bench: { name: string; what: string; shown: number; timeoutMs: number },
): Promise<boolean> {
  await openAnalysis(page);
  // From the moment the page stands; opening it is not part of the streaming.
  await page.getByText('正在分析聊天内容...').waitFor();
  await page.evaluate(() => {
    const win = window as unknown as {
      longTasks: number[];
      taskLog: string[];
      observer?: PerformanceObserver;
    };
    win.observer?.disconnect();
    win.longTasks = [];
    win.taskLog = [];
    const opened = performance.now();
    win.observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        win.longTasks.push(entry.duration);
        const groups = document.querySelectorAll('[data-testid^="group-"]').length;
        win.taskLog.push(
          `${(entry.startTime - opened).toFixed(0)}ms +${entry.duration.toFixed(0)} groups=${groups}`,
        );
      }
    });
    win.observer.observe({ type: 'longtask' });
  });
  const started = Date.now();
  await page.locator(TOP_PAGE).getByTestId('summary-widget').waitFor({ timeout: bench.timeoutMs });
  await page.waitForFunction(
    ({ top, shown }) => document.querySelectorAll(`${top} [data-testid^="group-"]`).length >= shown,
    { top: TOP_PAGE, shown: bench.shown },
    { timeout: bench.timeoutMs },
  );
  const shownAfter = Date.now() - started;
  // The last comments finish typing.
  await page.waitForTimeout(2000);
  const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  const longest = Math.max(0, ...longTasks);
  const ok = longest <= LONG_TASK_BAR_MS;
  console.log(
    `${`${bench.name}:`.padEnd(15)}longest task ${longest.toFixed(0)} ms, ${longTasks.length} over 50 ms  (${bench.what}, 4× CPU, ${bench.shown} shown after ${(shownAfter / 1000).toFixed(1)} s; bar: none over ${LONG_TASK_BAR_MS} ms)  ${ok ? 'ok' : 'MISSED'}`,
  );
  if (!ok) {
    const log = await page.evaluate(() => (window as unknown as { taskLog: string[] }).taskLog);
    for (const line of log) console.log(`  long task at ${line}`);
  }
  await leaveAnalysis(page);
  return ok;
}

async function benchTyping(page: Page): Promise<boolean> {
  await openAnalysis(page);
  const elapsed = await page.evaluate(
    ({ top, units }) =>
      new Promise<number>((resolve) => {
        let started: number | undefined;
        const check = () => {
          const chip = document.querySelector(`${top} [data-testid="analysis-chip"]`);
          const length = chip?.textContent?.length ?? -1;
          if (started === undefined && length >= 0) started = performance.now();
          if (started !== undefined && length >= units) resolve(performance.now() - started);
          else requestAnimationFrame(check);
        };
        check();
      }),
    { top: TOP_PAGE, units: TYPING_UNITS },
  );
  const expected = TYPING_UNITS * 26;
  const drift = (elapsed - expected) / expected;
  const ok = Math.abs(drift) <= TYPING_BAR;
  console.log(
    `Typing:        ${TYPING_UNITS} units in ${(elapsed / 1000).toFixed(2)} s, drift ${(drift * 100).toFixed(2)} %  (4× CPU; bar: within ${TYPING_BAR * 100} % of 26 s)  ${ok ? 'ok' : 'MISSED'}`,
  );
  await leaveAnalysis(page);
  return ok;
}

/** Each case measures its own page: the one before it is gone, its rows torn down, first. */
async function leaveAnalysis(page: Page): Promise<void> {
  await page.evaluate(() => window.orluneTest.NavigationService.instance.pop());
  await page.locator('[data-route="/chat_analysis"]').waitFor({ state: 'detached' });
}

/**
 * Resolves once the push has been requested, without waiting for its result, so callers have to
 * wait for the page's content themselves.
 */
function openAnalysis(page: Page): Promise<void> {
  return page.evaluate(() => {
    void window.orluneTest.NavigationService.instance.push('/chat_analysis', {
      extra: { analysisId: 'bench', guestId: '', title: '基准' },
    });
  });
}

/**
 * Tries up to 100 times with 100 ms between, so a server that refuses connections gets about 10 s.
 * An error status is retried like a refused connection.
 */
async function waitForApp(): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    try {
      if ((await fetch(`http://127.0.0.1:${APP_PORT}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The app did not start');
}
