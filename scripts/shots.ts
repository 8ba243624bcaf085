/**
 * A PNG of every route, gate, sheet and dialog in its main states, at 375 × 750, into `shots/`:
 * the e2e build against the stand-in service on the ports of E2E_PORT_BASE, so a reviewer can look
 * at the whole app in a minute. Not a test: it checks nothing but that each state shows.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { type Browser, chromium, type Page } from '@playwright/test';
import { preview } from 'vite';
import { startDevService } from '../dev-service/server.ts';
import { chromiumPath } from '../e2e/support/chromium-path.ts';

const OUT_DIR = 'dist-shots';
const SHOTS_DIR = 'shots';
const SCREEN = { width: 375, height: 750 };
/**
 * Both start gates count as passed. `take` falls back to this for a shot that names no preferences
 * and does not start on the privacy page.
 */
const GATES_PASSED = { privacy_accepted: 'true', splash_status: 'true' };

/**
 * `first` has a second job besides the wait: when `preferences` is absent, the value
 * 'privacy-page' makes `take` start with an empty store.
 */
interface Shot {
  readonly name: string;
  /** Preferences the app finds at start; without any, the first start's privacy gate shows. */
  readonly preferences?: Record<string, string>;
  /** Stand-in switches set before the app starts. */
  readonly switches?: Record<string, unknown>;
  /** What the page must show first, by test id. */
  readonly first?: string;
  /** Brings the app to the state to take; the shot is taken once nothing moves. */
  readonly reach?: (page: Page) => Promise<void>;
}

/**
 * Returns a step to run later with a page. The location and extra go in as an argument because the
 * inner function runs in the browser and cannot close over Node variables. `void` drops what the
 * push returns, so `evaluate` comes back at once instead of waiting on it.
 */
const push = (location: string, extra?: unknown) => (page: Page) =>
  page.evaluate(
    ({ to, more }) => void window.orluneTest.NavigationService.instance.push(to, { extra: more }),
    { to: location, more: extra },
  );
/**
 * Unlike `push`, the extra goes in directly as the second argument, not wrapped in an object.
 */
const pushNamed = (name: string, extra: unknown) => (page: Page) =>
  page.evaluate(({ to, more }) => void window.orluneTest.NavigationService.instance.pushNamed(to, more), {
    to: name,
    more: extra,
  });
/**
 * `first()` settles on one element when several match; without it Playwright's strict mode would
 * reject the click.
 */
const tap = (testId: string) => (page: Page) => page.getByTestId(testId).first().click();
const tapText = (text: string) => (page: Page) => page.getByText(text, { exact: true }).first().click();
/**
 * Chains steps and lets the page settle after each, so a later tap finds what the earlier one
 * opened: in `steps(createWithGuest, tap('create-guest-chip'))` the chip is tapped once the create
 * page is at rest.
 */
const steps =
  (...actions: ((page: Page) => Promise<unknown>)[]) =>
  async (page: Page) => {
    for (const action of actions) {
      await action(page);
      await atRest(page);
    }
  };
const createWithoutGuest = async (page: Page) => {
  const url = await page.evaluate(() => `${location.origin}/assets/image/guest/guest_avatar_def.png`);
  await push('/create', { urls: [url], lastAnalysisInfo: { backstory: '上次聊到周末去哪儿' } })(page);
};
const createWithGuest = async (page: Page) => {
  const url = await page.evaluate(() => `${location.origin}/assets/image/guest/guest_avatar_def.png`);
  await push('/create', { urls: [url], guest: { id: 'g1', name: '小林' } })(page);
};
const LIVE_ANALYSIS = {
  analysisId: 'shots-1',
  guestId: 'g1',
  title: '和小林的聊天',
  leftAvatar: '',
  rightAvatar: '',
};
const STORED_ANALYSIS = {
  analysisId: 'done-1',
  guestId: 'g1',
  leftAvatar: '',
  rightAvatar: '',
  title: '和小林的聊天',
};

/**
 * The position in this list gives the number in the file name, so inserting an entry renumbers the
 * files after it. Each entry gets a fresh browser context and a service reset, so none may count
 * on state left by the one before.
 */
