/*
 * Drives the app's "/web" route, which shows a page in an iframe, and checks how it closes, how it
 * hands over a token and what it requests. The tests open the home page, then the web page through
 * the hooks on `window.orluneTest`, and count `[data-route="/web"]` elements to see whether it is
 * still there. Request checks read the service's log, and the automatic `contentPolicy` fixture
 * fails a test that leaves a refusal unforgotten.
 */
import { decodeJwt } from 'jose';
import { loggedRequests, openHome, pressBack, resetService, topPage } from './support/app';
import { E2E_POLICY_PORT, E2E_POLICY_URL } from './support/ports';
import { expect, type Page, test } from './support/test';

const webPage = (page: Page) => topPage(page, '/web');

// The exact request lists compared below need a log without the requests of earlier tests.
test.beforeEach(async () => {
  await resetService();
});

test('the privacy policy opens with its title and closes through its "goBack"', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => window.orluneTest.WebRoutes.openPrivacyPolicy());
  await expect(webPage(page).getByText('隐私政策', { exact: true })).toBeVisible();
  const frame = webPage(page).locator('iframe');
  await expect(frame).toHaveAttribute('src', `${E2E_POLICY_URL}/private.html`);
  await expect(webPage(page).getByRole('progressbar')).toHaveCount(0);
  // The button belongs to the framed document, so it is reached through a frame locator, not
  // through the app's own page.
  await page.frameLocator('[data-route="/web"] iframe').getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="/web"]')).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('the user agreement closes with the back key, also after a link inside it', async ({ page }) => {
  await openHome(page);
  await page.evaluate(
    (url) => window.orluneTest.WebRoutes.openWebPage('链接', url),
    `${E2E_POLICY_URL}/link.html`,
  );
  const frame = page.frameLocator('[data-route="/web"] iframe');
  await frame.getByRole('link').click();
  // Waits until the frame has really moved on to the linked page. Otherwise the back key could be
  // pressed too early, and the test would not show that one press closes the whole web page
  // instead of stepping back inside the frame.
  await expect(frame.locator('h1')).toHaveText('用户协议');
  await pressBack(page);
  await expect(page.locator('[data-route="/web"]')).toHaveCount(0);

  await page.evaluate(() => window.orluneTest.WebRoutes.openUserAgreement());
  await expect(webPage(page).getByText('用户协议', { exact: true })).toBeVisible();
  await pressBack(page);
  await expect(page.locator('[data-route="/web"]')).toHaveCount(0);
});

test('appendJwt hands the page a signed token in the query', async ({ page }) => {
  await openHome(page);
  await page.evaluate(
    (url) => window.orluneTest.WebRoutes.openWebPage('令牌', url, { appendJwt: true }),
    `${E2E_POLICY_URL}/echo.html?from=app`,
  );
  const frame = page.frameLocator('[data-route="/web"] iframe');
  const token = (await frame.locator('#token').textContent()) ?? '';
  // Reads the claims without verifying the signature, so the assertions below cover the token's
  // content only.
  const claims = decodeJwt(token);
  // The signed-in user as the app stored it, a JSON string in local storage; the token must name
  // the same user.
  const stored = await page.evaluate(() =>
    JSON.parse(localStorage.getItem('CapacitorStorage.user_info') ?? '{}'),
  );
  expect(claims.userid).toBe(stored.userid);
  expect(claims.channel).toBe(2);
  // Both claims are in seconds, so the token lives 864000 / 86400 = 10 days.
  expect((claims.exp ?? 0) - (claims.iat ?? 0)).toBe(864000);
  const src = (await webPage(page).locator('iframe').getAttribute('src')) ?? '';
  // The address already has a query, so the token must join it with "&" and leave `from=app` in
  // place. The three dot-separated parts are the shape of a signed JWT.
  expect(src).toMatch(/\/echo\.html\?from=app&token=[\w-]+\.[\w-]+\.[\w-]+$/);
  // A token in the query must not be sent as a header too.
  await expect(frame.locator('#authorization')).toHaveText('');
});

