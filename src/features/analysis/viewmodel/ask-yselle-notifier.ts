import { Notifier } from '../../../core/view_data/notifier';
import type { EventStream, EventStreamListener } from '../../../net/event-stream';
import type { ChatRepository } from '../../chat/db/chat-repository';
import type { ChatAnalysisChanges, ChatAnalysisModel } from '../model/chat-analysis-model';
import { AskYselleFlow } from './ask-yselle-flow';
import { openStreamRun, type StreamRun } from './stream-run';

/**
 * The view model of an analysis page, which carries the questions to the assistant over the
 * `ChatAnalysisModel` it shows. The live and the stored analysis share these operations; each says
 * where that model is and how the flow's changes are published. Its stream requests belong to its
 * build, so disposing it ends them all.
 */
export abstract class AskYselleNotifier<S> extends Notifier<S> {
  protected readonly _ask: AskYselleFlow;
  private _guestId: string | undefined;

  protected constructor(initial: S, chatRepository: Pick<ChatRepository, 'insert'>) {
    super(initial);
    this._ask = new AskYselleFlow(
      {
        model: () => this.askModel(),
        publish: (changes) => this.publishAsk(changes),
        guestId: () => this._guestId,
        streamError: (error) => this.onAskStreamError(error),
        openStream: (open, listener) => this.openStream(open, listener),
      },
      chatRepository,
    );
  }

  /** The guest under whose id the questions and replies are stored; the page sets it. */
  set guestId(guestId: string | undefined) {
    this._guestId = guestId;
  }

  get guestId(): string | undefined {
    return this._guestId;
  }

  /** Adds the question to the conversation and stores it. */
  addUserYselleMessage(question: string): void {
    this._ask.addUserYselleMessage(question);
  }

  /** Asks the assistant; the reply so far of an earlier question is dropped. */
  sendAskYselle(...question: Parameters<AskYselleFlow['sendAskYselle']>): void {
    this._ask.sendAskYselle(...question);
  }

  updateYselleTyping(chunk: string): void {
    this._ask.updateYselleTyping(chunk);
  }

  /** Turns the reply received so far into a message of the conversation and stores it. */
  completeYselleReply(): void {
    this._ask.completeYselleReply();
  }

  /** The model the conversation is part of, as it stands now. */
  protected abstract askModel(): ChatAnalysisModel;

  /** Publishes the model with the flow's changes. */
  protected abstract publishAsk(changes: ChatAnalysisChanges): void;

  /** An error on the ask stream, before the reply is completed with what arrived; by default nothing. */
  protected onAskStreamError(_error: unknown): void {}

  /**
   * Opens a stream request of the current build: the end of the build cancels it and aborts its
   * request, and once the build has ended nothing is opened or delivered.
   */
  protected openStream<T>(
    open: (cancelToken: AbortController) => EventStream<T>,
    listener: EventStreamListener<T>,
  ): StreamRun {
    return openStreamRun(this.buildLifetime(), open, listener);
  }
}
