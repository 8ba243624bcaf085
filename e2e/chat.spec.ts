/*
 * Tests the chat page by its bubbles and by the bodies of the requests it sends. Loading and
 * sending share one endpoint: a call with a `message` is a send, and `withHistory` tells whether a
 * load asks for the server's history. The hook before each test resets the service but opens
 * nothing, so a test can change the service before the start-up loads run. The chat itself is
 * scripted before it is opened. Guests are loaded before the chat route is pushed, since what the
 * page shows depends on the selected guest.
 */
import {
  controlService,
  openHome,
  resetService,
  serviceRequests,
  setServiceSwitches,
  topPage,
} from './support/app';
import { tapTwice } from './support/taps';
import { expect, type Page, test } from './support/test';

const userBubbles = (page: Page) => page.getByTestId('chat-user');
const assistantBubbles = (page: Page) => page.getByTestId('chat-assistant');
const input = (page: Page) => page.getByPlaceholder('问问 Yselle...');

async function scriptChat(script: Record<string, unknown>): Promise<void> {
  await controlService('chat', script);
}

/**
 * The order matters: the index refers to the loaded guest list, and the guest is selected before
 * the push so that the page opens on the right chat.
 */
async function openChat(page: Page, guestIndex = 0): Promise<void> {
  await page.evaluate(async (index) => {
    const test = window.orluneTest;
    await test.guests.loadGuests(test.scope);
    test.chat.selectGuest(test.scope, index);
    void test.NavigationService.instance.push('/chat');
  }, guestIndex);
  await expect(topPage(page, '/chat').getByTestId('chat-view')).toBeVisible();
}

async function send(page: Page, text: string): Promise<void> {
  await input(page).fill(text);
  await page.getByRole('button', { name: '发送' }).click();
}

/**
 * A request without a body is read as an empty object. A load has no `message`, which is how the
 * tests tell it from a send.
 */
const chatListCalls = async () =>
  (await serviceRequests())
    .filter((request) => request.path === '/analysis/chat-list')
    .map(
      (request) =>
        JSON.parse(request.body ?? '{}') as { guestId: string; withHistory: boolean; message?: string },
    );

/**
 * The role label follows the role code, and `ts` is in milliseconds.
 */
const history = (id: string, content: string, ts: number, roleCode = 'assistant') => ({
  id,
  ts,
  roleCode,
  role: roleCode === 'user' ? '我' : 'Yselle',
  content,
});

/**
 * Waits for the start-up's loads to end: every reload of the guest list makes a new chat view model,
 * which asks for its topics again, and on a busy machine the home tabs' loads come late.
 */
async function untilServiceQuiet(): Promise<void> {
  // No count equals -1, so the first look always fails and at least two looks a second apart are
  // needed. Counts of 7, 9 and 9 end the wait at the third.
  let seen = -1;
  await expect
    .poll(
      async () => {
        const count = (await serviceRequests()).length;
        const quiet = count === seen;
        seen = count;
        return quiet;
      },
      { intervals: [1_000] },
    )
    .toBe(true);
}

test.beforeEach(async () => {
  await resetService();
});

test('three quick sends are answered in order, and after a reload the chat comes from the phone', async ({
  page,
}) => {
  await openHome(page);
  // The delay of one second keeps the first reply open while the other two messages are typed and
  // sent.
  await scriptChat({ calls: { reply: { delayMs: 1000 } } });
  await openChat(page);
  await expect(page.getByText('嗨，我是你的好朋友Yselle', { exact: false })).toBeVisible();
  for (const text of ['第一句', '第二句', '第三句']) await send(page, text);
  await expect(userBubbles(page)).toHaveText(['第一句', '第二句', '第三句']);
  await expect(input(page)).toHaveValue('');
  // All three messages are on the screen, but one has been sent: the others wait until the reply
  // before them has come.
  expect((await chatListCalls()).filter((call) => call.message !== undefined)).toHaveLength(1);
  await expect(assistantBubbles(page)).toHaveCount(3);
  // Each answer repeats the text it replies to, so the patterns prove the order and not just the
  // number.
  await expect(assistantBubbles(page)).toHaveText([/第一句/, /第二句/, /第三句/]);
  // Loads carry no `message` and become an empty list, which `flatMap` drops; what stays is the
  // messages in the order sent.
  expect((await chatListCalls()).flatMap((call) => call.message ?? [])).toEqual([
    '第一句',
    '第二句',
    '第三句',
  ]);

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A start-up load that came after the mark below would be counted as a call of the reopened
  // chat.
  await untilServiceQuiet();
  const seen = (await chatListCalls()).length;
  await openChat(page);
  await expect(userBubbles(page)).toHaveText(['第一句', '第二句', '第三句']);
  await expect(assistantBubbles(page)).toHaveCount(3);
  await expect(page.getByText('推荐话题')).toBeVisible();
  const calls = (await chatListCalls()).slice(seen);
  // No call asks for history, so the messages came from the local table. The one remaining call is
  // the load that brings the topics.
  expect(calls.filter((call) => call.withHistory)).toEqual([]);
  expect(calls).toEqual([{ guestId: expect.any(String), withHistory: false }]);
});

