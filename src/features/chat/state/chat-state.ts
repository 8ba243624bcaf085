import type { ChatMessageEntity } from '../db/chat-message-entity';

interface ChatStateChanges {
  readonly messages?: readonly ChatMessageEntity[];
  readonly isLoading?: boolean;
  readonly isSending?: boolean;
  readonly error?: string;
  readonly topics?: readonly string[];
  readonly showTopics?: boolean;
}

/** The assistant chat of one guest as the page shows it. */
export class ChatState {
  constructor(
    readonly messages: readonly ChatMessageEntity[],
    readonly isLoading: boolean,
    /** At least one reply request is queued or running. */
    readonly isSending: boolean,
    /** The text of the last load or reply failure. */
    readonly error: string | undefined,
    readonly topics: readonly string[],
    /** False once the user has sent a message. */
    readonly showTopics: boolean,
  ) {}

  static initial(): ChatState {
    return new ChatState([], false, false, undefined, [], true);
  }

  /** Each given field replaces the old one, except `error`, which is cleared unless one is given. */
  copyWith(changes: ChatStateChanges): ChatState {
    return new ChatState(
      changes.messages ?? this.messages,
      changes.isLoading ?? this.isLoading,
      changes.isSending ?? this.isSending,
      changes.error,
      changes.topics ?? this.topics,
      changes.showTopics ?? this.showTopics,
    );
  }
}