test('useHeader sends the token as a bearer header and leaves the url alone; the app gives the page its JSBridge', async ({
  page,
}) => {
  await openHome(page);
  // The page brings no fallback of its own: only the app's "JSBridge" can close it.
  await page.evaluate(
    (url) =>
      window.orluneTest.openWeb({ title: '头部', url, appendJwt: true, useHeader: true, immersive: true }),
    `${E2E_POLICY_URL}/echo.html?bridge=app`,
  );
  // `immersive` takes away the app's title bar, so the page's own button is what is left to click.
  await expect(webPage(page).locator('header')).toHaveCount(0);
  const frame = page.frameLocator('[data-route="/web"] iframe');
  await expect(frame.locator('#authorization')).toHaveText(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
  await expect(frame.locator('#token')).toHaveText('');
  // Asked for once: React's double effects must not send the page's host a second request.
  const asked = (await loggedRequests()).filter((request) => request.path === '/echo.html');
  // The app and the policy host are different origins, so the Authorization header makes the
  // browser send an OPTIONS preflight before the GET. A second GET would mean the page was fetched
  // twice.
  expect(asked.map((request) => request.method)).toEqual(['OPTIONS', 'GET']);
  await frame.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="/web"]')).toHaveCount(0);
});

test('only the exact text "goBack" from the page closes it', async ({ page }) => {
  await openHome(page);
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  // One text differs only in case; the other carries "goBack" inside JSON. Neither equals the
  // expected message.
  for (const text of ['GoBack', '{"action":"goBack"}']) {
    await page.evaluate(
      (url) => window.orluneTest.WebRoutes.openWebPage('消息', url, { immersive: true }),
      `${E2E_POLICY_URL}/send.html?m=${encodeURIComponent(text)}`,
    );
    // The log line proves that the message arrived and was handled. Without this wait, the check
    // that the page is still open could pass before the message came.
    await expect.poll(() => logs.some((line) => line === `非结构化 JS 消息：${text}`)).toBe(true);
    await expect(webPage(page)).toHaveCount(1);
    // Closes the page so that the next text again starts with a single web page.
    await pressBack(page);
    await expect(page.locator('[data-route="/web"]')).toHaveCount(0);
  }
});

// The policy host under another name: another origin, whose pages post "goBack" to their parent.
const ELSEWHERE = `http://127.0.0.1:${E2E_POLICY_PORT}`;

test.describe('a page the framed page links to cannot close the web page', () => {
  // The app's content policy keeps frames on the policy host: a link elsewhere leads nowhere.
  for (const { frame, useHeader, target } of [
    { frame: 'a page fetched with a bearer header', useHeader: true, target: ELSEWHERE },
    { frame: 'a page fetched with a bearer header', useHeader: true, target: E2E_POLICY_URL },
    { frame: 'a page framed from its address', useHeader: false, target: ELSEWHERE },
  ]) {
    test(`${frame}, linking to ${target}`, async ({ page, contentPolicy }) => {
      await openHome(page);
      const to = `${target}/send.html?m=goBack`;
      // `evaluate` passes a single argument, so the address and the flag travel as a tuple; `as
      // const` keeps their separate types.
      await page.evaluate(
        ([url, header]) =>
          window.orluneTest.openWeb({
            title: '链接',
            url,
            appendJwt: false,
            useHeader: header,
            immersive: false,
          }),
        [`${E2E_POLICY_URL}/link.html?bridge=app&to=${encodeURIComponent(to)}`, useHeader] as const,
      );
      await page.frameLocator('[data-route="/web"] iframe').getByRole('link').click();
      // Each target needs its own proof that the link was followed: elsewhere, the refusal by
      // `frame-src`; on the policy host, the logged request for the page that posts "goBack".
      if (target === ELSEWHERE) {
        await expect.poll(() => contentPolicy.refusals()).toEqual([`frame-src ${ELSEWHERE}`]);
        // The refusal was expected; left in the list, it would fail the test when the fixture
        // checks it at the end.
        contentPolicy.forget();
      } else
        await expect
          .poll(async () => (await loggedRequests()).some((request) => request.path === '/send.html'))
          .toBe(true);
      // A count of 1 passes at once, so a late close would go unnoticed without this pause for the
      // message to take effect.
      await page.waitForTimeout(500);
      await expect(webPage(page)).toHaveCount(1);
      await pressBack(page);
      await expect(page.locator('[data-route="/web"]')).toHaveCount(0);
    });
  }
});

