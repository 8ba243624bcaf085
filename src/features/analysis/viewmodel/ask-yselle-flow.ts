import { debugLogError } from '../../../core/util/logger';
import { uuidV4 } from '../../../core/util/uuid-v4';
import { ApiRequest } from '../../../net/api-request';
import type { EventSubscription } from '../../../net/event-stream';
import { ChatMessageEntity } from '../../chat/db/chat-message-entity';
import type { ChatRepository } from '../../chat/db/chat-repository';
import {
  type ChatAnalysisChanges,
  type ChatAnalysisModel,
  YselleMessage,
} from '../model/chat-analysis-model';
import { payloadText } from './payload-text';

/** What the flow needs of the view model it serves. */
export interface AskYselleHost {
  /** The model the conversation is part of, as it stands now. */
  model(): ChatAnalysisModel;
  /** Publishes the model with these changes; nothing once the host is disposed. */
  publish(changes: ChatAnalysisChanges): void;
  /** The guest under whose id the questions and replies are stored; none stores nothing. */
  guestId(): string | undefined;
  /** Told of an error on the ask stream before the reply is completed with what arrived. */
  streamError(error: unknown): void;
}

const USER = { roleCode: 'user', role: '我' } as const;
const ASSISTANT = { roleCode: 'assistant', role: 'Yselle' } as const;

/**
 * Asking the assistant about an analysis: the question joins the conversation, the reply grows as
 * its chunks arrive and joins it when finished; both are stored as rows of the guest's chat. Only
 * one question is in flight: a new one drops the reply still arriving for the last.
 */
export class AskYselleFlow {
  private _askSub: EventSubscription | undefined;
  // Only the flow's end lets the requests go; a newer question merely stops listening to an older one.
  private readonly _requests = new AbortController();

  constructor(
    private readonly host: AskYselleHost,
    private readonly chatRepository: Pick<ChatRepository, 'insert'>,
    private readonly now: () => number = Date.now,
  ) {}

  addUserYselleMessage(question: string): void {
    const { yselleMessages = [] } = this.host.model();
    this.host.publish({ yselleMessages: [...yselleMessages, new YselleMessage(question, true)] });
    this._insertChatToDb(question, true);
  }

  sendAskYselle(
    analysisId: string,
    question: string,
    onComplete: () => void,
    onChunk: (chunk: string) => void,
  ): void {
    this._askSub?.cancel();
    let started = false;
    this.host.publish({ yselleTypingContent: '' });
    const subscription = ApiRequest.loadSseByMessage(analysisId, question, {
      cancelToken: this._requests,
    }).listen({
      onData: (event) => {
        const content = payloadText(event.content);
        if (!started && content !== '') {
          started = true;
          this.host.publish({ yselleTypingContent: '' });
        }
        if (!started) return;
        if (content !== '') onChunk(content);
        if (event.node_is_finish === true) onComplete();
      },
      onError: (error) => {
        subscription.cancel();
        this.host.streamError(error);
        onComplete();
      },
      // A reply that ends with its stream but without the finishing flag is whole all the same.
      onDone: onComplete,
    });
    this._askSub = subscription;
  }

  updateYselleTyping(chunk: string): void {
    this.host.publish({ yselleTypingContent: `${this.host.model().yselleTypingContent ?? ''}${chunk}` });
  }

  completeYselleReply(): void {
    const reply = this.host.model().yselleTypingContent ?? '';
    if (reply === '') return;
    const { yselleMessages = [] } = this.host.model();
    this.host.publish({
      yselleMessages: [...yselleMessages, new YselleMessage(reply, false)],
      yselleTypingContent: '',
    });
    this._insertChatToDb(reply, false);
  }

  /** Stops listening to the reply being received. */
  cancel(): void {
    this._askSub?.cancel();
  }

  /** Stops listening and lets every request of the flow go. */
  dispose(): void {
    this._askSub?.cancel();
    this._requests.abort();
  }

  private _insertChatToDb(text: string, isUser: boolean): void {
    const guestId = this.host.guestId();
    if (!guestId) return;
    const role = isUser ? USER : ASSISTANT;
    const row = ChatMessageEntity.fromModel(guestId, {
      id: uuidV4(),
      ts: this.now(),
      roleCode: role.roleCode,
      role: role.role,
      content: text,
    });
    this.chatRepository
      .insert(row)
      .catch((error: unknown) => debugLogError('[ChatAnalysisViewModel] _insertChatToDb error: ', error));
  }
}
