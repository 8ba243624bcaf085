/*
 * Exercises the chat table through the page's own database code, which the tests call by way of
 * `window.orluneTest`. The data lives in two places: the database the page works on, and the copy
 * of it in IndexedDB that survives a reload. Reading straight after a write therefore checks the
 * first, and reading after a reload checks the second. After a reload the home page has to appear
 * before the hooks are called again. Rows belong to guest `g-7` unless a test needs a second
 * guest.
 */
import type { ChatRow } from './harness/chat-harness';
import { openHome, resetService, topPage } from './support/app';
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
/**
 * Built on `question`, with the fields that differ placed after the spread so that they win.
 */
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

/**
 * `OR IGNORE` skips a row that breaks a constraint and raises no error, so a repeated message
 * leaves the first one in place.
 */
const INSERT =
  'INSERT OR IGNORE INTO chat_messages (guest_id, message_id, ts, role_code, role, content, is_read) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?)';
/**
 * The time is the same for each row, so the order of the results cannot come from it.
 */
const insert = (messageId: string, content: string) => ({
  sql: INSERT,
  values: ['g-7', messageId, 1000, 'user', '我', content, 1],
});
/**
 * A plain `INSERT` on purpose: with `OR IGNORE`, SQLite would skip the row with its missing values
 * and the batch would not fail.
 */
const NOT_NULL_BROKEN = { sql: 'INSERT INTO chat_messages (guest_id) VALUES (?)', values: ['g-7'] };

const runBatch = (page: Page, statements: readonly { sql: string; values: readonly (string | number)[] }[]) =>
  page.evaluate((batch) => window.orluneTest.chat.runBatch(batch), statements);
const contents = async (page: Page) => (await readRows(page, 'g-7')).map((row) => row.content);

/** The browser store refuses its next write, as IndexedDB does when the disk is full. */
const refuseNextStoreWrite = (page: Page) =>
  page.evaluate(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function refuse() {
      // The original method is put back before the throw, so exactly one write fails and the next
      // attempt can succeed.
      IDBObjectStore.prototype.put = put;
      throw new DOMException('The disk is full.', 'QuotaExceededError');
    };
  });

/** Whether the browser store holds a copy of the database at all. */
const storeHoldsDatabase = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<boolean>((resolve, reject) => {
        const opening = indexedDB.open('jeepSqliteStore');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const store = opening.result;
          const reading = store
            .transaction('databases')
            .objectStore('databases')
            .get('client_quenbySQLite.db');
          reading.onerror = () => reject(reading.error);
          reading.onsuccess = () => {
            // An open connection would block a later upgrade or deletion of the store, so it is
            // closed before the result is handed back.
            store.close();
            // A missing key is not an error in IndexedDB: the read succeeds with `undefined`,
            // which counts here as no copy.
            resolve(reading.result != null);
          };
        };
      }),
  );

test.beforeEach(async ({ page }) => {
  await resetService();
  await openHome(page);
});

test('a batch written to the chat table is read back in time order after the page reloads', async ({
  page,
}) => {
  // The quote and the SQL in this text must come back as plain content, with the table still
  // there.
  const asked = question('m-2', 2000, "他说'); DROP TABLE chat_messages;--");
  // Has the same time as the question, so the test also covers how a tie is ordered: the question
  // stays before its answer.
  const replied = answer('m-3', 2000, '别担心，这只是一句玩笑。');
  const earliest = question('m-1', 1000, '在吗');
  // The earliest row is written last, then repeated with other content, and a row of another guest
  // follows. Reading `g-7` must give the times 1000, 2000, 2000, the first content of `m-1`, and
  // nothing of `g-8`.
  await writeBatch(page, [
    asked,
    replied,
    earliest,
    { ...earliest, content: '同一条消息再写一次' },
    { ...answer('m-9', 500, '另一位嘉宾'), guestId: 'g-8' },
  ]);

  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Read after a second start, so it also shows that opening an existing database leaves its
  // version and its objects as they were.
  expect(await page.evaluate(() => window.orluneTest.chat.schema())).toEqual({
    version: 1,
    objects: ['table chat_messages', 'index idx_chat_guest_msg', 'index idx_chat_guest_time'],
  });
  expect(await readRows(page, 'g-7')).toEqual([earliest, asked, replied]);
  expect((await readRows(page, 'g-8')).map((row) => row.messageId)).toEqual(['m-9']);
});

test('a batch in which a statement fails writes nothing, and batches sent together do not mix', async ({
  page,
}) => {
  // The three batches are started without waiting for one another, so they overlap. `allSettled`
  // reports their outcomes in the order given and does not throw on the rejected one.
  const outcomes = await page.evaluate(
    (batches) =>
      Promise.allSettled(batches.map((batch) => window.orluneTest.chat.runBatch(batch))).then((settled) =>
        settled.map((outcome) => outcome.status),
      ),
    [[insert('m-1', '先到')], [insert('m-2', '同批失败'), NOT_NULL_BROKEN], [insert('m-3', '后到')]],
  );
  // `m-2` is valid by itself, but it shares a batch with the failing statement and must be undone
  // with it, while the batches on either side are kept.
  expect(outcomes).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  expect(await contents(page)).toEqual(['先到', '后到']);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await contents(page)).toEqual(['先到', '后到']);
});

test('a write whose save to the browser store fails stays written and is saved again', async ({ page }) => {
  // Shows that the table starts empty. The read comes before the fault is set, so it cannot use up
  // the one refused write.
  expect(await contents(page)).toEqual([]);
  await refuseNextStoreWrite(page);
  // This await would throw if the failed save were passed on to the caller; the write counts as
  // done even though the copy is missing.
  await runBatch(page, [insert('m-1', '存盘失败的一条')]);
  expect(await contents(page)).toEqual(['存盘失败的一条']);
  // Until the copy exists the row lives in the page's memory alone, and a reload would lose it.
  await expect.poll(() => storeHoldsDatabase(page)).toBe(true);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await contents(page)).toEqual(['存盘失败的一条']);
});

test('a chat message whose first save fails is shown and sent once, and is there once after a reload', async ({
  page,
}) => {
  const openChat = async () => {
    await page.evaluate(async () => {
      const test = window.orluneTest;
      // The guests must be loaded before the chat opens, because a chat belongs to a guest.
      await test.guests.loadGuests(test.scope);
      void test.NavigationService.instance.push('/chat');
    });
    return topPage(page, '/chat');
  };
  let chat = await openChat();
  // The greeting shows that the chat has loaded, so the refused write falls on the message and not
  // on the opening.
  await expect(chat.getByText('嗨，我是你的好朋友Yselle', { exact: false })).toBeVisible();
  await refuseNextStoreWrite(page);
  await chat.getByPlaceholder('问问 Yselle...').fill('存盘失败也只发一次');
  await chat.getByRole('button', { name: '发送' }).click();
  // A list given to `toHaveText` checks the number of bubbles too, so a second copy of the message
  // would fail here.
  await expect(chat.getByTestId('chat-user')).toHaveText(['存盘失败也只发一次']);
  await expect(chat.getByTestId('chat-assistant')).toHaveCount(1);
  await expect.poll(() => storeHoldsDatabase(page)).toBe(true);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  chat = await openChat();
  await expect(chat.getByTestId('chat-assistant')).toHaveCount(1);
  await expect(chat.getByTestId('chat-user')).toHaveText(['存盘失败也只发一次']);
});
