import { debugLog } from '../../../core/util/logger';
import { ApiRequest } from '../../../net/api-request';
import { isJsonObject } from '../../../net/http-entity';
import type { SseEvent } from '../../../net/sse-line-parser';
import type { ChatRepository } from '../../chat/db/chat-repository';
import {
  type ChatAnalysisChanges,
  ChatAnalysisModel,
  ChatMessage,
  ChatMessageGroup,
  Summary,
} from '../model/chat-analysis-model';
import { tryExtractOneMessage } from './analysis-text-cutter';
import { AskYselleNotifier } from './ask-yselle-notifier';
import { ChunkSanitizer } from './chunk-sanitizer';
import { payloadText } from './payload-text';
import type { StreamRun } from './stream-run';

const COMPLETION_TYPES = new Set(['all_complete', 'complete', 'done']);
/** How long one task cuts messages before the page may draw: one chunk can hold thousands. */
const CUT_BUDGET_MS = 8;
/** A chunk longer than this took its task's time to read, so its messages are cut in tasks after it. */
const CUT_LATER_CHUNK_LENGTH = 8000;

/**
 * The lists start empty rather than undefined, and each call builds a fresh model, so `clearAll`
 * can use it as well.
 */
export function initialChatAnalysisModel(): ChatAnalysisModel {
  return new ChatAnalysisModel({
    imageUrls: [],
    messageGroups: [],
    deepAnalyses: [],
    yselleMessages: [],
    yselleTypingContent: '',
  });
}

/**
 * The live analysis page's logic: streams the analysis, cuts it into messages with their comments,
 * then streams the summary, and carries the questions to the assistant. Every step publishes a new
 * `ChatAnalysisModel`. Its streams belong to its build: disposal clears everything first, then ends
 * them, and nothing that still arrives is published. A chunk too long for one task is cut over
 * several, and a long one only after the task that read it; the events after it wait their turn, so
 * they are still handled in the order they came.
 */
export class ChatAnalysisViewModel extends AskYselleNotifier<ChatAnalysisModel> {
  private _analysisId: string | undefined;
  private _analysisRun: StreamRun | undefined;
  private _summaryRun: StreamRun | undefined;
  private _progressBuffer = '';
  private readonly _analysisText = new ChunkSanitizer();
  private _summaryStarted = false;
  /** Clears the task that goes on cutting the buffer, while one is due. */
  private _stopCutting: (() => void) | undefined;
  private readonly _eventsBehindCut: (() => void)[] = [];

  constructor(chatRepository: Pick<ChatRepository, 'insert'>) {
    super(initialChatAnalysisModel(), chatRepository);
  }

  protected override build(): void {
    this.onBuildEnd(() => this.clearAll());
  }

  /**
   * Call it before the analysis starts: a message takes its avatar when it is created, and groups
   * already published are not changed.
   */
  presetMeta(meta: { leftAvatar?: string; rightAvatar?: string; title?: string }): void {
    this._publish(meta);
  }

  /** Starts the analysis stream, or starts it again after a failure. */
  startAnalysis(analysisId: string): void {
    this._analysisId = analysisId;
    this._summaryStarted = false;
    this._analysisRun?.stop();
    this._dropAnalysisText();
    this._publish({ messageGroups: [], analysisFailed: false, analysisCompleted: false });
    const run = this.openStream((cancelToken) => ApiRequest.loadSSE(analysisId, cancelToken), {
      onData: (event) => this._inTurn(() => this._onAnalysisEvent(event)),
      onError: () => this._inTurn(() => this._publish({ analysisFailed: true })),
      // A stream that ends without completing is a failed analysis, not one still running.
      onDone: () =>
        this._inTurn(() => {
          if (run === this._analysisRun && this.state.analysisCompleted !== true) {
            this._publish({ analysisFailed: true });
          }
        }),
    });
    this._analysisRun = run;
  }

  /** Opens the summary stream; the summary is published whole once the stream marks its end. */
  startSummary(analysisId: string): void {
    this._summaryRun?.stop();
    this._publish({ summaryFailed: false });
    const text = new ChunkSanitizer();
    let buffer = '';
    let finished = false;
    const fail = (prefix: string, error: unknown) => {
      debugLog(`${prefix}${String(error)}`);
      this._publish({ summaryFailed: true });
    };
    try {
      const run = this.openStream((cancelToken) => ApiRequest.loadSseBySummary(analysisId, cancelToken), {
        onData: (event) => {
          if (finished || payloadText(event.type) !== 'summary' || !isJsonObject(event.data)) return;
          const content = payloadText(event.data.content);
          if (content !== '') buffer += text.sanitize(content);
          if (event.data.node_is_finish !== true) return;
          const whole = text.sanitize(buffer === '' ? content : buffer);
          debugLog(`full:${whole}`);
          finished = true;
          this._publish({ summary: new Summary(whole), summaryFailed: false, summaryTypingContent: '' });
        },
        onError: (error) => {
          // Nothing more is read after the first error, so the request is let go as well.
          run.stop();
          fail('[Summary] SSE failed: ', error);
        },
      });
      this._summaryRun = run;
    } catch (error) {
      fail('[Summary] start SSE error: ', error);
    }
  }

