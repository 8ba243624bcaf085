import { debugLogError } from '../../../core/util/logger';
import { uuidV4 } from '../../../core/util/uuid-v4';
import { ApiRequest } from '../../../net/api-request';
import type { EventStream, EventStreamListener } from '../../../net/event-stream';
import type { SseEvent } from '../../../net/sse-line-parser';
import { ChatMessageEntity } from '../../chat/db/chat-message-entity';
import type { ChatRepository } from '../../chat/db/chat-repository';
import {
  type ChatAnalysisChanges,
  type ChatAnalysisModel,
  YselleMessage,
} from '../model/chat-analysis-model';
import { payloadText } from './payload-text';
import type { StreamRun } from './stream-run';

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
  /** Opens a stream request that ends with the host's build. */
  openStream(
    open: (cancelToken: AbortController) => EventStream<SseEvent>,
    listener: EventStreamListener<SseEvent>,
  ): StreamRun;
}

const USER = { roleCode: 'user', role: '我' } as const;
const ASSISTANT = { roleCode: 'assistant', role: 'Yselle' } as const;

/**
 * Asking the assistant about an analysis: the question joins the conversation, the reply grows as
 * its chunks arrive and joins it when finished; both are stored as rows of the guest's chat. Only
 * one question is in flight: a new one drops the reply still arriving for the last.
 */
export class AskYselleFlow {
  // A newer question only stops listening to an older one; the host's build ending lets the requests go.
  private _askRun: StreamRun | undefined;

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
    this._askRun?.cancel();
    let started = false;
    this.host.publish({ yselleTypingContent: '' });
    const run = this.host.openStream(
      (cancelToken) => ApiRequest.loadSseByMessage(analysisId, question, { cancelToken }),
      {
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
          run.cancel();
          this.host.streamError(error);
          onComplete();
        },
        // A reply that ends with its stream but without the finishing flag is whole all the same.
        onDone: onComplete,
      },
    );
    this._askRun = run;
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
    this._askRun?.cancel();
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
