/** One line of an analysed chat. */
export class ChatMessage {
  constructor(
    readonly text: string,
    readonly avatar?: string,
  ) {}

  copyWith(changes: { avatar?: string }): ChatMessage {
    return new ChatMessage(this.text, changes.avatar ?? this.avatar);
  }
}

/** Consecutive lines of one side with the AI's comment on them; an empty comment is stored as none. */
export class ChatMessageGroup {
  constructor(
    readonly isLeft: boolean,
    readonly messages: readonly ChatMessage[],
    readonly analysis?: string,
  ) {}

  copyWith(changes: { messages?: readonly ChatMessage[] }): ChatMessageGroup {
    return new ChatMessageGroup(this.isLeft, changes.messages ?? this.messages, this.analysis);
  }
}

export class Summary {
  constructor(readonly text: string) {}
}

/** A deep-analysis card: about the user when `isYou`, else about the other person. */
export class DeepAnalysis {
  constructor(
    readonly isYou: boolean,
    readonly title: string,
    readonly subtitle: string,
    readonly content: string,
  ) {}

  copyWith(changes: { content?: string }): DeepAnalysis {
    return new DeepAnalysis(this.isYou, this.title, this.subtitle, changes.content ?? this.content);
  }
}

/** One message of the ask-the-assistant conversation. */
export class YselleMessage {
  constructor(
    readonly text: string,
    readonly isUser: boolean,
  ) {}
}

/** Every field of a `ChatAnalysisModel`, each optional. */
export type ChatAnalysisFields = Omit<ChatAnalysisModel, 'copyWith'>;

/** A change to a `ChatAnalysisModel`: an omitted or null value keeps the current one. */
export type ChatAnalysisChanges = { readonly [K in keyof ChatAnalysisFields]?: ChatAnalysisFields[K] | null };

/**
 * The state record of both analysis pages. Every field may be absent; equality is identity, so
 * every change publishes a new record, and lists inside a record are never changed in place.
 */
export class ChatAnalysisModel {
  readonly imageUrls?: readonly string[];
  readonly title?: string;
  readonly messageGroups?: readonly ChatMessageGroup[];
  readonly messages?: readonly unknown[];
  readonly deepAnalyses?: readonly DeepAnalysis[];
  readonly summary?: Summary;
  readonly summaryTypingContent?: string;
  readonly yselleMessages?: readonly YselleMessage[];
  readonly yselleTypingContent?: string;
  readonly analysisCompleted?: boolean;
  readonly analysisFailed?: boolean;
  readonly summaryFailed?: boolean;
  readonly leftAvatar?: string;
  readonly rightAvatar?: string;

  constructor(fields: ChatAnalysisFields = {}) {
    Object.assign(this, withoutAbsent(fields));
    Object.freeze(this);
  }

  copyWith(changes: ChatAnalysisChanges = {}): ChatAnalysisModel {
    return new ChatAnalysisModel({ ...fieldsOf(this), ...withoutAbsent(changes) });
  }
}

function fieldsOf(model: ChatAnalysisModel): ChatAnalysisFields {
  return { ...model };
}

function withoutAbsent(changes: ChatAnalysisChanges): ChatAnalysisFields {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined && value !== null),
  ) as ChatAnalysisFields;
}
