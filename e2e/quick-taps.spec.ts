/*
 * Checks that two quick taps on a button have the effect of one: one sheet opened, or one request
 * sent. Two tables list the buttons, and a loop over each registers a test per entry. An entry's
 * `open` brings the page to the point where the button can be tapped and returns it untapped, so
 * that the double tap is the test's own step. The results are counted in open sheets and in the
 * service's request log.
 */
import {
  openHome,
  resetService,
  serviceRequests,
  setServiceFault,
  setServiceSwitches,
  topPage,
} from './support/app';
import { tapTwice } from './support/taps';
import { expect, type Locator, type Page, test } from './support/test';

const home = (page: Page) => page.getByTestId('home-page');
const profileSheets = (page: Page) => page.getByTestId('guest-profile-sheet');
/**
 * Counts what the log holds at this moment, without waiting; a caller expecting a request still on
 * its way has to poll.
 */
const requestsTo = async (path: string) =>
  (await serviceRequests()).filter((request) => request.path === path).length;

/**
 * The switch comes before the home page opens, so whatever that page loads already comes from a
 * service without seeded guests.
 */
async function startWithoutGuests(page: Page): Promise<void> {
  await setServiceSwitches({ seedGuests: false });
  await openHome(page);
}

/**
 * Needs `startWithoutGuests` first. The guest load is awaited before the push, so the chat page
 * opens on a finished, empty list; the push itself is not awaited.
 */
async function openChatWithoutGuest(page: Page): Promise<Locator> {
  await page.evaluate(async () => {
    const test = window.orluneTest;
    await test.guests.loadGuests(test.scope);
    void test.NavigationService.instance.push('/chat');
  });
  return topPage(page, '/chat').getByTestId('chat-no-guest');
}

async function openPage(page: Page, route: string): Promise<Locator> {
  await openHome(page);
  // The callback runs in the browser and cannot see `route` from the test, so the value is handed
  // over as an argument.
  await page.evaluate((location) => void window.orluneTest.NavigationService.instance.push(location), route);
  return topPage(page, route);
}

/** Fills the open profile sheet with a guest that can be saved. */
async function enterGuest(page: Page, name: string): Promise<Locator> {
  const sheet = profileSheets(page);
  await sheet.getByTestId('guest-field-name').fill(name);
  await sheet.getByTestId('relation-chip').filter({ hasText: '同事' }).click();
  return sheet.getByTestId('guest-save');
}

test.beforeEach(async () => {
  await resetService();
});

const addGuestButtons: readonly { where: string; open: (page: Page) => Promise<Locator> }[] = [
  {
    where: '"上传聊天人资料" on the report tab',
    open: async (page) => {
      await startWithoutGuests(page);
      return home(page).getByTestId('home-tab-0').getByRole('button', { name: '上传聊天人资料' });
    },
  },
  {
    where: '"上传聊天人资料" on the history tab',
    open: async (page) => {
      await startWithoutGuests(page);
      // Without `exact`, the name would match any button whose label merely contains these
      // characters.
      await home(page).getByRole('button', { name: '历史', exact: true }).click();
      return home(page).getByTestId('home-tab-1').getByRole('button', { name: '上传聊天人资料' });
    },
  },
  {
    where: '"上传聊天人资料" on the chat page',
    open: async (page) => {
      await startWithoutGuests(page);
      return (await openChatWithoutGuest(page)).getByRole('button', { name: '上传聊天人资料' });
    },
  },
  {
    where: '"添加" on the guest list page',
    open: async (page) => (await openPage(page, '/guest_list_page')).getByTestId('guest-list-add'),
  },
];

for (const { where, open } of addGuestButtons) {
  test(`a double tap on ${where} opens one sheet and adds one guest`, async ({ page }) => {
    // Back to back: the second tap must land before the first sheet covers the screen.
    await tapTwice(await open(page), 0);
    await expect(profileSheets(page)).toHaveCount(1);
    // The count above passes as soon as one sheet is there, so a second one arriving late would
    // slip by; after half a second the count must still be one.
    await page.waitForTimeout(500);
    await expect(profileSheets(page)).toHaveCount(1);
    await (await enterGuest(page, '小周')).click();
    await expect(profileSheets(page)).toHaveCount(0);
    await expect.poll(() => requestsTo('/guest/create')).toBe(1);
  });
}

const saveButtons: readonly {
  button: string;
  path: string;
  open: (page: Page) => Promise<Locator>;
}[] = [
  {
    button: '"保存" of the guest sheet',
    path: '/guest/create',
    open: async (page) => {
      await startWithoutGuests(page);
      await (await openChatWithoutGuest(page)).getByRole('button', { name: '上传聊天人资料' }).click();
      return enterGuest(page, '小吴');
    },
  },
  {
    button: '"提交" of the feedback page',
    path: '/feedback/submit',
    open: async (page) => {
      const feedback = await openPage(page, '/profile_report_feedback');
      await feedback.getByTestId('feedback-input').fill('卡顿了');
      return feedback.getByTestId('feedback-submit');
    },
  },
  {
    button: '"完成" of the nickname page',
    path: '/user/update',
    open: async (page) => {
      const editor = await openPage(page, '/profile_update_userinfo');
      await editor.getByTestId('nickname-input').fill('小明');
      return editor.getByTestId('nickname-save');
    },
  },
];

for (const { button, path, open } of saveButtons) {
  test(`a double tap on ${button} sends one request`, async ({ page }) => {
    const target = await open(page);
    // The delay keeps the first request unanswered while the second tap lands. `times: 2` leaves
    // the same delay for a second request, should one be sent.
    await setServiceFault({ path, delayMs: 300, times: 2 });
    await tapTwice(target);
    await expect.poll(() => requestsTo(path)).toBe(1);
    // Twice the 300 ms delay: a second request sent once the first was answered would be in the
    // log by now, which the poll, content with the first, could not tell.
    await page.waitForTimeout(600);
    expect(await requestsTo(path)).toBe(1);
  });
}