const SHOTS: readonly Shot[] = [
  { name: 'gate-privacy', first: 'privacy-page' },
  { name: 'gate-introduction-1', preferences: { privacy_accepted: 'true' }, first: 'splash-page' },
  {
    name: 'gate-introduction-2',
    preferences: { privacy_accepted: 'true' },
    first: 'splash-page',
    reach: tapText('下一步'),
  },
  { name: 'closed-screen', first: 'privacy-page', reach: tapText('不同意,退出') },
  { name: 'home-report', first: 'home-page' },
  { name: 'home-history', first: 'home-page', reach: tapText('历史') },
  { name: 'home-profile', first: 'home-page', reach: tapText('我的') },
  { name: 'home-report-no-guests', switches: { seedGuests: false }, first: 'home-page' },
  {
    name: 'home-history-no-guests',
    switches: { seedGuests: false },
    first: 'home-page',
    reach: tapText('历史'),
  },
  {
    name: 'home-metric-explain-sheet',
    first: 'home-page',
    reach: (page) => page.getByTestId('metric-card-possessiveness').getByRole('button').first().click(),
  },
  { name: 'guest-list', first: 'home-page', reach: push('/guest_list_page') },
  {
    name: 'guest-profile-sheet',
    first: 'home-page',
    reach: (page) => page.evaluate(() => void window.orluneTest.guests.showProfileSheet()),
  },
  ...(['gender', 'zodiac', 'mbti'] as const).map((kind) => ({
    name: `guest-option-sheet-${kind}`,
    first: 'home-page',
    // `kind` is passed as the argument `of`, since the function is serialized into the browser and
    // would not see the outer variable there.
    reach: (page: Page) =>
      page.evaluate((of) => void window.orluneTest.guests.showOptionSheet(undefined, of), kind),
  })),
  { name: 'guest-switch-sheet', first: 'home-page', reach: steps(createWithGuest, tap('create-guest-chip')) },
  {
    name: 'guest-switch-sheet-editing',
    first: 'home-page',
    reach: steps(createWithGuest, tap('create-guest-chip'), tap('switch-guest-toggle')),
  },
  { name: 'create-step-1', first: 'home-page', reach: createWithoutGuest },
  { name: 'create-step-1-with-guest', first: 'home-page', reach: createWithGuest },
  { name: 'create-step-2', first: 'home-page', reach: steps(createWithoutGuest, tap('create-submit')) },
  {
    name: 'create-date-picker',
    first: 'home-page',
    reach: steps(createWithoutGuest, tap('create-date-field')),
  },
  { name: 'create-close-dialog', first: 'home-page', reach: steps(createWithoutGuest, tap('create-close')) },
  { name: 'analysis-live', first: 'home-page', reach: push('/chat_analysis', LIVE_ANALYSIS) },
  { name: 'analysis-stored', first: 'home-page', reach: pushNamed('chat_analysis_history', STORED_ANALYSIS) },
  {
    name: 'image-viewer',
    first: 'home-page',
    reach: (page) =>
      page.evaluate(() => window.orluneCreate.openViewer([`${location.origin}/assets/image/icon_one.png`])),
  },
  { name: 'chat', first: 'home-page', reach: push('/chat') },
  { name: 'login', first: 'home-page', reach: push('/login') },
  { name: 'login-phone', first: 'home-page', reach: push('/login/phoneNumber') },
  { name: 'profile-edit', first: 'home-page', reach: push('/profile_userinfo') },
  {
    name: 'profile-edit-bind-phone-sheet',
    first: 'home-page',
    reach: steps(push('/profile_userinfo'), tapText('手机号')),
  },
  {
    name: 'profile-edit-delete-sheet',
    first: 'home-page',
    reach: steps(push('/profile_userinfo'), (page) => page.getByRole('button', { name: '更多' }).click()),
  },
  {
    name: 'profile-edit-photo-sheet',
    first: 'home-page',
    reach: steps(push('/profile_userinfo'), tapText('更换')),
  },
  { name: 'profile-nickname', first: 'home-page', reach: push('/profile_update_userinfo') },
  { name: 'profile-about', first: 'home-page', reach: push('/profile_about_us') },
  { name: 'profile-feedback', first: 'home-page', reach: push('/profile_report_feedback') },
  {
    name: 'profile-feedback-sent',
    first: 'home-page',
    reach: steps(
      push('/profile_report_feedback'),
      (page) => page.getByPlaceholder('请描述您遇到的问题').fill('页面加载有点慢'),
      (page) => page.getByRole('button', { name: '提交' }).click(),
    ),
  },
  {
    name: 'web-user-agreement',
    first: 'home-page',
    reach: (page) => page.evaluate(() => window.orluneTest.WebRoutes.openUserAgreement()),
  },
  { name: 'privacy-route', first: 'home-page', reach: push('/privacy') },
  {
    name: 'dialog-confirm',
    first: 'home-page',
    reach: (page) =>
      page.evaluate(
        () => void window.orluneTest.confirm('确认返回吗?', '返回后已填内容会清空，无法保存哦～'),
      ),
  },
  {
    name: 'dialog-loading',
    first: 'home-page',
    reach: (page) => page.evaluate(() => window.orluneTest.OrluneDialogUtil.showLoadingDialog('提交中...')),
  },
  {
    name: 'loading-blocking',
    first: 'home-page',
    reach: (page) => page.evaluate(() => void window.orluneTest.ToastUtil.showLoading('上传中...')),
  },
  {
    name: 'toast',
    first: 'home-page',
    reach: (page) => page.evaluate(() => window.orluneTest.ToastUtil.show('请先选择一位好友')),
  },
];

