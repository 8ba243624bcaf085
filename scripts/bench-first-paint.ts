/**
 * The app's first screens beside a bare Ionic React page (scripts/bench/bare-page/), all production
 * builds served statically: cold loads of each, alternating, at 4× CPU throttling in Chromium.
 * A first start shows the privacy page: prints both median first contentful paints, their ratio
 * (bar 1.1), the gzip size of the JavaScript and CSS the app starts loading before its first paint
 * (bar 135 KiB) and that of its entry chunk (bar 120 KiB). A returning user (both gates passed, a
 * stored login, the stand-in service behind it) waits for the report tab's first metric card:
 * prints its median time, its ratio to the bare page's first paint and the gzip size of the
 * JavaScript and CSS started before it (no bars yet).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium, type Page } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type PreviewServer, preview } from 'vite';
import { startDevService } from '../dev-service/server.ts';
import { seedPreferences } from '../e2e/support/app.ts';
import { chromiumPath } from '../e2e/support/chromium-path.ts';
import {
  firstMetricCardDrawn,
  scriptsAndStylesBefore,
  watchFirstMetricCard,
} from '../e2e/support/first-screen.ts';
import { ionicComponentsTreeshake } from '../vite.config.ts';
import { storedLogin } from './bench/returning-user.ts';
import { throwawaySigningKey } from './bench/throwaway-signing-key.ts';
import { ionicReactPureWrappers } from './vite/ionic-react-pure-wrappers.ts';

const RATIO_BAR = 1.1;
const BYTES_BAR_KIB = 135;
const ENTRY_CHUNK_BAR_KIB = 120;
const CPU_SLOWDOWN = 4;
const LOADS = 15;
const BARE_PAGE_ROOT = fileURLToPath(new URL('./bench/bare-page/', import.meta.url));

interface Load {
  /** When the awaited moment came, in ms from the navigation's start. */
  readonly at: number;
  /** Paths of the scripts and stylesheets whose request started before it. */
  readonly before: readonly string[];
}

interface Site {
  readonly dir: string;
  readonly url: string;
  /** Set up before the navigation. */
  readonly prepare: (page: Page) => Promise<void>;
  /** The moment this site's loads wait for. */
  readonly moment: (page: Page) => Promise<number>;
  readonly loads: Load[];
}

export async function benchFirstPaint(): Promise<boolean> {
  const appDir = mkdtempSync(join(tmpdir(), 'orlune-first-paint-'));
  const bareDir = mkdtempSync(join(tmpdir(), 'orlune-bare-page-'));
  const base = Number(process.env.E2E_PORT_BASE ?? 4110);
  const [appPort, barePort, servicePort] = [base + 4, base + 5, base + 6];
  const service = await startDevService({ port: servicePort, policyPort: servicePort + 1 });
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    if (!buildApp(appDir, service.baseUrl)) {
      console.log('First paint: the production build failed.');
      return false;
    }
    await buildBarePage(bareDir);
    servers.push(await serve(appDir, appPort), await serve(bareDir, barePort));
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      // Hosts other than loopback (the production policy page) fail at once instead of waiting on DNS.
      args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });
    const appUrl = `http://127.0.0.1:${appPort}/`;
    const login = await storedLogin(browser, appUrl);
    const nothing = async () => undefined;
    const firstStart: Site = { dir: appDir, url: appUrl, prepare: nothing, moment: firstPaint, loads: [] };
    const returning: Site = {
      ...firstStart,
      prepare: async (page) => {
        await seedPreferences(page, login);
        await watchFirstMetricCard(page);
      },
      moment: firstMetricCardDrawn,
      loads: [],
    };
    const bare: Site = { ...firstStart, dir: bareDir, url: `http://127.0.0.1:${barePort}/`, loads: [] };
    const sites = [firstStart, returning, bare];
    for (let round = 0; round < LOADS; round += 1) {
      // Each round starts one site later, so no site always follows the same one.
      const order = [...sites.slice(round % sites.length), ...sites.slice(0, round % sites.length)];
      for (const site of order) site.loads.push(await coldLoad(browser, site));
    }
    const firstPaintOk = reportFirstPaint(firstStart, bare);
    reportReturningUser(returning, bare);
    return firstPaintOk;
  } finally {
    await browser?.close();
    for (const server of servers)
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    await service.close();
    rmSync(appDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}

/** The production build, signing with a throwaway key and talking to the stand-in service. */
function buildApp(outDir: string, serviceUrl: string): boolean {
  // Always measure the build of the code as it stands, never a stale one.
  return (
    spawnSync('npm', ['run', 'build', '--', '--outDir', outDir, '--emptyOutDir'], {
      stdio: 'ignore',
      env: { ...process.env, VITE_WEB_TOKEN_KEY: throwawaySigningKey(), VITE_API_BASE_URL: serviceUrl },
    }).status === 0
  );
}

async function buildBarePage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: BARE_PAGE_ROOT,
    logLevel: 'silent',
    plugins: [react(), ionicReactPureWrappers()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      chunkSizeWarningLimit: 1200,
      rolldownOptions: { treeshake: ionicComponentsTreeshake },
    },
  });
}

