/**
 * The history tab scrolled through its 25 entries (three pages) in Chromium at 4× CPU throttling:
 * the longest main-thread task, seen by a PerformanceObserver for "longtask", must stay within 50 ms.
 * Runs the e2e build against the stand-in service on the ports of E2E_PORT_BASE.
 */
import { spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { preview } from 'vite';
import { startDevService } from '../dev-service/server.ts';
import { chromiumPath } from '../e2e/support/chromium-path.ts';

const LONG_TASK_BAR_MS = 50;
const CPU_SLOWDOWN = 4;
/**
 * bench-analysis.ts builds into the same folder, so the two must not run at the same time.
 */
const OUT_DIR = 'dist-bench';
const ENTRIES = 25;

/**
 * Resolves to false when the build fails or the bar is missed; other failures reject. With the
 * default base the service has ports 4110 and 4111 and the app 4173.
 */
export async function benchHistoryScroll(): Promise<boolean> {
  const base = Number(process.env.E2E_PORT_BASE ?? 4110);
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', OUT_DIR], {
    stdio: 'ignore',
    env: { ...process.env, E2E_PORT_BASE: String(base) },
  });
  if (build.status !== 0) {
    console.log('History scroll: the e2e build failed.');
    return false;
  }
  const service = await startDevService({ port: base, policyPort: base + 1 });
  const server = await preview({
    preview: { port: base + 63, strictPort: true },
    build: { outDir: OUT_DIR },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const longest = await measure(browser, `http://127.0.0.1:${base + 63}/`);
    const ok = longest <= LONG_TASK_BAR_MS;
    // The observer reports only tasks of 50 ms and more, so "none" means every task was shorter.
    const shown = longest === 0 ? 'none' : `${longest.toFixed(0)} ms`;
    console.log(
      `History scroll: longest long task ${shown}, ${ENTRIES} entries at ${CPU_SLOWDOWN}× CPU` +
        `  (bar: none over ${LONG_TASK_BAR_MS} ms)  ${ok ? 'ok' : 'MISSED'}`,
    );
    return ok;
  } finally {
    // The browser goes first because httpServer.close calls back only after open connections have
    // ended.
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await service.close();
  }
}

/**
 * Returns the longest long task in milliseconds, or 0 if none was seen. Loading and opening the
 * tab happen before throttling and observing start, so they don't count.
 */
async function measure(browser: Awaited<ReturnType<typeof chromium.launch>>, url: string): Promise<number> {
  const page = await browser.newPage({ viewport: { width: 375, height: 750 } });
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.privacy_accepted', 'true');
    localStorage.setItem('CapacitorStorage.splash_status', 'true');
  });
  await page.goto(url);
  const home = page.getByTestId('home-page');
  await home.getByRole('button', { name: '历史', exact: true }).click();
  const history = home.getByTestId('home-tab-1');
  const cells = history.getByTestId('history-cell');
  // Counting from zero, this is the tenth cell, so the first entries stand before the measurement.
  await cells.nth(9).waitFor();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.evaluate(() => {
    // The observer and window.longTasks share this one array, which lets the later evaluate read
    // what was pushed.
    const seen: number[] = [];
    (window as unknown as { longTasks: number[] }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const scroller = history.getByTestId('home-tab-scroller');
  // At most 200 steps of 120 px, 40 ms apart. Reaching the bottom is not enough to stop: with only
  // 10 of 25 cells present the loop keeps waiting and scrolling while more load.
  for (let step = 0; step < 200; step += 1) {
    const done = await scroller.evaluate((element, entries) => {
      element.scrollBy(0, 120);
      // The 1 px of slack absorbs fractional scroll positions.
      const atEnd = element.scrollTop + element.clientHeight >= element.scrollHeight - 1;
      return atEnd && element.querySelectorAll('[data-testid="history-cell"]').length >= entries;
    }, ENTRIES);
    if (done) break;
    await page.waitForTimeout(40);
  }
  // Gives the last tasks time to finish and be reported before the list is read.
  await page.waitForTimeout(500);
  // The loop can also run out of steps, and a scroll that stopped early would otherwise pass on
  // too little work.
  if ((await cells.count()) < ENTRIES) throw new Error('The history did not reach its last entry');
  const tasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  // The 0 stands for an empty list, which the caller prints as "none".
  return Math.max(0, ...tasks);
}