/**
 * Three ports derive from the base: the service on base, the policy host on base + 1 and the built
 * app on base + 63. The default gives 4110, 4111 and 4173.
 */
const base = Number(process.env.E2E_PORT_BASE ?? 4110);
/**
 * The base is handed on explicitly, so the build also gets 4110 when the variable is unset in the
 * shell.
 */
const build = spawnSync('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', OUT_DIR], {
  stdio: 'inherit',
  env: { ...process.env, E2E_PORT_BASE: String(base) },
});
// Leaves before any server or browser has started, so there is nothing to close yet.
if (build.status !== 0) process.exit(1);
const service = await startDevService({ port: base, policyPort: base + 1 });
/**
 * `strictPort` makes a taken port an error. Otherwise Vite would move to the next free one while
 * the shots still load base + 63.
 */
const server = await preview({ preview: { port: base + 63, strictPort: true }, build: { outDir: OUT_DIR } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
mkdirSync(SHOTS_DIR, { recursive: true });
let failed = 0;
try {
  for (const [index, shot] of SHOTS.entries()) {
    const file = `${SHOTS_DIR}/${String(index + 1).padStart(2, '0')}-${shot.name}.png`;
    // A shot that fails is counted and the loop goes on, so one broken state does not cost the
    // remaining pictures.
    try {
      await take(browser, `http://127.0.0.1:${base + 63}/`, `http://127.0.0.1:${base}/`, shot, file);
      console.log(`${file}`);
    } catch (error) {
      failed += 1;
      // Playwright's messages run over several lines with a call log; the first line is enough to
      // name the cause.
      console.log(`${file}: not taken (${error instanceof Error ? error.message.split('\n')[0] : error})`);
    }
  }
} finally {
  // The browser closes first because the HTTP server's close callback waits for open connections
  // to end.
  await browser.close();
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  await service.close();
}
console.log(`${SHOTS.length - failed} of ${SHOTS.length} shots in ${SHOTS_DIR}/`);
process.exit(failed === 0 ? 0 : 1);

async function take(browser: Browser, appUrl: string, serviceUrl: string, shot: Shot, file: string) {
  // The reset comes before the switches, so what the shot asks for is applied last, and both are
  // done before the app loads.
  await control(serviceUrl, 'reset', {});
  if (shot.switches) await control(serviceUrl, 'switches', shot.switches);
  const context = await browser.newContext({ viewport: SCREEN, locale: 'en-US' });
  try {
    const page = await context.newPage();
    // Three cases: 'gate-introduction-1' brings its own preferences, 'closed-screen' starts on the
    // privacy page and gets none, and 'home-report' gets both gates passed.
    const preferences = shot.preferences ?? (shot.first === 'privacy-page' ? {} : GATES_PASSED);
    // An init script runs before the page's own scripts, so the app already finds these entries in
    // its first read of the store.
    await page.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(`CapacitorStorage.${key}`, value);
    }, Object.entries(preferences));
    await page.goto(appUrl);
    if (shot.first) await page.getByTestId(shot.first).waitFor();
    await atRest(page);
    // Without `reach` the starting screen itself is the picture.
    await shot.reach?.(page);
    await atRest(page);
    await page.screenshot({ path: file });
  } finally {
    // Runs on failure too, so a shot that timed out does not leave its page open beside the next
    // one.
    await context.close();
  }
}

/**
 * `serviceUrl` must end with a slash, as the path is appended directly. A refusal throws, and the
 * main loop then reports the shot as not taken.
 */
async function control(serviceUrl: string, path: string, body: unknown): Promise<void> {
  const response = await fetch(`${serviceUrl}__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`the stand-in refused ${path}`);
}

/** Waits until the page has loaded what it asked for and nothing of finite length animates. */
async function atRest(page: Page): Promise<void> {
  // A timeout here is swallowed: a page that keeps requesting delays its shot but does not fail
  // it.
  await page.waitForLoadState('networkidle').catch(() => undefined);
  // An endlessly repeating animation, such as a spinner, has an infinite end time and is left out;
  // otherwise it would use up the full 5 seconds. The `undefined` fills the argument slot, as the
  // options come third.
  await page
    .waitForFunction(
      () =>
        !document
          .getAnimations()
          .some(
            (animation) =>
              animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
          ),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  // A fixed margin for changes neither wait can see, such as a redraw started by a timer.
  await page.waitForTimeout(300);
}