  /** Cancels every stream and request and goes back to the initial state. */
  clearAll(): void {
    this._analysisRun?.stop();
    this._summaryRun?.stop();
    this._ask.cancel();
    this._dropAnalysisText();
    this.state = initialChatAnalysisModel();
  }

  protected override askModel(): ChatAnalysisModel {
    return this.state;
  }

  protected override publishAsk(changes: ChatAnalysisChanges): void {
    this._publish(changes);
  }

  /** The text of the run so far goes, with the cutting still due and the events waiting behind it. */
  private _dropAnalysisText(): void {
    this._stopCutting?.();
    this._stopCutting = undefined;
    this._eventsBehindCut.length = 0;
    this._progressBuffer = '';
    this._analysisText.reset();
  }

  /** Handles an analysis event now, or once the messages that came before it are cut. */
  private _inTurn(handle: () => void): void {
    if (this._stopCutting === undefined) handle();
    else this._eventsBehindCut.push(handle);
  }

  private _onAnalysisEvent(event: SseEvent): void {
    const type = event.type === undefined || event.type === null ? undefined : payloadText(event.type);
    if (type === undefined) {
      if ('content' in event) this._handleProgress(event);
    } else if (type === 'start') {
      const data = event.data ?? {};
      if (isJsonObject(data)) this._handleStart(data);
    } else if (type === 'progress') {
      const payload = event.data ?? event;
      if (isJsonObject(payload)) this._handleProgress(payload);
    } else if (COMPLETION_TYPES.has(type)) {
      this._handleAllComplete();
      if (this._analysisId !== undefined && !this._summaryStarted) {
        this._summaryStarted = true;
        this.startSummary(this._analysisId);
      }
    }
  }

  private _handleStart(data: Readonly<Record<string, unknown>>): void {
    const taskInfo = data.taskInfo ?? {};
    if (!isJsonObject(taskInfo)) return;
    const imgList = taskInfo.imgList ?? [];
    const title = taskInfo.title ?? undefined;
    // Everything is checked before anything is published, so a malformed title or url drops the
    // whole event instead of applying half of it.
    if (!Array.isArray(imgList) || (title !== undefined && typeof title !== 'string')) return;
    const urls: string[] = [];
    for (const item of imgList) {
      if (!isJsonObject(item)) continue;
      const url = item.url ?? undefined;
      if (url !== undefined && typeof url !== 'string') return;
      if (url) urls.push(url);
    }
    // With no usable url the images are passed as undefined, which keeps the ones already shown.
    this._publish({ imageUrls: urls.length > 0 ? urls : undefined, title });
  }

  private _handleProgress(payload: Readonly<Record<string, unknown>>): void {
    const chunk = this._analysisText.sanitize(payloadText(payload.content));
    if (chunk === '') return;
    this._progressBuffer += chunk;
    if (chunk.length > CUT_LATER_CHUNK_LENGTH) this._cutLater();
    else this._cutMessages();
  }

  private _cutLater(): void {
    this._stopCutting = this.inNextTask(() => this._cutMessages());
  }

  /**
   * Cuts the whole messages of the buffer and publishes them together. Once the task's budget is
   * spent, what is cut so far is published and a later task goes on, after the page could draw;
   * when all are cut, the events that waited behind them are handled.
   */
  private _cutMessages(): void {
    this._stopCutting = undefined;
    const deadline = performance.now() + CUT_BUDGET_MS;
    const emitted: ChatMessageGroup[] = [];
    for (;;) {
      const message = tryExtractOneMessage(this._progressBuffer);
      if (message === undefined) break;
      this._progressBuffer = message.rest;
      this._emitSingle(emitted, message.isLeft, message.text, message.analysis);
      if (performance.now() >= deadline) {
        this._cutLater();
        break;
      }
    }
    this._publishGroups(emitted);
    while (this._stopCutting === undefined) {
      const next = this._eventsBehindCut.shift();
      if (next === undefined) return;
      next();
    }
  }

  private _handleAllComplete(): void {
    this._analysisText.reset();
    const emitted: ChatMessageGroup[] = [];
    if (this._progressBuffer !== '') {
      const last = tryExtractOneMessage(this._progressBuffer, true);
      if (last !== undefined && last.text.trim() !== '')
        this._emitSingle(emitted, last.isLeft, last.text, last.analysis);
    }
    this._progressBuffer = '';
    this._publishGroups(emitted);
    this._publish({ analysisCompleted: true });
  }

  /** Adds the message, as a group of its own with its side's avatar, to those the chunk emits. */
  private _emitSingle(
    emitted: ChatMessageGroup[],
    isLeft: boolean,
    text: string,
    analysis: string | undefined,
  ): void {
    const { leftAvatar, rightAvatar } = this.state;
    emitted.push(
      new ChatMessageGroup(isLeft, [new ChatMessage(text, isLeft ? leftAvatar : rightAvatar)], analysis),
    );
  }

  /** The messages of one chunk join the list together: one copy of it, however many they are. */
  private _publishGroups(emitted: readonly ChatMessageGroup[]): void {
    if (emitted.length === 0) return;
    const { messageGroups = [] } = this.state;
    this._publish({ messageGroups: [...messageGroups, ...emitted] });
  }

  private _publish(changes: ChatAnalysisChanges): void {
    this.state = this.state.copyWith(changes);
  }
}
