/*
 * Drives the app's start-up in a browser against a test service that records requests and answers
 * with a fault when told to. Checks compare that request log with the preferences the app has
 * stored, so they cover both what was sent and what was kept. The log is emptied before each test;
 * two tests empty it again before a reload, so that what follows belongs to the second start
 * alone. Faults have to be set before openPastGates, because the device login happens while it
 * brings the app up.
 */
import { openPastGates, readPreference, resetService, serviceRequests, setServiceFault } from './support/app';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await resetService();
});

test('route "/" logs in with the device and lands on the home page', async ({ page }) => {
  await openPastGates(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The configuration request may come after the home page is drawn, so this waits for it. Without
  // it in the log, indexOf below would give -1 and the order check would fail.
  await expect
    .poll(async () => (await serviceRequests()).map((request) => request.path))
    .toContain('/baseConfig/getConfig');
  const paths = (await serviceRequests()).map((request) => request.path);
  expect(paths.filter((path) => path === '/account/device_login')).toHaveLength(1);
  expect(paths.indexOf('/account/device_login')).toBeLessThan(paths.indexOf('/baseConfig/getConfig'));
  const deviceId = await readPreference(page, 'local_device_uuid');
  // The form of a random (version 4) UUID: the third group starts with 4 and the fourth with 8, 9,
  // a or b.
  expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(await readPreference(page, 'token')).not.toBe('');
  expect(JSON.parse((await readPreference(page, 'user_info')) ?? '{}').deviceId).toBe(deviceId);

  const login = (await serviceRequests()).find((request) => request.path === '/account/device_login');
  // If no login was recorded, the fallback '{}' lacks deviceId and fails here, before the
  // authorization check, which a missing request would pass.
  expect(JSON.parse(login?.body ?? '{}')).toEqual({ deviceId });
  expect(login?.headers.authorization).toBeUndefined();
  expect(login?.headers['app-version']).toBe('1.0.0');
  expect(login?.headers.platform).toBe('android');
  expect(login?.headers.os).toBe('android');
});

test('a stored token refreshes the user instead of logging in again', async ({ page }) => {
  await openPastGates(page);
  await expect.poll(async () => (await serviceRequests()).length).toBeGreaterThanOrEqual(2);
  // Let the home page finish its own loads, so none of them lands after the reset.
  await expect(page.getByTestId('metric-card-scumbag')).toBeVisible();
  await expect(page.getByTestId('history-cell')).toHaveCount(10);
  await page.waitForTimeout(300);
  // Read before the reload, so the expected header holds the token that the first start stored.
  const token = await readPreference(page, 'token');
  // Clears the first start's device login from the log, which would otherwise break the
  // not.toContain check below.
  await resetService();
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // The start-up's requests come first among these; the home page's loads (the profile tab refreshes
  // the user too), and any late one of the page before the reload, may come in between or after.
  const startUpPaths = ['/user/find', '/baseConfig/getConfig', '/account/device_login'];
  const startUpRequests = async () =>
    (await serviceRequests()).filter((request) => startUpPaths.includes(request.path));
  // Just the first two matches count: '/user/find', '/baseConfig/getConfig', '/user/find' passes,
  // since the third may be the profile tab's refresh.
  await expect
    .poll(async () => (await startUpRequests()).map((request) => request.path).slice(0, 2))
    .toEqual(['/user/find', '/baseConfig/getConfig']);
  expect((await serviceRequests()).map((request) => request.path)).not.toContain('/account/device_login');
  const refresh = (await startUpRequests())[0];
  expect(refresh?.headers.authorization).toBe(`Bearer ${token}`);
});

test('a device login that fails twice shows the home page with nobody logged in', async ({ page }) => {
  // Two faults use up both attempts of one start, so the count of 2 below also shows that no third
  // attempt was made by then.
  await setServiceFault({ path: '/account/device_login', status: 502, times: 2 });
  await openPastGates(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  const paths = (await serviceRequests()).map((request) => request.path);
  expect(paths.filter((path) => path === '/account/device_login')).toHaveLength(2);
  expect(await readPreference(page, 'user_info')).toBeNull();
  // The id is stored although the login failed; the next start has to send this same id instead of
  // making a new one.
  const deviceId = await readPreference(page, 'local_device_uuid');

  await resetService();
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const login = (await serviceRequests()).find((request) => request.path === '/account/device_login');
  expect(JSON.parse(login?.body ?? '{}')).toEqual({ deviceId });
});

test('the first device login shows the spinner until it answers', async ({ page }) => {
  // The delay keeps the login pending long enough for the spinner to be seen.
  await setServiceFault({ path: '/account/device_login', delayMs: 1500, times: 1 });
  await openPastGates(page);
  const spinner = page.getByTestId('application-page').getByRole('progressbar');
  await expect(spinner).toBeVisible();
  // This compares the attribute's text, not a computed colour, so the spacing inside rgb() has to
  // match as well.
  expect(await spinner.locator('circle').getAttribute('stroke')).toBe('rgb(255 119 111)');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect(spinner).toHaveCount(0);
});
