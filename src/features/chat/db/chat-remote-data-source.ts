/*
 * Fetches a guest's conversation from the server and flattens its groups of messages into one list
 * by time.
 */
import { debugLog } from '../../../core/util/logger';
import { ChatApiRequest } from '../../../net/chat/chat-api-request';
import { isJsonObject } from '../../../net/http-entity';
import { ChatListResponse, type ChatMessageModel } from '../model/chat-model';

/** The server's copy of a guest's earlier conversation. */
export interface ChatRemoteDataSource {
  /** Oldest first. A failure code throws with the server's message. */
  fetchHistory(guestId: string): Promise<ChatMessageModel[]>;
}

export class ChatRemoteDataSourceImpl implements ChatRemoteDataSource {
  async fetchHistory(guestId: string): Promise<ChatMessageModel[]> {
    const entity = await ChatApiRequest.getChatList(guestId, undefined, true);
    if (!entity.isSuccess) throw new Error(entity.message ?? '');
    // Data of another shape is logged and read as no history, so the caller gets an empty list and
    // no error.
    if (!isJsonObject(entity.data)) {
      debugLog(`chat-list data 类型异常: ${JSON.stringify(entity.data) ?? String(entity.data)}`);
      return [];
    }
    const response = ChatListResponse.fromJson(entity.data);
    // Exchanges can overlap in time, so the sort runs after flattening; equal times keep the
    // server's order.
    return response.messages.flat().sort((a, b) => a.ts - b.ts);
  }
}
