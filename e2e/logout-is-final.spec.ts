import {
  openHome,
  openPastGates,
  readPreference,
  resetService,
  serviceRequests,
  setServiceFault,
  topPage,
} from './support/app';
import { simulateWeChat } from './support/login';
import { E2E_SERVICE_URL } from './support/ports';
import { expect, type Page, test } from './support/test';

/** How long the stand-in holds back the answer that the logout overtakes. */
const SLOW_MS = 1_500;

const barItem = (page: Page, label: string) =>
  page.getByTestId('home-page').getByRole('navigation').getByRole('button', { name: label, exact: true });

test.beforeEach(async () => {
  await resetService();
});

async function openEditor(page: Page) {
  await barItem(page, '我的').click();
  await page.getByTestId('home-tab-3').getByTestId('profile-header').click();
  const editor = topPage(page, '/profile_userinfo');
  await expect(editor.getByTestId('row-账号')).toContainText('u10001');
  return editor;
}

/** The old account as the stand-in knows it: its token and its guests' ids. */
interface OldAccount {
  readonly token: string;
  readonly guestIds: readonly string[];
}

async function oldAccount(page: Page): Promise<OldAccount> {
  const token = (await readPreference(page, 'token')) ?? '';
  const answer = await fetch(`${E2E_SERVICE_URL}/guest/findAll?userId=u10001&page=1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const guests = ((await answer.json()) as { data: { data: { data: { id: string }[] } } }).data.data.data;
  return { token, guestIds: guests.map((guest) => guest.id) };
}

/** A request as the page sent it. */
interface SentRequest {
  readonly text: string;
  readonly authorization: string | undefined;
}

/** Every request the page sends to the service, in order, with the logout's tap and end marked. */
function watchRequests(page: Page) {
  const sent: (SentRequest | 'tap' | 'end')[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(E2E_SERVICE_URL) || request.method() === 'OPTIONS') return;
    sent.push({
      text: `${request.url()} ${request.postData() ?? ''}`,
      authorization: request.headers().authorization,
    });
  });
  return {
    mark: (moment: 'tap' | 'end') => sent.push(moment),
    /** What went out for the old account once the logout began (without its token, which only the
     * logout takes away) or ended (with its token). */
    forOldAccount(old: OldAccount): string[] {
      const tap = sent.indexOf('tap');
      const end = sent.indexOf('end');
      return sent.flatMap((entry, index) => {
        if (typeof entry === 'string' || index < tap) return [];
        const names = entry.text.includes('u10001') || old.guestIds.some((id) => entry.text.includes(id));
        const tokenless = entry.authorization === undefined && names;
        const withOldToken = index > end && entry.authorization === `Bearer ${old.token}`;
        return tokenless || withOldToken ? [entry.text] : [];
      });
    },
  };
}

type Requests = ReturnType<typeof watchRequests>;

/** Logged out for good: nothing stored, "我的" asks for a login, and nothing went out for the old account. */
async function expectLoggedOutForGood(page: Page, old: OldAccount, requests: Requests) {
  expect(await readPreference(page, 'user_info')).toBeNull();
  expect(await readPreference(page, 'token')).toBeNull();
  await barItem(page, '我的').click();
  await expect(topPage(page, '/login')).toBeVisible();
  expect(requests.forOldAccount(old)).toEqual([]);
}

/** Taps "退出登录" and waits for the home page, with the tap and the end marked among the requests. */
async function logOut(
  page: Page,
  editor: ReturnType<typeof topPage>,
  requests: Requests,
  runClock?: () => Promise<void>,
) {
  requests.mark('tap');
  await editor.getByTestId('logout-button').click();
  await runClock?.();
  await expect(topPage(page, '/home')).toBeVisible();
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  requests.mark('end');
}

test('a logout during a pending profile refresh stays a logout', async ({ page }) => {
  await openHome(page);
  await barItem(page, '我的').click();
  await expect(page.getByTestId('home-tab-3')).toContainText('访客10001');
  await barItem(page, '报告').click();
  const old = await oldAccount(page);
  await setServiceFault({ path: 'user/find', delayMs: SLOW_MS, times: 1 });
  const refreshed = page.waitForResponse((response) => response.url().endsWith('/user/find'));
  const requests = watchRequests(page);
  const editor = await openEditorWhileRefreshing(page);
  await logOut(page, editor, requests);
  await refreshed;
  await expectLoggedOutForGood(page, old, requests);
});

/** The edit page opens on the record already shown while its own refresh is still on its way. */
async function openEditorWhileRefreshing(page: Page) {
  await barItem(page, '我的').click();
  await page.getByTestId('home-tab-3').getByTestId('profile-header').click();
  const editor = topPage(page, '/profile_userinfo');
  await expect(editor.getByTestId('logout-button')).toBeVisible();
  return editor;
}

test('a logout during a pending guest list stays a logout', async ({ page }) => {
  await openHome(page);
  const old = await oldAccount(page);
  await page.clock.install();
  await setServiceFault({ path: 'guest/findAll', delayMs: 2 * SLOW_MS, times: 1 });
  const listed = page.waitForResponse((response) => response.url().includes('/guest/findAll'));
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const requests = watchRequests(page);
  const editor = await openEditor(page);
  // The list answers while the logout waits its last 100 ms. The clock stops a little ahead, so a
  // busy page cannot have passed that moment before the pause is set.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 250));
  await logOut(page, editor, requests, async () => {
    await page.clock.runFor(150);
    await listed;
    await expect.poll(() => readPreference(page, 'token')).toBeNull();
    await page.clock.runFor(150);
  });
  await expectLoggedOutForGood(page, old, requests);
});

test('a logout during a pending WeChat binding stays a logout', async ({ page }) => {
  await page.clock.install();
  await openPastGates(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  const old = await oldAccount(page);
  const requests = watchRequests(page);
  const editor = await openEditor(page);
  await simulateWeChat(page, { installed: true, answer: { errCode: 0 }, delayMs: 89_000 });
  await setServiceFault({ path: 'account/bind_wechat_code', delayMs: SLOW_MS, times: 1 });
  const bound = page.waitForResponse((response) => response.url().endsWith('/account/bind_wechat_code'));
  await editor.getByTestId('row-微信').click();
  await page.clock.runFor(89_000);
  await expect.poll(async () => (await serviceRequests()).at(-1)?.path).toBe('/account/bind_wechat_code');
  await page.clock.runFor(1_000);
  await expect(page.getByTestId('toast').last()).toHaveText('绑定超时，请重试');
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  await logOut(page, editor, requests, () => page.clock.runFor(500));
  await page.clock.runFor(2_500);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await bound;
  // What the binding would do next runs without timers: a moment is enough for it to show.
  await page.waitForTimeout(500);
  expect(await page.getByTestId('toast').allTextContents()).toEqual([]);
  await expectLoggedOutForGood(page, old, requests);
});
