import { AppDatabase } from '../../../data/db/app-database';
import type { SqlDatabase, SqlStatement } from '../../../data/db/sql-database';
import { CHAT_ROW_COLUMNS, ChatMessageEntity } from './chat-message-entity';

const INSERT_ROW =
  `INSERT OR IGNORE INTO chat_messages (${CHAT_ROW_COLUMNS.join(', ')}) ` +
  `VALUES (${CHAT_ROW_COLUMNS.map(() => '?').join(', ')})`;
// local_id breaks ties of equal times, so a question and a reply of the same millisecond keep their order.
const SELECT_BY_GUEST = 'SELECT * FROM chat_messages WHERE guest_id = ? ORDER BY ts ASC, local_id ASC';
const SELECT_LATEST_BY_GUEST =
  'SELECT * FROM (SELECT * FROM chat_messages WHERE guest_id = ? ORDER BY ts DESC, local_id DESC LIMIT ?) ' +
  'ORDER BY ts ASC, local_id ASC';

/** Adds and reads rows of `chat_messages`; nothing updates or deletes them. */
export class ChatDao {
  constructor(private readonly openDatabase: () => Promise<SqlDatabase> = () => AppDatabase.instance) {}

  private get _db(): Promise<SqlDatabase> {
    return this.openDatabase();
  }

  /**
   * One transaction of INSERT OR IGNORE: a message id the guest already has is skipped, and any other
   * failure (a bad row included) writes nothing of the batch. An empty list does not touch the database.
   */
  async insertMessages(entities: readonly ChatMessageEntity[]): Promise<void> {
    if (entities.length === 0) return;
    const statements: SqlStatement[] = entities.map((entity) => ({
      sql: INSERT_ROW,
      values: entity.toDbValues(),
    }));
    const db = await this._db;
    await db.runBatch(statements);
  }

  /** The guest's rows, oldest first. */
  async getMessagesByGuest(guestId: string): Promise<ChatMessageEntity[]> {
    const db = await this._db;
    const rows = await db.query(SELECT_BY_GUEST, [guestId]);
    return rows.map((row) => ChatMessageEntity.fromDb(row));
  }

  /** The guest's newest rows, at most `limit` of them, oldest first. */
  async getLatestMessagesByGuest(guestId: string, limit: number): Promise<ChatMessageEntity[]> {
    const db = await this._db;
    const rows = await db.query(SELECT_LATEST_BY_GUEST, [guestId, limit]);
    return rows.map((row) => ChatMessageEntity.fromDb(row));
  }
}
