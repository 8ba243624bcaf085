/*
 * Creates the chat table and its two indexes; each statement does nothing if its object already
 * exists, so running it again keeps the rows.
 */
import type { SqlExecutor } from '../../../data/db/sql-database';

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS chat_messages (' +
  'local_id INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'guest_id TEXT NOT NULL, ' +
  'message_id TEXT NOT NULL, ' +
  'ts INTEGER NOT NULL, ' +
  'role_code TEXT NOT NULL, ' +
  'role TEXT NOT NULL, ' +
  'content TEXT NOT NULL, ' +
  'is_read INTEGER NOT NULL DEFAULT 1)';
/**
 * Serves reads that filter by guest and order by time.
 */
const CREATE_TIME_INDEX = 'CREATE INDEX IF NOT EXISTS idx_chat_guest_time ON chat_messages (guest_id, ts)';
const CREATE_MESSAGE_INDEX =
  'CREATE UNIQUE INDEX IF NOT EXISTS idx_chat_guest_msg ON chat_messages (guest_id, message_id)';

/** The assistant chat table; (guest_id, message_id) is a key, so a repeated message id is skipped. */
export const ChatTable = {
  async create(db: SqlExecutor): Promise<void> {
    // Run one after another, because an index needs its table to exist first.
    for (const sql of [CREATE_TABLE, CREATE_TIME_INDEX, CREATE_MESSAGE_INDEX]) await db.execute(sql);
  },
};
