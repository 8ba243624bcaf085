/*
 * Drives the profile tab and the pages behind it: the account header, the nickname editor, the
 * feedback form and the standalone profile route. `openProfile` brings the tests that start on the
 * tab to a header that already names the account, and `lastBodyOf` looks into the service's
 * request log. So the tests check both what the user sees and what did or did not reach the
 * service. Order matters: a fault is set before the tap that meets it, and a visible result is
 * awaited before the log is read.
 */
import {
  openHome,
  resetService,
  serviceRequests,
  setServiceFault,
  showProfileTab,
  topPage,
} from './support/app';
import { expect, type Page, test } from './support/test';

const SHOTS = 'shots/profile';

test.beforeEach(async () => {
  await resetService();
});

/** The logged-in device account's profile: the home page's tab "我的". */
async function openProfile(page: Page) {
  await openHome(page);
  const profile = await showProfileTab(page);
  await expect(profile.getByTestId('profile-header')).toContainText('访客10001');
  return profile;
}

/**
 * Gives the parsed body of the latest request whose path equals `path` exactly, or undefined when
 * there is none or it had no body. It reads the log once without waiting, so a caller must first
 * await something that shows the attempt is over.
 */
function lastBodyOf(path: string) {
  return serviceRequests().then((requests) => {
    const body = requests.filter((request) => request.path === path).at(-1)?.body;
    return body === undefined ? undefined : JSON.parse(body);
  });
}

