/*
 * Shows that markup arriving in a guest name meets two barriers: the app renders it as plain text,
 * and the content policy refuses to run it when it does become markup. The test feeds the name in
 * through a faked list reply, reads it back from the page, then inserts that same text as real
 * nodes.
 */
import { openHome, resetService, setServiceFault, topPage } from './support/app';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await resetService();
});

for (const { kind, markup, refused } of [
  {
    kind: 'an inline handler',
    markup: '<img src="x" alt="" onerror="window.injected = true">',
    refused: 'script-src-attr inline',
  },
  {
    kind: 'a script element',
    markup: '<script>window.injected = true</script>',
    refused: 'script-src-elem inline',
  },
]) {
  test(`a guest name carrying ${kind} is shown as text; put into the page, the policy refuses it`, async ({
    page,
    contentPolicy,
  }) => {
    await setServiceFault({
      path: 'guest/findAll',
      envelope: { code: 0, message: 'ok', data: { data: [{ id: 'g-markup', name: markup, sex: 2 }] } },
    });
    await openHome(page);
    await page.evaluate(async () => {
      await window.orluneTest.guests.loadGuests(window.orluneTest.scope);
      void window.orluneTest.NavigationService.instance.push('/guest_list_page');
    });
    const name = topPage(page, '/guest_list_page').getByText(markup, { exact: true });
    await expect(name).toBeVisible();
    const shown = (await name.textContent()) ?? '';
    await expect(page.locator('#root img[src="x"], #root script')).toHaveCount(0);

    // A fault that rendered the service's text as markup: the policy still runs none of it.
    await page.evaluate((text) => {
      const container = document.createElement('div');
      // Scripts in a contextual fragment can execute once attached, unlike those set through
      // innerHTML, so the script case really reaches the policy.
      container.append(document.createRange().createContextualFragment(text));
      document.body.append(container);
    }, shown);
    // Refusals are polled because the browser may report them after evaluate has returned.
    await expect.poll(() => contentPolicy.refusals()).toEqual([refused]);
    contentPolicy.forget();
    expect(await page.evaluate(() => 'injected' in window)).toBe(false);
  });
}
