/**
 * The app's first screen beside a bare Ionic React page (scripts/bench/bare-page/), both production
 * builds served statically: cold loads of each, alternating, at 4× CPU throttling in Chromium. Prints
 * both median first contentful paints, their ratio (bar 1.1), the gzip size of the JavaScript and
 * CSS the app starts loading before its first paint (bar 135 KiB) and of its entry chunk (bar 120 KiB).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { type Browser, chromium } from '@playwright/test';
import react from '@vitejs/plugin-react';
import { build, type PreviewServer, preview } from 'vite';
import { chromiumPath } from '../e2e/support/chromium-path.ts';
import { ionicComponentsTreeshake } from '../vite.config.ts';
import { throwawaySigningKey } from './bench/throwaway-signing-key.ts';
import { ionicReactPureWrappers } from './vite/ionic-react-pure-wrappers.ts';

const RATIO_BAR = 1.1;
const BYTES_BAR_KIB = 135;
const ENTRY_CHUNK_BAR_KIB = 120;
const CPU_SLOWDOWN = 4;
const LOADS = 15;
const BARE_PAGE_ROOT = fileURLToPath(new URL('./bench/bare-page/', import.meta.url));

interface Load {
  readonly fcp: number;
  /** Paths of the scripts and stylesheets whose request started before the first paint. */
  readonly beforePaint: readonly string[];
}

interface Site {
  readonly dir: string;
  readonly url: string;
  readonly loads: Load[];
}

export async function benchFirstPaint(): Promise<boolean> {
  const appDir = mkdtempSync(join(tmpdir(), 'orlune-first-paint-'));
  const bareDir = mkdtempSync(join(tmpdir(), 'orlune-bare-page-'));
  const servers: PreviewServer[] = [];
  let browser: Browser | undefined;
  try {
    if (!buildApp(appDir)) {
      console.log('First paint: the production build failed.');
      return false;
    }
    await buildBarePage(bareDir);
    const base = Number(process.env.E2E_PORT_BASE ?? 4110);
    const ports = [base + 4, base + 5] as const;
    const sites: [Site, Site] = [
      { dir: appDir, url: `http://127.0.0.1:${ports[0]}/`, loads: [] },
      { dir: bareDir, url: `http://127.0.0.1:${ports[1]}/`, loads: [] },
    ];
    servers.push(await serve(sites[0].dir, ports[0]), await serve(sites[1].dir, ports[1]));
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      // Hosts other than loopback (the production policy page) fail at once instead of waiting on DNS.
      args: ['--disable-gpu', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'],
    });
    for (let round = 0; round < LOADS; round += 1) {
      const order = round % 2 === 0 ? sites : [...sites].reverse();
      for (const site of order) site.loads.push(await coldLoad(browser, site.url));
    }
    return report(...sites);
  } finally {
    await browser?.close();
    for (const server of servers)
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    rmSync(appDir, { recursive: true, force: true });
    rmSync(bareDir, { recursive: true, force: true });
  }
}

function buildApp(outDir: string): boolean {
  // Always measure the build of the code as it stands, never a stale one.
  return (
    spawnSync('npm', ['run', 'build', '--', '--outDir', outDir, '--emptyOutDir'], {
      stdio: 'ignore',
      env: { ...process.env, VITE_WEB_TOKEN_KEY: throwawaySigningKey() },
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
async function coldLoad(browser: Browser, url: string): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 375, height: 750 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0);
    return await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const beforePaint = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < fcp && /\.(js|css)$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname);
      return { fcp, beforePaint };
    });
  } finally {
    await context.close();
  }
}

function report(app: Site, bare: Site): boolean {
  const appFcp = median(app.loads.map((load) => load.fcp));
  const bareFcp = median(bare.loads.map((load) => load.fcp));
  const ratio = appFcp / bareFcp;
  const appBytes = bytesBeforePaint(app);
  const bareBytes = bytesBeforePaint(bare);
  const ratioOk = ratio <= RATIO_BAR;
  const bytesOk = appBytes.total <= BYTES_BAR_KIB * 1024;
  const entry = entryChunk(app.dir);
  const entryOk = entry.size <= ENTRY_CHUNK_BAR_KIB * 1024;
  for (const [file, size] of appBytes.files) console.log(`  ${kib(size).padStart(8)} KiB  ${file}`);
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

/** The script that the built page's HTML starts, with its gzip size. */
function entryChunk(dir: string): { file: string; size: number } {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const file = /<script type="module"[^>]*\ssrc="\/([^"]+)"/.exec(html)?.[1];
  if (file === undefined) throw new Error(`${dir}/index.html starts no module script`);
  return { file, size: gzipSync(readFileSync(join(dir, file))).length };
}

/** Every file any of the site's loads started before its first paint, with its gzip size. */
function bytesBeforePaint(site: Site): { files: [string, number][]; total: number } {
  const paths = [...new Set(site.loads.flatMap((load) => load.beforePaint))].sort();
  const files = paths.map((path): [string, number] => [
    path.slice(1),
    gzipSync(readFileSync(join(site.dir, path))).length,
  ]);
  return { files, total: files.reduce((sum, [, size]) => sum + size, 0) };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? Number.NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function kib(bytes: number): string {
  return (bytes / 1024).toFixed(1);
}