test('the profile tab shows the account, its tags and the settings card', async ({ page }) => {
  const profile = await openProfile(page);
  await expect(profile.getByTestId('profile-tags')).toHaveText('男');
  await expect(profile.getByRole('button', { name: '举报与反馈' })).toBeVisible();
  await expect(profile.getByRole('button', { name: '关于我们' })).toBeVisible();
  const avatar = profile.getByTestId('profile-avatar');
  // Zero digits allow a difference of less than half a pixel: 64.4 passes, 64.5 does not. Without
  // a box the width is undefined and the check fails.
  expect((await avatar.boundingBox())?.width).toBeCloseTo(64, 0);
  await expect(avatar.locator('img')).toHaveAttribute('src', '/assets/image/default_avatar.png');
  await page.screenshot({ path: `${SHOTS}/profile-tab.png` });

  await profile.getByRole('button', { name: '关于我们' }).click();
  const about = topPage(page, '/profile_about_us');
  await expect(about.getByTestId('app-identity')).toHaveText('Orlune V1.0.0');
  await expect(about.getByText('联系邮箱：support@orlune.example')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/about.png` });
  await about.getByRole('button', { name: '隐私政策' }).click();
  await expect(topPage(page, '/web')).toContainText('隐私政策');
});

test('a nickname is saved trimmed, and a blank one is refused', async ({ page }) => {
  await openProfile(page);
  // `evaluate` waits for a promise its callback returns; `void` drops the one from `push`, so the
  // test goes on while the editor is open.
  await page.evaluate(
    () => void window.orluneTest.NavigationService.instance.push('/profile_update_userinfo'),
  );
  const editor = topPage(page, '/profile_update_userinfo');
  const field = editor.getByTestId('nickname-input');
  await expect(field).toHaveValue('访客10001');
  await page.screenshot({ path: `${SHOTS}/nickname.png` });

  await field.fill('   ');
  await editor.getByTestId('nickname-save').click();
  await expect(page.getByTestId('toast')).toHaveText('请输入昵称');
  expect(await lastBodyOf('/user/update')).toBeUndefined();

  await field.fill(' 小明 ');
  await editor.getByTestId('nickname-save').click();
  // The toast refusing the blank name may still be up, and a text check on a locator that matches
  // two elements fails; `last()` narrows it to one.
  await expect(page.getByTestId('toast').last()).toHaveText('昵称更新成功');
  await expect(editor).toHaveCount(0);
  // The whole body is compared: ' 小明 ' must arrive as '小明' with no other field beside it.
  expect(await lastBodyOf('/user/update')).toEqual({ nickName: '小明' });
  await expect(page.getByTestId('home-tab-3').getByTestId('profile-header')).toContainText('小明');
});

test('a refused nickname keeps the page and the shown profile', async ({ page }) => {
  await openProfile(page);
  await setServiceFault({ path: 'user/update', envelope: { code: 500, message: '服务繁忙' }, times: 1 });
  await page.evaluate(
    () => void window.orluneTest.NavigationService.instance.push('/profile_update_userinfo'),
  );
  const editor = topPage(page, '/profile_update_userinfo');
  await editor.getByTestId('nickname-input').fill('小红');
  await editor.getByTestId('nickname-save').click();
  await expect(page.getByTestId('toast')).toHaveText('更新失败，请稍后再试');
  await expect(editor).toBeVisible();
  // The header lies beneath the editor, which is still open; a text check does not need it in
  // view.
  await expect(page.getByTestId('home-tab-3').getByTestId('profile-header')).toContainText('访客10001');
});

test.describe('feedback', () => {
  async function openFeedback(page: Page) {
    const profile = await openProfile(page);
    await profile.getByRole('button', { name: '举报与反馈' }).click();
    return topPage(page, '/profile_report_feedback');
  }

  test('empty or blank feedback is refused without a request', async ({ page }) => {
    const feedback = await openFeedback(page);
    await expect(feedback.getByTestId('app-identity')).toHaveText('Orlune V1.0.0');
    await page.screenshot({ path: `${SHOTS}/feedback.png` });
    for (const text of ['', '  \n  ']) {
      await feedback.getByTestId('feedback-input').fill(text);
      await feedback.getByTestId('feedback-submit').click();
      await expect(page.getByTestId('toast').last()).toHaveText('请描述您遇到的问题');
    }
    expect(await lastBodyOf('/feedback/submit')).toBeUndefined();
  });

  test('feedback at the limit is sent trimmed; more is refused by the field', async ({ page }) => {
    const feedback = await openFeedback(page);
    const field = feedback.getByTestId('feedback-input');
    // One skin-toned thumb is a single visible character but two code points and four UTF-16
    // units. So 998 thumbs and two more characters make 1000 for the counter, while the string's
    // `length` is 3994; a limit based on `length` would cut this text.
    const atLimit = `${'👍🏽'.repeat(998)}卡顿`;
    await field.fill(atLimit);
    await expect(feedback.getByTestId('feedback-counter')).toHaveText('1000/1000');
    await field.press('End');
    await field.pressSequentially('多');
    expect((await field.inputValue()) === atLimit).toBe(true);
    await field.fill(` ${'好'.repeat(1200)}`);
    await expect(feedback.getByTestId('feedback-counter')).toHaveText('1000/1000');

    // The limit applies before trimming: 995 thumbs, one character and four spaces fill the
    // counter to 1000, yet the body must hold just the 996 characters between the spaces.
    const sent = `${'👍🏽'.repeat(995)}卡`;
    await field.fill('');
    await field.fill(`  ${sent}  `);
    await expect(feedback.getByTestId('feedback-counter')).toHaveText('1000/1000');
    await feedback.getByTestId('feedback-submit').click();
    await expect(page.getByTestId('notice-dialog')).toContainText('感谢您的反馈，我们会尽快处理。');
    expect((await lastBodyOf('/feedback/submit'))?.content === sent).toBe(true);
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
    await page.getByTestId('notice-dialog').getByText('我知道了').click();
    await expect(page.getByTestId('notice-dialog')).toHaveCount(0);
  });

  test('"提交成功" opens once "提交中..." has closed, never over it', async ({ page }) => {
    const feedback = await openFeedback(page);
    // The observer must be in place before the submit. It looks at the document after each batch
    // of DOM changes and latches `together`, so even a brief overlap is kept, where a check from
    // the test could come too late. The closure and `window` hold the same object, which lets the
    // later `evaluate` read the flag.
    await page.evaluate(() => {
      const shown = { together: false };
      (window as unknown as { feedbackDialogs: typeof shown }).feedbackDialogs = shown;
      new MutationObserver(() => {
        const loading = document.querySelector('[data-testid="loading-dialog"]');
        if (loading && document.querySelector('[data-testid="notice-dialog"]')) shown.together = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    await feedback.getByTestId('feedback-input').fill('页面加载有点慢');
    await feedback.getByTestId('feedback-submit').click();
    // The flag means something once the notice is up; read earlier, it would be false simply
    // because no second dialog had opened yet.
    await expect(page.getByTestId('notice-dialog')).toBeVisible();
    const together = await page.evaluate(
      () => (window as unknown as { feedbackDialogs: { together: boolean } }).feedbackDialogs.together,
    );
    expect(together, 'both dialogs on the screen at once').toBe(false);
  });

  test('a refused report keeps the text and the page', async ({ page }) => {
    const feedback = await openFeedback(page);
    // Here the HTTP status itself fails, unlike the nickname test, where the refusal is a code
    // inside the response envelope.
    await setServiceFault({ path: '/feedback/submit', status: 500, times: 1 });
    await feedback.getByTestId('feedback-input').fill('卡顿了');
    await feedback.getByTestId('feedback-submit').click();
    await expect(page.getByTestId('toast')).toHaveText('提交失败，请稍后重试');
    await expect(feedback.getByTestId('feedback-input')).toHaveValue('卡顿了');
    await expect(page.getByTestId('loading-dialog')).toHaveCount(0);
  });
});

test('the route "/profile" shows the same page on its own', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => void window.orluneTest.NavigationService.instance.push('/profile'));
  await expect(topPage(page, '/profile').getByTestId('profile-header')).toContainText('访客10001');
});
