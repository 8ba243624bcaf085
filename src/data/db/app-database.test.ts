/*
 * Runs the app database against an in-process SQL engine and checks its opening and its batches.
 * Each test gets a new engine, and a further `AppDatabase` on the same engine plays the next start
 * of the app. The opening tests cover the schema, sharing one connection, and recovery after a
 * failure. The batch tests write through `runBatch` and read the contents back in insertion order,
 * to see what was kept, skipped or rolled back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatTable } from '../../features/chat/db/chat-table';
import { AppDatabase } from './app-database';
import type { SqlDatabase, SqlEngine, SqlStatement } from './sql-database';
import { SqlJsEngine } from './sql-js-engine';

/**
 * With OR IGNORE a row that breaks a unique index is skipped without an error, so a repeated
 * message does not fail its batch.
 */
const INSERT =
  'INSERT OR IGNORE INTO chat_messages (guest_id, message_id, ts, role_code, role, content, is_read) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?)';

/**
 * The timestamp is the same for every row, so only `local_id` tells their order.
 */
function insert(guestId: string, messageId: string, content = 'hi'): SqlStatement {
  return { sql: INSERT, values: [guestId, messageId, 1, 'user', '我', content, 1] };
}

async function contents(db: SqlDatabase): Promise<unknown[]> {
  const rows = await db.query('SELECT content FROM chat_messages ORDER BY local_id');
  return rows.map((row) => row.content);
}

describe('AppDatabase', () => {
  let engine: SqlJsEngine;

  beforeEach(() => {
    engine = new SqlJsEngine();
  });

  describe('opening', () => {
    it('creates the chat table and both indexes on first use, stamped version 1', async () => {
      const db = await new AppDatabase(engine).open();
      // `tbl_name` matches the table and its indexes alike; the name filter leaves out objects
      // SQLite creates for itself.
      const schema = await db.query(
        "SELECT type, name FROM sqlite_master WHERE tbl_name = 'chat_messages' AND name NOT LIKE 'sqlite_%' ORDER BY name",
      );
      expect(schema).toEqual([
        { type: 'table', name: 'chat_messages' },
        { type: 'index', name: 'idx_chat_guest_msg' },
        { type: 'index', name: 'idx_chat_guest_time' },
      ]);
      // `unique` is an SQL keyword, so the column is quoted and renamed.
      const unique = await db.query('SELECT name, "unique" AS u FROM pragma_index_list(?) ORDER BY name', [
        'chat_messages',
      ]);
      expect(unique).toEqual([
        { name: 'idx_chat_guest_msg', u: 1 },
        { name: 'idx_chat_guest_time', u: 0 },
      ]);
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    });

    it('opens a stored database at the next start without running the create step', async () => {
      const first = await new AppDatabase(engine).open();
      await first.runBatch([insert('g', 'm')]);
      // Set only after the first open, so it counts calls from the second one alone; the real step
      // would still run.
      const create = vi.spyOn(ChatTable, 'create');
      const next = await new AppDatabase(engine).open();
      expect(create).not.toHaveBeenCalled();
      expect(await contents(next)).toEqual(['hi']);
    });

    it('gives two concurrent first callers the same database from one connection', async () => {
      const connect = vi.spyOn(engine, 'connect');
      const database = new AppDatabase(engine);
      // Both calls are made before either can finish, so the second must join the opening already
      // under way.
      const [a, b] = await Promise.all([database.open(), database.open()]);
      expect(a).toBe(b);
      expect(connect).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['the connection fails', (failing: SqlEngine) => vi.spyOn(failing, 'connect')],
      ['the create step fails', () => vi.spyOn(ChatTable, 'create')],
    ])('tries again on the next call after %s', async (_case, target) => {
      // Only the first call is rejected; the second `open` reaches the real method. A remembered
      // rejected promise would make it fail too.
      target(engine).mockRejectedValueOnce(new Error('disk full'));
      const database = new AppDatabase(engine);
      await expect(database.open()).rejects.toThrow('disk full');
      const db = await database.open();
      expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    });

    it('leaves no half-made schema behind when the create step fails midway', async () => {
      // Creates a table with one column and then fails. If that table survived, the later insert
      // would not find `guest_id`, so its success proves the rollback.
      vi.spyOn(ChatTable, 'create').mockImplementationOnce(async (tx) => {
        await tx.execute('CREATE TABLE chat_messages (local_id INTEGER)');
        throw new Error('interrupted');
      });
      await expect(new AppDatabase(engine).open()).rejects.toThrow('interrupted');
      const db = await new AppDatabase(engine).open();
      await db.runBatch([insert('g', 'm')]);
      expect(await contents(db)).toEqual(['hi']);
    });
  });

  describe('the shared instance', () => {
    // The shared instance outlives a test, so it is given a new engine afterwards.
    afterEach(() => AppDatabase.useEngine(new SqlJsEngine()));

    it('opens once for the whole process', async () => {
      AppDatabase.useEngine(engine);
      const connect = vi.spyOn(engine, 'connect');
      expect(await AppDatabase.instance).toBe(await AppDatabase.instance);
      expect(connect).toHaveBeenCalledTimes(1);
    });
  });

  describe('batches', () => {
    let db: SqlDatabase;

    beforeEach(async () => {
      db = await new AppDatabase(engine).open();
    });

    it('skips a repeated message id of one guest, in the batch as in the table', async () => {
      // The first content wins, and the same message id under another guest is a different
      // message.
      await db.runBatch([insert('g1', 'm', 'first'), insert('g1', 'm', 'again'), insert('g2', 'm', 'other')]);
      await db.runBatch([insert('g1', 'm', 'later')]);
      expect(await contents(db)).toEqual(['first', 'other']);
    });

    it('writes nothing of a batch in which a statement fails', async () => {
      // A plain INSERT, because OR IGNORE would also skip a NOT NULL violation and nothing would
      // fail. The valid row before it must disappear as well.
      const failing = { sql: 'INSERT INTO chat_messages (guest_id) VALUES (?)', values: ['g'] };
      await expect(db.runBatch([insert('g', 'm1'), failing])).rejects.toThrow(/NOT NULL/);
      expect(await contents(db)).toEqual([]);
    });

    it('keeps concurrent batches apart', async () => {
      // The second batch starts without waiting for the first; both must commit, without one's
      // transaction disturbing the other's.
      await Promise.all([db.runBatch([insert('g', 'a')]), db.runBatch([insert('g', 'b')])]);
      expect(await contents(db)).toEqual(['hi', 'hi']);
    });

    it('stores text that contains SQL as it is', async () => {
      // The text goes in as a bound value for both guest and content, so its quote and statement
      // are stored as plain characters; the query binds it in the same way.
      const text = "'); DROP TABLE chat_messages;--";
      await db.runBatch([insert(text, "x' OR '1'='1", text)]);
      const rows = await db.query(
        'SELECT guest_id, message_id, content FROM chat_messages WHERE guest_id = ?',
        [text],
      );
      expect(rows).toEqual([{ guest_id: text, message_id: "x' OR '1'='1", content: text }]);
    });

    it('keeps committed rows for the next start', async () => {
      await db.runBatch([insert('g', 'm')]);
      expect(await contents(await new AppDatabase(engine).open())).toEqual(['hi']);
    });
  });
});
