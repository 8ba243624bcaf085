import type { ChatDao } from './chat-dao';
import { ChatMessageEntity } from './chat-message-entity';
import type { ChatRemoteDataSource } from './chat-remote-data-source';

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

  /** The guest's newest rows on the phone, oldest first: what a screen shows before the rest is read. */
  loadLatest(guestId: string, limit: number): Promise<ChatMessageEntity[]> {
    return this.dao.getLatestMessagesByGuest(guestId, limit);
  }

  /**
   * The guest's rows; only while there are none, the server's history, stored before it is returned.
   * The list is returned as fetched: a repeated message id shows twice here, once in the table.
   */
  async loadHistoryEnsureSync(guestId: string): Promise<ChatMessageEntity[]> {
    const local = await this.dao.getMessagesByGuest(guestId);
    if (local.length > 0) return local;
    return this.storeServerHistory(guestId);
  }

  /** For a guest found to have no rows on the phone: the server's history, stored, as fetched. */
  async storeServerHistory(guestId: string): Promise<ChatMessageEntity[]> {
    const fetched = await this.remote.fetchHistory(guestId);
    const entities = fetched.map((model) => ChatMessageEntity.fromModel(guestId, model));
    if (entities.length > 0) await this.dao.insertMessages(entities);
    return entities;
  }
}
