import { AppDatabase } from '../../src/data/db/app-database';
import type { SqlStatement } from '../../src/data/db/sql-database';
import { ChatDao } from '../../src/features/chat/db/chat-dao';
import { ChatMessageEntity } from '../../src/features/chat/db/chat-message-entity';
import { chatRepositoryProvider } from '../../src/features/chat/db/chat-repository-provider';
import { guestViewProvider } from '../../src/features/guest/viewmodel/guest-view-provider';
import type { AppScope } from '../../src/providers/app-scope';

/** A row of the chat table as the flows write and read it; the local id is the database's. */
export interface ChatRow {
  readonly guestId: string;
  readonly messageId: string;
  readonly ts: number;
  readonly roleCode: string;
  readonly role: string;
  readonly content: string;
  readonly isRead: boolean;
}

/** The guest steps of the chat flows that no page of the app offers yet, and the chat table itself. */
export const chatHarness = {
  selectGuest(scope: AppScope, index: number) {
    scope.read(guestViewProvider).select(index);
  },
  /** One batch through the chat repository, as the chat stores its messages. */
  writeBatch(scope: AppScope, rows: readonly ChatRow[]) {
    const entities = rows.map(
      (row) =>
        new ChatMessageEntity(
          undefined,
          row.guestId,
          row.messageId,
          row.ts,
          row.roleCode,
          row.role,
          row.content,
          row.isRead,
        ),
    );
    return scope.read(chatRepositoryProvider).insertBatch(entities);
  },
  /** One batch straight to the app's database, as the chat store hands its statements over. */
  async runBatch(statements: readonly SqlStatement[]): Promise<void> {
    const db = await AppDatabase.instance;
    await db.runBatch(statements);
  },
  async readRows(guestId: string): Promise<ChatRow[]> {
    const entities = await new ChatDao().getMessagesByGuest(guestId);
    return entities.map(({ guestId: guest, messageId, ts, roleCode, role, content, isRead }) => ({
      guestId: guest,
      messageId,
      ts,
      roleCode,
      role,
      content,
      isRead,
    }));
  },
  /** The schema version and what the database holds besides SQLite's own tables. */
  async schema() {
    const db = await AppDatabase.instance;
    const [version] = await db.query('PRAGMA user_version');
    const objects = await db.query(
      "SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    );
    return { version: version?.user_version, objects: objects.map((row) => `${row.type} ${row.name}`) };
  },
};
