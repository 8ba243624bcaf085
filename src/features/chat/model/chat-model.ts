import { z } from 'zod';
import { integerField } from '../../../core/util/json-fields';

/** One message of the assistant chat as the service sends it; every key is required. */
export interface ChatMessageModel {
  readonly id: string;
  /** Epoch milliseconds, cut to an integer. */
  readonly ts: number;
  /** "user" for the user's messages; any other code is the assistant's. */
  readonly roleCode: string;
  readonly role: string;
  readonly content: string;
}

/** The `data` of a chat-list answer: the conversation, one inner list per exchange, and the topics. */
export interface ChatListResponse {
  readonly messages: readonly (readonly ChatMessageModel[])[];
  readonly topics: readonly string[];
}

const chatMessageModelSchema = z.object({
  id: z.string(),
  ts: integerField,
  roleCode: z.string(),
  role: z.string(),
  content: z.string(),
});

const chatListResponseSchema = z.object({
  messages: z.array(z.array(chatMessageModelSchema)),
  topics: z.array(z.string()),
});

export const ChatMessageModel = {
  /** Throws on a missing key or a key of another type (null included). */
  fromJson(json: unknown): ChatMessageModel {
    return chatMessageModelSchema.parse(json);
  },

  toJson(model: ChatMessageModel): Record<string, unknown> {
    return { id: model.id, ts: model.ts, roleCode: model.roleCode, role: model.role, content: model.content };
  },
};

export const ChatListResponse = {
  /** Throws when any part does not read: the whole answer is refused. */
  fromJson(json: unknown): ChatListResponse {
    return chatListResponseSchema.parse(json);
  },

  toJson(response: ChatListResponse): Record<string, unknown> {
    return {
      messages: response.messages.map((exchange) => exchange.map(ChatMessageModel.toJson)),
      topics: [...response.topics],
    };
  },
};
