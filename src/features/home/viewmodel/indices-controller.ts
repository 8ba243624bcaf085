import { debugLogError } from '../../../core/util/logger';
import { AsyncNotifier } from '../../../core/view_data/async-notifier';
import { AsyncValue } from '../../../core/view_data/async-value';
import type { Notifier } from '../../../core/view_data/notifier';
import { type IBaseEntity, isJsonObject } from '../../../net/http-entity';
import { EMPTY_INDICES, IndicesModel } from '../model/indices-model';

export interface IndicesDependencies {
  /** The current guest's id; another id reloads, a new record of the same guest does not. */
  readonly currentGuestId: Notifier<string | undefined>;
  readonly getIndicesData: (guestId: string) => Promise<IBaseEntity>;
}

/**
 * The current guest's report. Every failure gives the empty report, so the error state never shows.
 * A new guest shows as a fresh load; an invalidation keeps the report shown so far as `previous`.
 * An answer for a guest that is no longer current is dropped.
 */
export class IndicesController extends AsyncNotifier<IndicesModel> {
  /** The guest whose report the state holds or loads. */
  private shownGuestId: string | undefined;

  constructor(private readonly deps: IndicesDependencies) {
    super();
  }

  protected override load(): IndicesModel | Promise<IndicesModel> {
    const guestId = this.watch(this.deps.currentGuestId);
    this.shownGuestId = guestId;
    return guestId ? this.fetchReport(guestId, 'build') : EMPTY_INDICES;
  }

  protected override stateForRebuild(): AsyncValue<IndicesModel> {
    return this.currentGuestId() === this.shownGuestId ? super.stateForRebuild() : AsyncValue.loading();
  }

  /** Reloads the current guest's report, showing the loading state meanwhile. */
  async refreshNow(): Promise<void> {
    this.state = AsyncValue.loading();
    const guestId = this.currentGuestId();
    this.shownGuestId = guestId;
    if (!guestId) {
      this.state = AsyncValue.data(EMPTY_INDICES);
      return;
    }
    const report = await this.fetchReport(guestId, 'refresh');
    if (this.currentGuestId() === guestId) this.state = AsyncValue.data(report);
  }

  /** Reloads when there is a current guest; otherwise shows the empty report at once. */
  triggerRefreshIfNeeded(): void {
    if (this.currentGuestId()) void this.refreshNow();
    else this.state = AsyncValue.data(EMPTY_INDICES);
  }

  private currentGuestId(): string | undefined {
    return this.deps.currentGuestId.state;
  }

  private async fetchReport(guestId: string, operation: 'build' | 'refresh'): Promise<IndicesModel> {
    try {
      const answer = await this.deps.getIndicesData(guestId);
      if (answer.code !== 0) return EMPTY_INDICES;
      if (!isJsonObject(answer.data)) throw new TypeError('The report is not a JSON object');
      return IndicesModel.fromJson(answer.data);
    } catch (error) {
      debugLogError(`[IndicesController] ${operation} error: `, error);
      return EMPTY_INDICES;
    }
  }
}
