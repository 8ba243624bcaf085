/*
 * Makes the service answer the profile lookup with a 302 to another address and checks that the
 * app takes this as a failed refresh. The stored account and token are read before the fault is
 * set and compared after a reload, and the request log then shows whether the redirect target was
 * asked.
 */
import {
  loggedRequests,
  openHome,
  readPreference,
  resetService,
  setServiceFault,
  showProfileTab,
} from './support/app';
import { E2E_POLICY_URL } from './support/ports';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await resetService();
});

test('a user refresh redirected to another host fails: the account stays, the other host is never asked', async ({
  page,
}) => {
  await openHome(page);
  const account = await readPreference(page, 'user_info');
  const token = await readPreference(page, 'token');
  await setServiceFault({ path: 'user/find', status: 302, location: `${E2E_POLICY_URL}/__impostor` });
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const profile = await showProfileTab(page);
  // The checks below also hold before the refresh, so this wait keeps them from passing too early.
  await expect
    .poll(async () => (await loggedRequests()).filter((request) => request.path === '/user/find').length)
    .toBeGreaterThanOrEqual(2);
  await expect(profile.getByTestId('profile-header')).toContainText('访客10001');
  await expect(profile.getByTestId('profile-header')).not.toContainText('冒名者');
  expect(await readPreference(page, 'user_info')).toBe(account);
  expect(await readPreference(page, 'token')).toBe(token);
  const impostorAsked = (await loggedRequests()).filter((request) => request.path === '/__impostor');
  expect(impostorAsked).toEqual([]);
});
