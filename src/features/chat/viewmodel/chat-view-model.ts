import { debugLog, describeError } from '../../../core/util/logger';
import { nextTask } from '../../../core/util/next-task';
import { uuidV4 } from '../../../core/util/uuid-v4';
import { Notifier } from '../../../core/view_data/notifier';
import { type IBaseEntity, isJsonObject } from '../../../net/http-entity';
import { ChatMessageEntity } from '../db/chat-message-entity';
import type { ChatRepository } from '../db/chat-repository';
import { ChatListResponse } from '../model/chat-model';
import { ChatState } from '../state/chat-state';

export interface ChatViewDependencies {
  readonly repository: ChatRepository;
  readonly getChatList: (
    guestId: string,
    message: string | undefined,
    withHistory: boolean,
  ) => Promise<IBaseEntity>;
  readonly now?: () => number;
  readonly newId?: () => string;
}

/** The newest stored messages shown before the whole history is read: more than the first screen holds. */
const FIRST_SCREEN_ROWS = 30;

/**
 * The assistant chat of one guest: its history from the phone (the server once, while the phone has
 * none), the topics, and the user's messages with their replies, asked for one at a time in order.
 */
export class ChatViewModel extends Notifier<ChatState> {
  private _sendChain: Promise<void> = Promise.resolve();
  private _pending = 0;

  constructor(
    /** The empty text when there is no current guest. */
    readonly guestId: string,
    private readonly deps: ChatViewDependencies,
  ) {
    super(ChatState.initial());
  }

  protected override build(): void {
    if (this.guestId !== '') {
      void this.loadHistory();
      void this._loadTopicsFor(this.guestId);
    }
  }

  async loadHistory(): Promise<void> {
    if (this.guestId === '') return;
    this.state = this.state.copyWith({ isLoading: true });
    const shownBefore = new Set(this.state.messages);
    try {
      // The page's first frame, the reading of the rows and the drawing of them each get a task of
      // their own, so opening a long chat never holds the screen in one long task. The newest rows
      // come first: a long history is read while its first screen is already shown.
      await nextTask();
      const loaded = await this._loadNewestFirst(shownBefore);
      await nextTask();
      this.state = this.state.copyWith({
        isLoading: false,
        messages: this._withShownSince(loaded, shownBefore),
      });
    } catch (error) {
      this.state = this.state.copyWith({ isLoading: false, error: describeError(error) });
    }
  }

  /** The guest's conversation as `loadHistoryEnsureSync` gives it, the newest rows shown first. */
  private async _loadNewestFirst(shownBefore: ReadonlySet<ChatMessageEntity>): Promise<ChatMessageEntity[]> {
    let latest: readonly ChatMessageEntity[] = [];
    const all = await this.deps.repository.loadHistoryEnsureSync(this.guestId, {
      limit: FIRST_SCREEN_ROWS,
      show: async (rows) => {
        latest = rows;
        await nextTask();
        this.state = this.state.copyWith({ messages: this._withShownSince(rows, shownBefore) });
        await nextTask();
      },
    });
    // The rows already shown stay the same objects, so the page does not draw them again.
    const shown = new Map(latest.map((message) => [message.localId, message]));
    return all.map((message) => shown.get(message.localId) ?? message);
  }

  /** Stores the user's message, shows it, and queues its reply request; returns once it is shown. */
  async sendMessage(text: string): Promise<void> {
    if (this.guestId === '') return;
    const content = text.trim();
    if (content === '') return;
    const entity = ChatMessageEntity.fromModel(this.guestId, {
      id: (this.deps.newId ?? uuidV4)(),
      ts: (this.deps.now ?? Date.now)(),
      roleCode: 'user',
      role: '我',
      content,
    });
    await this.deps.repository.insert(entity);
    this.state = this.state.copyWith({
      messages: [...this.state.messages, entity],
      showTopics: false,
      isSending: true,
    });
    this._pending += 1;
    this._sendChain = this._sendChain.then(async () => {
      await this._sendAndAppendReply(content);
      this._pending -= 1;
      this.state = this.state.copyWith({ isSending: this._pending > 0 });
    });
  }

  private async _loadTopicsFor(guestId: string): Promise<void> {
    try {
      const entity = await this.deps.getChatList(guestId, undefined, false);
      if (!entity.isSuccess || !isJsonObject(entity.data)) return;
      const { topics } = ChatListResponse.fromJson(entity.data);
      // The topics keep a history failure on screen: they are not a sign that the history loaded.
      this.state = this.state.copyWith({ topics, error: this.state.error });
    } catch (error) {
      debugLog(`[chat] load topics failed: ${describeError(error)}`);
    }
  }

  /** Never throws, so one failed reply does not stop the replies queued after it. */
  private async _sendAndAppendReply(text: string): Promise<void> {
    try {
      const entity = await this.deps.getChatList(this.guestId, text, true);
      if (!entity.isSuccess) {
        debugLog(`[chat] send failed: ${entity.message ?? ''}`);
        return;
      }
      if (!isJsonObject(entity.data)) return;
      const response = ChatListResponse.fromJson(entity.data);
      const lastExchange = response.messages.at(-1);
      if (lastExchange === undefined) return;
      const replies = lastExchange
        .filter((message) => message.roleCode !== 'user')
        .map((message) => ChatMessageEntity.fromModel(this.guestId, message));
      if (replies.length === 0) return;
      await this.deps.repository.insertBatch(replies);
      this.state = this.state.copyWith({
        messages: [...this.state.messages, ...replies],
        topics: response.topics,
      });
    } catch (error) {
      debugLog(`[chat] _sendAndAppendReply error: ${describeError(error)}`);
      this.state = this.state.copyWith({ error: describeError(error) });
    }
  }

  /**
   * The loaded history plus what was shown while it loaded (a message sent meanwhile, its reply), so a
   * slow first load from the server does not take them off the screen; each message id once.
   */
  private _withShownSince(
    loaded: readonly ChatMessageEntity[],
    shownBefore: ReadonlySet<ChatMessageEntity>,
  ): ChatMessageEntity[] {
    const loadedIds = new Set(loaded.map((message) => message.messageId));
    const shownSince = this.state.messages.filter(
      (message) => !shownBefore.has(message) && !loadedIds.has(message.messageId),
    );
    return [...loaded, ...shownSince];
  }
}
