import { randomUUID } from 'node:crypto';
import { withSignedInUser } from './accounts.ts';
import type { RouteContext } from './api-routes.ts';
import { parseJsonObject } from './read-body.ts';
import { envelope, failure, type Reply } from './reply.ts';

/** One assistant-chat message as the service sends it. */
export interface ChatRecord {
  readonly id: string;
  readonly ts: number;
  readonly roleCode: string;
  readonly role: string;
  readonly content: string;
}

/** The three uses of "/analysis/chat-list": the history, the topics, a reply to a message. */
export type ChatCall = 'history' | 'topics' | 'reply';

/** How one call answers: a failure code, a pause, or data of the wrong shape. */
export interface ChatCallScript {
  readonly fail?: { readonly code: number; readonly message: string };
  readonly delayMs?: number;
  /** "list": `data` is not an object; "broken": a message without its `content`. */
  readonly shape?: 'list' | 'broken';
}

/** What a test chooses for a guest (or, without a guest id, for every guest). */
export interface ChatScript {
  /** The server's history the guest starts with, one inner list per exchange. */
  readonly history?: readonly (readonly ChatRecord[])[];
  readonly topics?: readonly string[];
  /** "two": two assistant messages per reply; "none": the last exchange holds only the echo; "empty": no messages. */
  readonly reply?: 'one' | 'two' | 'none' | 'empty';
  readonly calls?: Partial<Record<ChatCall, ChatCallScript>>;
}

const DEFAULT_TOPICS = ['他为什么突然不回消息？', '他是在试探我吗？', '我该主动约他吗？', '怎样聊天更自然？'];
const ANY_GUEST = '*';

/** The assistant chats in memory, per user and guest, with the scripts the tests chose. */
export class ChatStore {
  private readonly conversations = new Map<string, ChatRecord[][]>();
  private readonly scripts = new Map<string, ChatScript>();

  /** Merges the script into what was chosen before for that guest (or every guest). */
  script(guestId: string | undefined, script: ChatScript): void {
    const key = guestId ?? ANY_GUEST;
    const before = this.scripts.get(key) ?? {};
    this.scripts.set(key, { ...before, ...script, calls: { ...before.calls, ...script.calls } });
  }

  scriptOf(guestId: string): ChatScript {
    const any = this.scripts.get(ANY_GUEST) ?? {};
    const own = this.scripts.get(guestId) ?? {};
    return { ...any, ...own, calls: { ...any.calls, ...own.calls } };
  }

  conversation(userId: string, guestId: string): ChatRecord[][] {
    const key = `${userId}\u0000${guestId}`;
    let exchanges = this.conversations.get(key);
    if (exchanges === undefined) {
      exchanges = (this.scriptOf(guestId).history ?? []).map((exchange) => [...exchange]);
      this.conversations.set(key, exchanges);
    }
    return exchanges;
  }

  clear(): void {
    this.conversations.clear();
    this.scripts.clear();
  }
}

export const CHAT_ROUTES = {
  'POST analysis/chat-list': chatList,
};

function chatList({ headers, body, state }: RouteContext): Reply {
  return withSignedInUser(headers, state.accounts, (user) => {
    const request = parseRequest(body);
    if (typeof request === 'string') return failure(400, request);
    const guests = state.guests.list(user.userid, state.switches.seedGuests);
    if (!guests.some((guest) => guest.id === request.guestId)) return failure(404, '聊天人不存在');
    const script = state.chats.scriptOf(request.guestId);
    const call: ChatCall =
      request.message !== undefined ? 'reply' : request.withHistory ? 'history' : 'topics';
    const callScript = script.calls?.[call] ?? {};
    const conversation = state.chats.conversation(user.userid, request.guestId);
    if (call === 'reply' && callScript.fail === undefined) {
      conversation.push(exchangeFor(request.message ?? '', script.reply ?? 'one'));
    }
    const messages = call === 'topics' || (call === 'reply' && script.reply === 'empty') ? [] : conversation;
    return delayed(answer({ messages, topics: script.topics ?? DEFAULT_TOPICS }, callScript), callScript);
  });
}

interface ChatListRequest {
  readonly guestId: string;
  readonly withHistory: boolean;
  readonly message?: string;
}

function parseRequest(body: Buffer): ChatListRequest | string {
  const request = parseJsonObject(body);
  if (request === undefined) return '请求体不是 JSON 对象';
  const { guestId, withHistory, message } = request;
  if (typeof guestId !== 'string' || guestId === '') return 'guestId 不能为空';
  if (typeof withHistory !== 'boolean') return 'withHistory 必须是布尔值';
  if (message !== undefined && (typeof message !== 'string' || message.trim() === '')) return 'message 无效';
  return { guestId, withHistory, ...(message === undefined ? {} : { message }) };
}

function exchangeFor(message: string, reply: NonNullable<ChatScript['reply']>): ChatRecord[] {
  const now = Date.now();
  const echo = record(now, 'user', '我', message);
  if (reply === 'none') return [echo];
  const first = record(now + 1, 'assistant', 'Yselle', replyText(message));
  if (reply !== 'two') return [echo, first];
  return [echo, first, record(now + 2, 'assistant', 'Yselle', '还有别的想问的，随时告诉我。')];
}

function replyText(message: string): string {
  return `关于「${message}」：从你们的聊天来看，对方其实很在意你的感受，可以先真诚地说出自己的想法。`;
}

function record(ts: number, roleCode: string, role: string, content: string): ChatRecord {
  return { id: randomUUID(), ts, roleCode, role, content };
}

function answer(
  data: { messages: ChatRecord[][]; topics: readonly string[] },
  script: ChatCallScript,
): Reply {
  if (script.fail !== undefined) return failure(script.fail.code, script.fail.message);
  if (script.shape === 'list') return envelope([data]);
  if (script.shape === 'broken') {
    return envelope({
      ...data,
      messages: [[{ id: 'broken', ts: 1, roleCode: 'assistant', role: 'Yselle' }]],
    });
  }
  return envelope(data);
}

function delayed(reply: Reply, script: ChatCallScript): Reply {
  return script.delayMs === undefined || reply.kind !== 'json'
    ? reply
    : { ...reply, delayMs: script.delayMs };
}

/** Reads a chat script sent to the control surface; undefined when it is not one. */
export function parseChatScript(value: unknown): { guestId?: string; script: ChatScript } | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const { guestId, ...script } = value as Record<string, unknown>;
  if (guestId !== undefined && typeof guestId !== 'string') return undefined;
  if (script.topics !== undefined && !isTextList(script.topics)) return undefined;
  if (script.history !== undefined && !Array.isArray(script.history)) return undefined;
  return { ...(guestId === undefined ? {} : { guestId }), script: script as ChatScript };
}

function isTextList(value: unknown): boolean {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}
