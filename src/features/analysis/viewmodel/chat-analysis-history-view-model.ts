import { debugLog, describeError } from '../../../core/util/logger';
import { PageState, StatePageData } from '../../../core/view_data/state-page-data';
import type { IBaseEntity } from '../../../net/http-entity';
import type { ChatRepository } from '../../chat/db/chat-repository';
import {
  type ChatAnalysisChanges,
  ChatAnalysisModel,
  type ChatMessageGroup,
} from '../model/chat-analysis-model';
import { ChatAnalysisResponseEntity } from '../model/chat-analysis-response-entity';
import { AskYselleNotifier } from './ask-yselle-notifier';

const POLL_PERIOD_MS = 3000;

export interface ChatAnalysisHistoryDependencies {
  readonly getAnalysisHistoryData: (analysisId: string) => Promise<IBaseEntity>;
  readonly repository: Pick<ChatRepository, 'insert'>;
}

type FetchOutcome =
  | { readonly kind: 'record'; readonly model: ChatAnalysisModel }
  | { readonly kind: 'refused' }
  | { readonly kind: 'failed' };

/**
 * The stored analysis page's logic: the record fetched and converted, the avatars the page was opened
 * with, and a fetch every 3 s until the analysis is complete. Polls never overlap. A retry is a fresh
 * load (a new build): it ends the last load's poll and drops that load's answers still to come, so a
 * slow stale answer cannot undo completion.
 */
export class ChatAnalysisHistoryViewModel extends AskYselleNotifier<StatePageData<ChatAnalysisModel>> {
  private _model = new ChatAnalysisModel();
  private _leftAvatar: string | undefined;
  private _rightAvatar: string | undefined;
  private _stopPolling: (() => void) | undefined;

  constructor(private readonly deps: ChatAnalysisHistoryDependencies) {
    super(new StatePageData(PageState.initial, new ChatAnalysisModel(), ''), deps.repository);
  }

  /** Fetches once and shows the outcome; never throws. */
  async getAnalysisHistoryData(analysisId: string): Promise<void> {
    const outcome = await this._fetch(analysisId);
    if (outcome === undefined) return;
    if (outcome.kind === 'record') this._show(outcome.model);
    else this.state = this.state.copyWith({ status: PageState.failure });
  }

  /** The retry of the failed view: a fresh load that fetches once, and polls again while the analysis is not complete. */
  async retry(analysisId: string): Promise<void> {
    this.invalidate();
    const isCurrent = this.currentBuild();
    await this.getAnalysisHistoryData(analysisId);
    if (isCurrent() && this._model.analysisCompleted !== true) this.startPollingUntilCompleted(analysisId);
  }

  setAvatars(leftAvatar?: string, rightAvatar?: string, title?: string): void {
    if (this.disposed) return;
    this._leftAvatar = leftAvatar;
    this._rightAvatar = rightAvatar;
    if (title) this._model = this._model.copyWith({ title });
    this._applyAvatarsToMessages();
    this.state = this.state.copyWith({ model: this._model });
  }

  /** (Re)starts the poll; the first fetch comes 3 s after the start, and a tick while one is unanswered asks nothing. */
  startPollingUntilCompleted(analysisId: string): void {
    this._stopPolling?.();
    let inFlight = false;
    this._stopPolling = this.setPeriodic(() => {
      if (inFlight) return;
      inFlight = true;
      void this._poll(analysisId).finally(() => {
        inFlight = false;
      });
    }, POLL_PERIOD_MS);
  }

  get workingModel(): ChatAnalysisModel {
    return this._model;
  }

  private async _poll(analysisId: string): Promise<void> {
    const outcome = await this._fetch(analysisId);
    if (outcome === undefined || outcome.kind === 'refused') return;
    if (outcome.kind === 'failed') {
      this._stopPolling?.();
      this.state = this.state.copyWith({ status: PageState.failure });
      return;
    }
    this._show(outcome.model);
  }

  /** The record as a model; undefined when the page is gone or a retry has begun a newer load. */
  private async _fetch(analysisId: string): Promise<FetchOutcome | undefined> {
    const isCurrent = this.currentBuild();
    let outcome: FetchOutcome;
    try {
      const entity = await this.deps.getAnalysisHistoryData(analysisId);
      outcome = entity.isSuccess
        ? { kind: 'record', model: ChatAnalysisResponseEntity.fromJson(entity.data).toModel() }
        : { kind: 'refused' };
    } catch {
      outcome = { kind: 'failed' };
    }
    return isCurrent() ? outcome : undefined;
  }

  /** A retry starts from what is shown: the failed view stays until its answer. */
  protected override stateForRebuild(): StatePageData<ChatAnalysisModel> {
    return this.state;
  }

  protected override askModel(): ChatAnalysisModel {
    return this._model;
  }

  protected override onAskStreamError(error: unknown): void {
    debugLog(`Yselle SSE Error: ${describeError(error)}`);
  }

  /** The ask flow edits the working model and merges it into what is shown; status and error stay. */
  protected override publishAsk(changes: ChatAnalysisChanges): void {
    this._model = this._model.copyWith(changes);
    this._updateState(this._model);
  }

  private _updateState(model: ChatAnalysisModel): void {
    const { yselleMessages, yselleTypingContent, summary, messages, imageUrls, deepAnalyses } = model;
    const { messageGroups, analysisCompleted, title } = model;
    const merged = this.state.model.copyWith({
      yselleMessages,
      yselleTypingContent,
      summary,
      messages,
      imageUrls,
      deepAnalyses,
      messageGroups,
      analysisCompleted,
      title,
    });
    this.state = this.state.copyWith({ model: merged });
  }

  /** A complete record ends the poll, whichever fetch brought it: a later tick would wipe the conversation. */
  private _show(model: ChatAnalysisModel): void {
    this._model = model;
    this._applyAvatarsToMessages();
    this.state = this.state.copyWith({ status: PageState.success, model: this._model });
    if (model.analysisCompleted === true) this._stopPolling?.();
  }

  private _applyAvatarsToMessages(): void {
    const groups = this._model.messageGroups;
    if (groups === undefined || (this._leftAvatar === undefined && this._rightAvatar === undefined)) return;
    const withAvatars = groups.map((group) =>
      withAvatar(group, group.isLeft ? this._leftAvatar : this._rightAvatar),
    );
    this._model = this._model.copyWith({
      messageGroups: withAvatars,
      leftAvatar: this._leftAvatar,
      rightAvatar: this._rightAvatar,
    });
  }
}

function withAvatar(group: ChatMessageGroup, avatar: string | undefined): ChatMessageGroup {
  if (avatar === undefined) return group;
  return group.copyWith({ messages: group.messages.map((message) => message.copyWith({ avatar })) });
}
