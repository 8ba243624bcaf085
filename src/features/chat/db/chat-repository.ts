import type { ChatDao } from './chat-dao';
import { ChatMessageEntity } from './chat-message-entity';
import type { ChatRemoteDataSource } from './chat-remote-data-source';

/** How `loadHistoryEnsureSync` hands over the newest rows before it reads the rest. */
export interface NewestFirst {
  /** At most this many rows, oldest first. */
  readonly limit: number;
  readonly show: (rows: ChatMessageEntity[]) => Promise<void>;
}

/** The assistant chat's messages: the rows on the phone, with the server's history as a one-time source. */
export class ChatRepository {
  constructor(
    private readonly dao: ChatDao,
    private readonly remote: ChatRemoteDataSource,
  ) {}

  insert(entity: ChatMessageEntity): Promise<void> {
    return this.dao.insertMessages([entity]);
  }

  insertBatch(entities: readonly ChatMessageEntity[]): Promise<void> {
    return this.dao.insertMessages(entities);
  }

  /**
   * The guest's rows; only while there are none, the server's history, stored before it is returned.
   * The list is returned as fetched: a repeated message id shows twice here, once in the table.
   *
   * With `newestFirst` the newest rows are read first and handed over (a screen shows them while the
   * rest is read), then all of them; that first read alone decides whether the server is asked.
   */
  async loadHistoryEnsureSync(guestId: string, newestFirst?: NewestFirst): Promise<ChatMessageEntity[]> {
    const first =
      newestFirst === undefined
        ? await this.dao.getMessagesByGuest(guestId)
        : await this.dao.getLatestMessagesByGuest(guestId, newestFirst.limit);
    if (first.length === 0) return this.storeServerHistory(guestId);
    if (newestFirst === undefined) return first;
    await newestFirst.show(first);
    return this.dao.getMessagesByGuest(guestId);
  }

  private async storeServerHistory(guestId: string): Promise<ChatMessageEntity[]> {
    const fetched = await this.remote.fetchHistory(guestId);
    const entities = fetched.map((model) => ChatMessageEntity.fromModel(guestId, model));
    if (entities.length > 0) await this.dao.insertMessages(entities);
    return entities;
  }
}