function serve(outDir: string, port: number): Promise<PreviewServer> {
  return preview({
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

/** A fresh profile with the cache disabled, so every file comes over the wire. */
async function coldLoad(browser: Browser, site: Site): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await site.prepare(page);
    await page.goto(site.url);
    const at = await site.moment(page);
    const before = await scriptsAndStylesBefore(page, at);
    return { at, before };
  } finally {
    await context.close();
  }
}

async function firstPaint(page: Page): Promise<number> {
  const fcp = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
  return (await fcp.jsonValue()) ?? Number.NaN;
}

function reportFirstPaint(app: Site, bare: Site): boolean {
  const appFcp = medianAt(app);
  const bareFcp = medianAt(bare);
  const ratio = appFcp / bareFcp;
  const appBytes = bytesBefore(app);
  const bareBytes = bytesBefore(bare);
  const entry = entryChunk(app.dir);
  const ratioOk = ratio <= RATIO_BAR;
  const bytesOk = appBytes.total <= BYTES_BAR_KIB * 1024;
  const entryOk = entry.size <= ENTRY_CHUNK_BAR_KIB * 1024;
  printFiles(appBytes.files);
  console.log(
    `First paint:   app ${appFcp.toFixed(0)} ms, bare page ${bareFcp.toFixed(0)} ms  ` +
      `(medians of ${LOADS} cold loads each, alternating, ${CPU_SLOWDOWN}× CPU)`,
  );
  console.log(
    `Paint ratio:   ${ratio.toFixed(2)}  (bar: at most ${RATIO_BAR})  ${ratioOk ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `Before paint:  ${kib(appBytes.total)} KiB gzip of JS and CSS (bare page: ${kib(bareBytes.total)} KiB)` +
      `  (bar: at most ${BYTES_BAR_KIB} KiB)  ${bytesOk ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `Entry chunk:   ${kib(entry.size)} KiB gzip (${entry.file})` +
      `  (bar: at most ${ENTRY_CHUNK_BAR_KIB} KiB)  ${entryOk ? 'ok' : 'MISSED'}`,
  );
  return ratioOk && bytesOk && entryOk;
}

function reportReturningUser(returning: Site, bare: Site): void {
  const cardAt = medianAt(returning);
  const bareFcp = medianAt(bare);
  const bytes = bytesBefore(returning);
  printFiles(bytes.files);
  console.log(
    `Returning:     first metric card ${cardAt.toFixed(0)} ms, bare page first paint ${bareFcp.toFixed(0)} ms` +
      `  (stored login, medians of ${LOADS} cold loads each, ${CPU_SLOWDOWN}× CPU)`,
  );
  console.log(`Card ratio:    ${(cardAt / bareFcp).toFixed(2)}  (no bar yet)`);
  console.log(`Before card:   ${kib(bytes.total)} KiB gzip of JS and CSS  (no bar yet)`);
}

/** The script that the built page's HTML starts, with its gzip size. */
function entryChunk(dir: string): { file: string; size: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const file = /<script type="module"[^>]*\ssrc="\/([^"]+)"/.exec(html)?.[1];
  if (file === undefined) throw new Error(`${dir}/index.html starts no module script`);
  return { file, size: gzipSync(readFileSync(join(dir, file))).length };
}

/** Every file any of the site's loads started before its moment, with its gzip size. */
function bytesBefore(site: Site): { files: [string, number][]; total: number } {
  const paths = [...new Set(site.loads.flatMap((load) => load.before))].sort();
  const files = paths.map((path): [string, number] => [
    path.slice(1),
    gzipSync(readFileSync(join(site.dir, path))).length,
  ]);
  return { files, total: files.reduce((sum, [, size]) => sum + size, 0) };
}

function printFiles(files: readonly [string, number][]): void {
  for (const [file, size] of files) console.log(`  ${kib(size).padStart(8)} KiB  ${file}`);
}

function medianAt(site: Site): number {
  const sorted = site.loads.map((load) => load.at).sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function kib(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}
