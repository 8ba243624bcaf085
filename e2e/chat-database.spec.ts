/*
 * Checks that chat rows written through the `window.orluneTest` hooks survive a page reload and
 * come back per guest in time order. The row builders make the input, and the write and read
 * helpers run the storage calls inside the page. Home has to be opened first, because the hooks
 * live on that page's window.
 */
import type { ChatRow } from './harness/chat-harness';
import { openHome, resetService } from './support/app';
import { expect, type Page, test } from './support/test';

const question = (messageId: string, ts: number, content: string): ChatRow => ({
  guestId: 'g-7',
  messageId,
  ts,
  roleCode: 'user',
  role: '我',
  content,
  isRead: true,
});
const answer = (messageId: string, ts: number, content: string): ChatRow => ({
  ...question(messageId, ts, content),
  roleCode: 'assistant',
  role: 'Yselle',
  isRead: false,
});

const writeBatch = (page: Page, rows: readonly ChatRow[]) =>
  page.evaluate((batch) => window.orluneTest.chat.writeBatch(window.orluneTest.scope, batch), rows);
const readRows = (page: Page, guestId: string) =>
  page.evaluate((guest) => window.orluneTest.chat.readRows(guest), guestId);

test.beforeEach(async ({ page }) => {
  await resetService();
  await openHome(page);
});

test('a batch written to the chat table is read back in time order after the page reloads', async ({
  page,
}) => {
  // The content holds a quote and an SQL statement, so it only comes back equal if it is stored as
  // data and not run.
  const asked = question('m-2', 2000, "他说'); DROP TABLE chat_messages;--");
  const replied = answer('m-3', 2000, '别担心，这只是一句玩笑。');
  const earliest = question('m-1', 1000, '在吗');
  // The rows go in out of time order, and m-1 comes twice with different text. The read below
  // expects its first text, so a repeated id for the same guest may neither overwrite the row nor
  // add one.
  await writeBatch(page, [
    asked,
    replied,
    earliest,
    { ...earliest, content: '同一条消息再写一次' },
    { ...answer('m-9', 500, '另一位嘉宾'), guestId: 'g-8' },
  ]);

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await page.evaluate(() => window.orluneTest.chat.schema())).toEqual({
    version: 1,
    objects: ['table chat_messages', 'index idx_chat_guest_msg', 'index idx_chat_guest_time'],
  });
  expect(await readRows(page, 'g-7')).toEqual([earliest, asked, replied]);
  expect((await readRows(page, 'g-8')).map((row) => row.messageId)).toEqual(['m-9']);
});