test('two quick taps on the send icon store and send the message once', async ({ page }) => {
  await openHome(page);
  const guestId = await firstGuestId(page);
  await openChat(page);
  await input(page).fill('只问一次');
  await tapTwice(page.getByRole('button', { name: '发送' }));
  // Waiting for the answer first gives a second send time to show up before the bubbles, the
  // requests and the stored rows are compared.
  await expect(assistantBubbles(page)).toHaveCount(1);
  await expect(userBubbles(page)).toHaveText(['只问一次']);
  await expect(input(page)).toHaveValue('');
  expect((await chatListCalls()).flatMap((call) => call.message ?? [])).toEqual(['只问一次']);
  const rows = await page.evaluate((id) => window.orluneTest.readChatRows(id), guestId);
  expect(rows.filter((row) => row.startsWith('user:'))).toEqual(['user:只问一次']);
});

test('a long chat opens at its newest message, and scrolling up brings back the oldest', async ({ page }) => {
  // The messages are a minute apart and end a minute ago: the last is at `start` plus 99 minutes.
  const start = Date.now() - 100 * 60_000;
  const messages = Array.from({ length: 100 }, (_, index) =>
    history(`m${index}`, `第 ${index} 条`, start + index * 60_000),
  );
  await scriptChat({ guestId: 'g1', history: [messages] });
  await openHome(page);
  await openChat(page);
  const list = topPage(page, '/chat').getByTestId('chat-list');
  await expect(list.getByText('第 99 条', { exact: true })).toBeInViewport();
  // The older messages of the first window join above without moving the newest away.
  await expect(list.getByText('第 70 条', { exact: true })).toBeAttached();
  await expect(list.getByText('第 99 条', { exact: true })).toBeInViewport();
  const oldest = list.getByText('第 0 条', { exact: true });
  // Older messages that join above can move the view away from the top, so one scroll may not be
  // enough. The scroll is repeated until the oldest message is in view, and the short timeout
  // keeps each try quick.
  await expect(async () => {
    await list.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(oldest).toBeInViewport({ timeout: 200 });
  }).toPass();
});

test('each guest has its own chat, and switching shows the other one', async ({ page }) => {
  await openHome(page);
  await openChat(page);
  await send(page, '问小林的事');
  await expect(assistantBubbles(page)).toHaveCount(1);
  // The chat page stays open while the guest changes, so it has to follow the selection by itself.
  await page.evaluate(() => window.orluneTest.chat.selectGuest(window.orluneTest.scope, 1));
  await expect(userBubbles(page)).toHaveCount(0);
  await send(page, '问阿May的事');
  await expect(userBubbles(page)).toHaveText(['问阿May的事']);
  await page.evaluate(() => window.orluneTest.chat.selectGuest(window.orluneTest.scope, 0));
  await expect(userBubbles(page)).toHaveText(['问小林的事']);
});

test('a message sent while the server history loads stays, beside that history', async ({ page }) => {
  await openHome(page);
  const guestId = await firstGuestId(page);
  // The history is older than anything sent now, so its messages belong above the new one. Its
  // delay of 1.5 s leaves time to send while it loads.
  await scriptChat({
    guestId,
    history: [
      [
        history('h1', '你好呀', Date.now() - 60_000, 'user'),
        history('h2', '你好，我是 Yselle', Date.now() - 59_000),
      ],
    ],
    calls: { history: { delayMs: 1500 } },
  });
  await openChat(page);
  // The progress bar proves that the history is still on its way when the message is sent.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await send(page, '加载时发的');
  await expect(userBubbles(page)).toHaveText(['加载时发的']);
  // The first check sees the new message alone; this one waits for the history, which must be
  // merged around the message and not replace it.
  await expect(userBubbles(page)).toHaveText(['你好呀', '加载时发的']);
  await expect(assistantBubbles(page)).toHaveText(['你好，我是 Yselle', /加载时发的/]);
});

