import { openHome, resetService, sheetSettled, topPage } from './support/app';
import { openLogin } from './support/login';
import { expect, type Page, test } from './support/test';

const PHONE = '13800138000';

/** Each form that texts a code, opened with the number typed: its send control and its idle label. */
const forms = [
  {
    name: 'the phone login',
    idle: '发送验证码',
    async open(page: Page) {
      await openLogin(page);
      await page.getByTestId('phone-login-entry').click();
      const form = topPage(page, '/login/phoneNumber');
      await form.getByTestId('phone-input').fill(PHONE);
      return form.getByTestId('send-code');
    },
  },
  {
    name: 'the phone binding',
    idle: '获取验证码',
    async open(page: Page) {
      await page.getByRole('navigation').getByRole('button', { name: '我的', exact: true }).click();
      await page.getByTestId('home-tab-3').getByTestId('profile-header').click();
      await topPage(page, '/profile_userinfo').getByTestId('row-手机号').click();
      await sheetSettled(page);
      await page.getByTestId('bind-phone-input').fill(PHONE);
      return page.getByTestId('bind-send-code');
    },
  },
];

test.beforeEach(async () => {
  await resetService();
});

for (const form of forms) {
  test(`${form.name}: the resend countdown follows the clock, also when its ticks came late`, async ({
    page,
  }) => {
    await page.clock.install();
    await openHome(page);
    const send = await form.open(page);
    await send.click();
    await expect(send).toHaveText('60s');
    // A web view in the background fires a late timer once for all the ticks it missed.
    await page.clock.fastForward(30_000);
    await expect(send).toHaveText('30s');
    await page.clock.runFor(29_000);
    await expect(send).toHaveText('1s');
    await page.clock.runFor(1_000);
    await expect(send).toHaveText(form.idle);
    await expect(send).toBeEnabled();
  });
}
