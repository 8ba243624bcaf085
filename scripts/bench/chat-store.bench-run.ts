/*
 * Times a batch insert through the app's chat store against the same rows written straight to
 * sql.js, and fails when the ratio passes the bar. Each round builds new databases and new rows
 * and runs both sides in turn; the lowest time of each side is compared.
 */
import initSqlJs from 'sql.js';
import { expect, it } from 'vitest';
import { AppDatabase } from '../../src/data/db/app-database';
import { SqlJsEngine } from '../../src/data/db/sql-js-engine';
import { ChatDao } from '../../src/features/chat/db/chat-dao';
import { ChatMessageEntity } from '../../src/features/chat/db/chat-message-entity';
import { ChatTable } from '../../src/features/chat/db/chat-table';

const ROWS = 1000;
const ROUNDS = 15;
const BAR = 1.2;

/**
 * Message ids and timestamps rise with the index, so no row repeats another's id within a batch
 * and `INSERT OR IGNORE` has no such duplicate to skip.
 */
const rows = (round: number) =>
  Array.from(
    { length: ROWS },
    (_, index) =>
      new ChatMessageEntity(
        undefined,
        `g${round}`,
        `m${index}`,
        1_734_567_800_000 + index,
        'user',
        '我',
        `第 ${index} 条：今天聊得很开心`,
        true,
      ),
  );

it(`writes ${ROWS} rows within ${BAR}× a bare sql.js transaction`, async () => {
  const SQL = await initSqlJs();
  let store = Number.POSITIVE_INFINITY;
  let bare = Number.POSITIVE_INFINITY;
  for (let round = 0; round < ROUNDS; round += 1) {
    const batch = rows(round);
    // Opening the database happens before the clock starts, so the store's figure covers
    // `insertMessages` alone.
    const db = await new AppDatabase(new SqlJsEngine()).open();
    const dao = new ChatDao(async () => db);
    const startStore = performance.now();
    await dao.insertMessages(batch);
    store = Math.min(store, performance.now() - startStore);

    const raw = new SQL.Database();
    // The app's own table definition is used on the bare side too, so both write to the same
    // schema.
    await ChatTable.create({ execute: async (sql) => void raw.exec(sql) });
    // Converting the entities beforehand leaves only the transaction, the prepare and the inserts
    // in the bare time.
    const values = batch.map((entity) => entity.toDbValues());
    const startBare = performance.now();
    raw.exec('BEGIN');
    const insert = raw.prepare(
      'INSERT OR IGNORE INTO chat_messages (guest_id, message_id, ts, role_code, role, content, is_read) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    for (const row of values) insert.run(row);
    insert.free();
    raw.exec('COMMIT');
    bare = Math.min(bare, performance.now() - startBare);
    raw.close();
  }
  const ratio = store / bare;
  console.log(
    `Chat store:    ${store.toFixed(2)} ms  (${ROWS}-row batch through the store, best of ${ROUNDS})`,
  );
  console.log(`Bare sql.js:   ${bare.toFixed(2)} ms  (one prepared INSERT in one transaction)`);
  console.log(`Ratio:         ${ratio.toFixed(2)}  (bar: at most ${BAR})  ${ratio <= BAR ? 'ok' : 'MISSED'}`);
  expect(ratio).toBeLessThanOrEqual(BAR);
});