test('a page from another window cannot close the web page', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => window.orluneTest.WebRoutes.openUserAgreement());
  await expect(webPage(page).locator('iframe')).toBeVisible();
  // Posted by the app's own window, so the text is right but the sender is not the framed page.
  await page.evaluate(() => window.postMessage('goBack', '*'));
  await page.waitForTimeout(300);
  await expect(webPage(page)).toHaveCount(1);
});

test('an unreachable page loses its spinner and says so; a page that never finishes loses it after 8 s', async ({
  page,
  contentPolicy,
}) => {
  await openHome(page);
  // Both a fetch and a frame for this address are refused, which is why two refusals are expected
  // below, in this order.
  await page.evaluate(() => window.orluneTest.WebRoutes.openWebPage('失败', 'http://127.0.0.1:9/none.html'));
  await expect(page.getByText('网页加载失败，请稍后再试')).toBeVisible();
  // A host other than the policy host is not even asked.
  await expect
    .poll(() => contentPolicy.refusals())
    .toEqual(['connect-src http://127.0.0.1:9/', 'frame-src http://127.0.0.1:9']);
  contentPolicy.forget();
  await expect(webPage(page).getByRole('progressbar')).toHaveCount(0);
  await pressBack(page);
  await expect(page.locator('[data-route="/web"]')).toHaveCount(0);

  await page.evaluate(
    (url) => window.orluneTest.WebRoutes.openWebPage('慢', url),
    `${E2E_POLICY_URL}/slow.html`,
  );
  await expect(webPage(page).getByRole('progressbar')).toBeVisible();
  // Brackets the 8 s limit: the spinner must still be there after about 6.5 s and be gone within 3
  // s more, so by about 9.5 s.
  await page.waitForTimeout(6500);
  await expect(webPage(page).getByRole('progressbar')).toBeVisible();
  await expect(webPage(page).getByRole('progressbar')).toHaveCount(0, { timeout: 3000 });
});

test('"goBack" closes the web page that sent it, not the page on top of it', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => window.orluneTest.WebRoutes.openUserAgreement());
  await expect(page.frameLocator('[data-route="/web"] iframe').locator('h1')).toHaveText('用户协议');
  // `void` drops what `push` returns, so `evaluate` does not wait on it.
  await page.evaluate(() => void window.orluneTest.NavigationService.instance.push('/login'));
  await expect(topPage(page, '/login')).toBeVisible();
  const agreement = page.frameLocator('[data-route="/web"] iframe');
  // Runs inside the frame, so the message reaches the app with the agreement's window as its
  // source, although the login page now covers it.
  await agreement.locator('body').evaluate(() => window.parent.postMessage('goBack', '*'));
  await expect(page.locator('[data-route="/web"]')).toHaveCount(0);
  await expect(topPage(page, '/login')).toBeVisible();
  // The home page and the login page remain; closing the top page instead would have left the
  // agreement in the stack.
  await expect(page.locator('[data-route]')).toHaveCount(2);
});

test('the page is requested once: nothing else asks for it, nor for its token', async ({ page }) => {
  await openHome(page);
  await page.evaluate(
    (url) => window.orluneTest.WebRoutes.openWebPage('令牌', url, { appendJwt: true }),
    `${E2E_POLICY_URL}/echo.html`,
  );
  const frame = page.frameLocator('[data-route="/web"] iframe');
  // A filled token shows that the page has loaded and run; the pause after it lets a stray second
  // request reach the log before counting.
  await expect(frame.locator('#token')).not.toHaveText('');
  await page.waitForTimeout(300);
  const policyRequests = (await loggedRequests()).filter((request) => request.server === 'policy');
  expect(policyRequests.filter((request) => request.path === '/echo.html')).toHaveLength(1);
  // Counted over all paths of the policy host, so a token sent with some other request would show
  // up too.
  expect(policyRequests.filter((request) => 'token' in request.query)).toHaveLength(1);
  // Methods other than GET are accepted on "/" alone; a preflight for the page itself would fail
  // here.
  expect(policyRequests.every((request) => request.method === 'GET' || request.path === '/')).toBe(true);
});
