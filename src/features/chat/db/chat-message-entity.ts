import type { SqlRow, SqlValue } from '../../../data/db/sql-database';
import type { ChatMessageModel } from '../model/chat-model';

/** The columns written for a row, in the order of their placeholders; `local_id` is the database's. */
export const CHAT_ROW_COLUMNS = ['guest_id', 'message_id', 'ts', 'role_code', 'role', 'content', 'is_read'];

/** A row of `chat_messages` that cannot be written or read back as a message. */
export class ChatRowError extends Error {
  override readonly name = 'ChatRowError';
}

/** One row of the local chat table. The local id is none until the database has numbered the row. */
export class ChatMessageEntity {
  constructor(
    readonly localId: number | undefined,
    readonly guestId: string,
    readonly messageId: string,
    readonly ts: number,
    readonly roleCode: string,
    readonly role: string,
    readonly content: string,
    readonly isRead: boolean,
  ) {}

  /** Reads a stored row; an absent `is_read` counts as read. Throws on a row of another shape. */
  static fromDb(row: SqlRow): ChatMessageEntity {
    const localId = row.local_id ?? undefined;
    if (localId !== undefined && !Number.isInteger(localId)) throw rowError('local_id', localId);
    return new ChatMessageEntity(
      localId as number | undefined,
      text(row, 'guest_id'),
      text(row, 'message_id'),
      integer(row, 'ts'),
      text(row, 'role_code'),
      text(row, 'role'),
      text(row, 'content'),
      (row.is_read ?? 1) === 1,
    );
  }

  static fromModel(guestId: string, model: ChatMessageModel): ChatMessageEntity {
    return new ChatMessageEntity(
      undefined,
      guestId,
      model.id,
      model.ts,
      model.roleCode,
      model.role,
      model.content,
      true,
    );
  }

  get createdAt(): Date {
    return new Date(this.ts);
  }

  get isUser(): boolean {
    return this.roleCode === 'user';
  }

  /**
   * The values bound to `CHAT_ROW_COLUMNS`. Checked first: INSERT OR IGNORE would skip a row that
   * breaks NOT NULL without a word, so a bad row must fail its whole batch here instead.
   */
  toDbValues(): SqlValue[] {
    const texts: [string, unknown][] = [
      ['guest_id', this.guestId],
      ['message_id', this.messageId],
      ['role_code', this.roleCode],
      ['role', this.role],
      ['content', this.content],
    ];
    for (const [column, value] of texts) if (typeof value !== 'string') throw rowError(column, value);
    if (typeof this.ts !== 'number' || !Number.isFinite(this.ts)) throw rowError('ts', this.ts);
    if (typeof this.isRead !== 'boolean') throw rowError('is_read', this.isRead);
    return [
      this.guestId,
      this.messageId,
      Math.trunc(this.ts),
      this.roleCode,
      this.role,
      this.content,
      this.isRead ? 1 : 0,
    ];
  }
}

function text(row: SqlRow, column: string): string {
  const value = row[column];
  if (typeof value !== 'string') throw rowError(column, value);
  return value;
}

function integer(row: SqlRow, column: string): number {
  const value = row[column];
  if (!Number.isInteger(value)) throw rowError(column, value);
  return value as number;
}

function rowError(column: string, value: unknown): ChatRowError {
  return new ChatRowError(`chat_messages.${column} is not usable: ${typeof value}`);
}
