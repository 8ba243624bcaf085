/*
 * Drives the app's navigation service from inside the page and checks what each push resolves to,
 * which layers stay on the stack and what is visible during a transition. Each test starts from
 * the opened home page and finds pages by their `data-route` layer. A push settles only when its
 * page leaves, so the tests either keep its promise unawaited or discard it with `void`.
 */
import { openHome, pressBack, resetService, setServiceFault, topPage } from './support/app';
import { expect, test } from './support/test';

test.beforeEach(async ({ page }) => {
  await resetService();
  await openHome(page);
});

test('every way a pushed page leaves settles its push', async ({ page }) => {
  // Left unawaited on purpose: evaluate waits for the promise that push returns, and that settles
  // only once the page is gone. Awaiting here would block the pop below.
  const popped = page.evaluate(() => window.orluneTest.NavigationService.instance.push('/login'));
  await expect(topPage(page, '/login')).toBeVisible();
  await page.evaluate(() => window.orluneTest.NavigationService.instance.pop({ extra: true }));
  expect(await popped).toBe(true);

  const backed = page.evaluate(() => window.orluneTest.NavigationService.instance.push('/login'));
  await expect(topPage(page, '/login')).toBeVisible();
  await pressBack(page);
  expect(await backed).toBeUndefined();

  // `go` replaces the whole stack, so the pushed page leaves without a result: its push resolves
  // to undefined and a single layer remains, with the tab taken from the query.
  const replaced = page.evaluate(() => window.orluneTest.NavigationService.instance.push('/profile'));
  await expect(topPage(page, '/profile')).toBeVisible();
  await page.evaluate(() => window.orluneTest.NavigationService.instance.go('/home?tab=2'));
  expect(await replaced).toBeUndefined();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByTestId('home-page').locator('[data-tab]')).toHaveAttribute('data-tab', '2');
});

test('the create sheet slides up over a page that stays visible; a tap around it closes it', async ({
  page,
}) => {
  const closed = page.evaluate(() =>
    window.orluneTest.NavigationService.instance.push('/create', { extra: { urls: [] } }),
  );
  // Looks twice, about 120 ms and then at least 520 ms after the push, so the page below must be
  // visible early on as well as once the sheet has had time to settle.
  await page.waitForTimeout(120);
  await expect(page.getByTestId('application-page')).toBeVisible();
  await expect(topPage(page, '/create')).toBeVisible();
  await page.waitForTimeout(400);
  await expect(page.getByTestId('application-page')).toBeVisible();
  await expect(page.getByTestId('home-page').getByRole('navigation')).toBeInViewport();
  // Above the sheet, which takes 0.9 of the height.
  await page.mouse.click(180, 30);
  expect(await closed).toBeUndefined();
});

test('the history fade never shows the page below, entering or leaving', async ({ page }) => {
  // Sampled inside the page on every frame of the fade: the layer and its backdrop stay opaque
  // throughout. The fade itself is read from the animations the app plays, since a busy machine can
  // hold the page's thread for the whole fade, which then runs without a frame for the samples.
  const sampleFade = (action: 'push' | 'pop') =>
    page.evaluate(async (which) => {
      const fades: string[] = [];
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (this: Element, keyframes, options) {
        // The fade is played on the child of the route's layer, so the route name is read from the
        // parent. Keyframes from opacity 0 to 1 are recorded as "0 → 1".
        const route = this.parentElement?.dataset.route;
        if (Array.isArray(keyframes) && route === '/chat_analysis_history')
          fades.push(keyframes.map((frame) => String(frame.opacity)).join(' → '));
        return animate.call(this, keyframes, options);
      };
      const navigation = window.orluneTest.NavigationService.instance;
      // Not awaited, because this push settles only with the later pop and the sampling loop would
      // never start.
      if (which === 'push')
        void navigation.pushNamed('chat_analysis_history', { analysisId: 'a1', guestId: '' });
      else navigation.pop();
      const samples: { layerOpacity: string; backdrop: string }[] = [];
      const started = performance.now();
      while (performance.now() - started < 600) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const layer = document.querySelector<HTMLElement>('[data-route="/chat_analysis_history"]');
        // After a pop the layer is removed, which ends the sampling before the 600 ms are over.
        if (!layer?.firstElementChild) break;
        samples.push({
          layerOpacity: getComputedStyle(layer).opacity,
          backdrop: getComputedStyle(layer).backgroundColor,
        });
      }
      Element.prototype.animate = animate;
      return { samples, fades };
    }, action);
  const layer = page.locator('[data-route="/chat_analysis_history"]');
  for (const action of ['push', 'pop'] as const) {
    const { samples, fades } = await sampleFade(action);
    expect(samples.length).toBeGreaterThan(0);
    // A set folds equal samples together, so one frame with another opacity adds a second member
    // and fails the comparison.
    expect(new Set(samples.map((sample) => sample.layerOpacity))).toEqual(new Set(['1']));
    expect(new Set(samples.map((sample) => sample.backdrop))).toEqual(new Set(['rgb(237, 237, 237)']));
    expect(new Set(fades)).toEqual(new Set([action === 'push' ? '0 → 1' : '1 → 0']));
    // The pop may start only from a finished push; otherwise the second round would sample the
    // tail of the first fade.
    if (action === 'push') {
      await expect(layer).toHaveAttribute('data-phase', 'shown');
      await expect(page.locator('[data-route="/"]')).toBeHidden();
    }
  }
  await expect(layer).toHaveCount(0);
});

test('a route opened without its required extra shows the error view and the app goes on', async ({
  page,
}) => {
  // `void` makes evaluate return at once instead of waiting for the page to be popped.
  await page.evaluate(() => void window.orluneTest.NavigationService.instance.pushNamed('web', undefined));
  await expect(topPage(page, '/web').getByRole('alert')).toContainText('/web');
  await pressBack(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('the privacy route pops on disagree and replaces the stack with "/" on agree', async ({ page }) => {
  await page.evaluate(() => void window.orluneTest.NavigationService.instance.push('/privacy'));
  await topPage(page, '/privacy').getByRole('button', { name: '不同意,退出' }).click();
  await expect(page.locator('[data-route="/privacy"]')).toHaveCount(0);
  // Disagreeing has popped the first privacy page, so the agree branch needs a fresh push.
  await page.evaluate(() => void window.orluneTest.NavigationService.instance.push('/privacy'));
  await topPage(page, '/privacy').getByRole('button', { name: '同意并进入' }).click();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});

test('a nickname saved after its page was left closes nothing more', async ({ page }) => {
  await page.evaluate(() => void window.orluneTest.NavigationService.instance.push('/profile_userinfo'));
  await topPage(page, '/profile_userinfo').getByTestId('row-昵称').click();
  const editor = topPage(page, '/profile_update_userinfo');
  await editor.getByTestId('nickname-input').fill('小明');
  // The 800 ms delay leaves time to go back before the answer arrives, so the save completes
  // without its page.
  await setServiceFault({ path: 'user/update', delayMs: 800, times: 1 });
  await editor.getByTestId('nickname-save').click();
  await editor.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('[data-route="/profile_update_userinfo"]')).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('昵称更新成功');
  // Time for a late second pop to show: it would take away the user info page that must still be
  // on top.
  await page.waitForTimeout(500);
  await expect(topPage(page, '/profile_userinfo')).toBeVisible();
});