test('a topic fills the input without sending; at most three show, and none after a send', async ({
  page,
}) => {
  await openHome(page);
  // One topic more than the page shows, so that the limit of three is tested.
  await scriptChat({ topics: ['话题一', '话题二', '话题三', '话题四'] });
  await openChat(page);
  await expect(page.getByRole('button', { name: /^话题/ })).toHaveText(['话题一', '话题二', '话题三']);
  // Text already in the input must be replaced by the topic, not joined to it.
  await input(page).fill('原来的字');
  await page.getByRole('button', { name: '话题二' }).click();
  await expect(input(page)).toHaveValue('话题二');
  await expect(input(page)).not.toBeFocused();
  // Choosing a topic fills the input and sends nothing until the button is pressed.
  expect((await chatListCalls()).some((call) => call.message !== undefined)).toBe(false);
  await page.getByRole('button', { name: '发送' }).click();
  await expect(userBubbles(page)).toHaveText(['话题二']);
  await expect(page.getByText('推荐话题')).toHaveCount(0);
});

test('a long topic wraps within the screen, and a repeated topic shows each time', async ({ page }) => {
  await openHome(page);
  // A link without spaces has no ordinary place to break, so it would run off the screen unless it
  // may break inside the word.
  const link = 'https://example.com/a/very/long/link/without/any/spaces/in/it';
  // The same topic comes twice, so its text alone cannot identify a chip.
  await scriptChat({ topics: [link, '他在意我吗', '他在意我吗'] });
  await openChat(page);
  const chips = topPage(page, '/chat').getByRole('button', { name: /https|他在意我吗/ });
  await expect(chips).toHaveText([link, '他在意我吗', '他在意我吗']);
  // On a screen 390 px wide the right edge of a chip may reach 370 at most. An unknown viewport
  // counts as 0, which makes the check fail and not pass unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  for (const chip of await chips.all()) {
    const box = await chip.boundingBox();
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width - 20);
  }
});

test('a history that fails to load says so', async ({ page }) => {
  await openHome(page);
  // The failure is set for the history call alone; other chat calls are answered as usual.
  await scriptChat({ calls: { history: { fail: { code: 1, message: '不可用' } } } });
  await openChat(page);
  await expect(page.getByText('加载失败')).toBeVisible();
});

/**
 * Relies on the first guest being the current one after loading, and so runs before another is
 * selected. Without a guest it gives an empty string.
 */
async function firstGuestId(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const test = window.orluneTest;
    await test.guests.loadGuests(test.scope);
    return test.guests.currentGuestId(test.scope) ?? '';
  });
}

test('without a guest the placeholder adds the first one, whose chat then opens', async ({ page }) => {
  // Switched before the home page opens, so that no load during start-up finds the usual guests.
  await setServiceSwitches({ seedGuests: false });
  await openHome(page);
  // `openChat` cannot be used here, since it waits for the chat view, which does not appear until
  // there is a guest.
  await page.evaluate(async () => {
    const test = window.orluneTest;
    await test.guests.loadGuests(test.scope);
    void test.NavigationService.instance.push('/chat');
  });
  const placeholder = topPage(page, '/chat').getByTestId('chat-no-guest');
  await expect(placeholder.getByText('暂无联系人，请先添加TA的资料')).toBeVisible();
  await page.screenshot({ path: 'shots/chat-no-guest.png' });
  await placeholder.getByRole('button', { name: '上传聊天人资料' }).click();
  const sheet = page.getByTestId('guest-profile-sheet');
  await sheet.getByTestId('guest-field-name').fill('小周');
  await sheet.getByTestId('relation-chip').filter({ hasText: '同事' }).click();
  await sheet.getByTestId('guest-save').click();
  // The open page changes from the placeholder to the chat once the guest is saved, with no new
  // navigation by the test.
  await expect(topPage(page, '/chat').getByTestId('chat-view')).toBeVisible();
  await expect(page.getByText('推荐话题')).toBeVisible();
  const calls = await chatListCalls();
  // The visible topics prove that the chat has loaded. A set of size 1 then means that at least
  // one call was made and that all of them name the same guest.
  expect(new Set(calls.map((call) => call.guestId)).size).toBe(1);
});
