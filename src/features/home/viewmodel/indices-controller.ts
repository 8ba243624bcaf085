import { debugLogError } from '../../../core/util/logger';
import { AsyncValue } from '../../../core/view_data/async-value';
import { Notifier } from '../../../core/view_data/notifier';
import { type IBaseEntity, isJsonObject } from '../../../net/http-entity';
import { EMPTY_INDICES, IndicesModel } from '../model/indices-model';

export interface IndicesDependencies {
  /** The current guest's id, absent without a current guest. */
  readonly currentGuestId: Notifier<string | undefined>;
  readonly getIndicesData: (guestId: string) => Promise<IBaseEntity>;
}

/**
 * The current guest's report. Every failure gives the empty report, so the error state never shows.
 * A new guest shows as a fresh load; an invalidation for the same guest keeps the report shown so far
 * as `previous`. An answer for a guest that is no longer current is dropped.
 */
export class IndicesController extends Notifier<AsyncValue<IndicesModel>> {
  /** The guest whose report the state holds or loads. */
  private shownGuestId: string | undefined;

  constructor(private readonly deps: IndicesDependencies) {
    super(AsyncValue.loading());
  }

  protected override build(): void {
    const guestId = this.watch(this.deps.currentGuestId);
    this.shownGuestId = guestId;
    if (!guestId) {
      this.state = AsyncValue.data(EMPTY_INDICES);
      return;
    }
    const isCurrent = this.currentBuild();
    void this.fetchReport(guestId, 'build').then((report) => {
      if (isCurrent() && this.isStillCurrent(guestId)) this.state = AsyncValue.data(report);
    });
  }

  protected override stateForRebuild(): AsyncValue<IndicesModel> {
    const sameGuest = this.deps.currentGuestId.state === this.shownGuestId;
    return sameGuest ? AsyncValue.loading(AsyncValue.valueOf(this.state)) : AsyncValue.loading();
  }

  /** Reloads the current guest's report, showing the loading state meanwhile. */
  async refreshNow(): Promise<void> {
    this.state = AsyncValue.loading();
    const guestId = this.deps.currentGuestId.state;
    this.shownGuestId = guestId;
    if (!guestId) {
      this.state = AsyncValue.data(EMPTY_INDICES);
      return;
    }
    const report = await this.fetchReport(guestId, 'refresh');
    if (this.isStillCurrent(guestId)) this.state = AsyncValue.data(report);
  }

  /** Reloads when there is a current guest; otherwise shows the empty report at once. */
  triggerRefreshIfNeeded(): void {
    if (this.deps.currentGuestId.state) void this.refreshNow();
    else this.state = AsyncValue.data(EMPTY_INDICES);
  }

  private isStillCurrent(guestId: string): boolean {
    return this.deps.currentGuestId.state === guestId;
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
