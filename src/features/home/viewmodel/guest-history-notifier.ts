import { calendarDayKey, parseIsoCalendarDay } from '../../../core/extension/iso-date';
import { describeError } from '../../../core/util/logger';
import { Notifier } from '../../../core/view_data/notifier';
import { HomeDataEntity } from '../../../data/data/home-data-entity';
import { type IBaseEntity, isJsonObject } from '../../../net/http-entity';
import { GuestHistoryState } from '../state/guest-history-state';

export interface GuestHistoryDependencies {
  readonly homeData: (name: string, page: number) => Promise<IBaseEntity>;
  readonly getAnalysisResultHotValue: (guestId: string) => Promise<IBaseEntity>;
  /** The name of the guest with that id in the guest list, read without watching it. */
  readonly guestNameOf: (guestId: string) => string | undefined;
  readonly now?: () => number;
}

/** A failed further page is not asked for again sooner than this after the failure. */
export const MORE_RETRY_DELAY_MS = 3000;

const HEAT_LIMIT = 9;

/**
 * One guest's history, ten entries a page, and its heat values. A build (the first read and every
 * invalidation) starts from the initial state and loads page 1, then the heat values. Each first page
 * begins a new list: a further page's answer or failure belongs to the list that asked for it.
 */
export class GuestHistoryNotifier extends Notifier<GuestHistoryState> {
  private isCurrentList: () => boolean = () => false;
  private moreFailedAt: number | undefined;

  constructor(
    readonly guestId: string,
    private readonly deps: GuestHistoryDependencies,
  ) {
    super(new GuestHistoryState());
  }

  protected override build(): void {
    const isCurrent = this.currentBuild();
    this.beginList();
    this.afterBuild(async () => {
      await this.loadFirst();
      if (isCurrent()) await this.loadHeat();
    });
  }

  /** (Re)loads page 1, dropping the entries held. Only the latest load's answer is applied. */
  async loadFirst(): Promise<void> {
    const isCurrent = this.beginList();
    const name = this._resolveGuestName(this.guestId);
    if (!name) {
      this.update({ loading: false, error: '未找到嘉宾名称', items: [], page: 0, hasMore: true });
      return;
    }
    this.update({ loading: true, page: 0, hasMore: true, items: [] });
    try {
      const answer = await this.deps.homeData(name, 1);
      if (!isCurrent()) return;
      if (answer.code !== 0) {
        this.update({ loading: false, error: answer.message ?? '' });
        return;
      }
      const { list, pagination } = parsePage(answer.data);
      const totalPages = pagination?.totalPages ?? 1;
      this.update({ loading: false, items: list, page: 1, hasMore: totalPages >= 2 });
    } catch (error) {
      if (isCurrent()) this.update({ loading: false, error: `加载异常：${describeError(error)}` });
    }
  }

  /**
   * Appends the page after `page`. A call while one runs, after the last page, or within the retry
   * delay of a failed page does nothing. A page that answers after a newer `loadFirst` began is
   * dropped, and so is its failure.
   */
  async loadMore(): Promise<void> {
    if (this.state.loadingMore || !this.state.hasMore || this.moreRetryWait > 0) return;
    const name = this._resolveGuestName(this.guestId);
    if (!name) return;
    const isCurrentBuild = this.currentBuild();
    const isSameList = this.isCurrentList;
    const next = this.state.page + 1;
    this.update({ loadingMore: true });
    try {
      const answer = await this.deps.homeData(name, next);
      if (isSameList()) this.applyMore(answer, next);
      else if (isCurrentBuild()) this.dropStaleMore();
    } catch (error) {
      if (isSameList()) this.failMore(`加载更多异常：${describeError(error)}`);
      else if (isCurrentBuild()) this.dropStaleMore();
    }
  }

  /** How long until a failed further page may be asked for again; 0 when it may be now. */
  get moreRetryWait(): number {
    if (this.moreFailedAt === undefined) return 0;
    return Math.max(0, this.moreFailedAt + MORE_RETRY_DELAY_MS - this.now());
  }

  /** Loads the heat value of each day. */
  async loadHeat(): Promise<void> {
    if (this.guestId === '') {
      this.update({ heatLoading: false, heatError: 'guestId 为空', heatByDate: new Map() });
      return;
    }
    const isCurrent = this.currentBuild();
    this.update({ heatLoading: true });
    try {
      const answer = await this.deps.getAnalysisResultHotValue(this.guestId);
      if (!isCurrent()) return;
      if (answer.code !== 0) {
        this.update({ heatLoading: false, heatError: answer.message ?? '', heatByDate: new Map() });
        return;
      }
      this.update({ heatLoading: false, heatByDate: this._parseHeatMapFromPayload(answer.data) });
    } catch (error) {
      if (!isCurrent()) return;
      this.update({
        heatLoading: false,
        heatError: `热力数据异常：${describeError(error)}`,
        heatByDate: new Map(),
      });
    }
  }

  private _resolveGuestName(guestId: string): string | undefined {
    return this.deps.guestNameOf(guestId);
  }

  /** Heat per local day ("yyyy-MM-dd"), clamped to −9..9; a later value of a day replaces the earlier. */
  private _parseHeatMapFromPayload(payload: unknown): Map<string, number> {
    let root = isJsonObject(payload) ? payload : {};
    if (isJsonObject(root.data)) root = root.data;
    const hot = isJsonObject(root.hotValue) ? root.hotValue : {};
    const details = hot.details ?? [];
    if (!Array.isArray(details)) throw new TypeError('hotValue.details is not a list');
    const heat = new Map<string, number>();
    for (const element of details) {
      if (!isJsonObject(element)) continue;
      const dateText = element.date === undefined || element.date === null ? '' : String(element.date);
      if (dateText === '') continue;
      const stats = element.stats ?? {};
      if (!isJsonObject(stats)) throw new TypeError('stats is not an object');
      const value = heatValueOf(stats.hotValue);
      const day = parseIsoCalendarDay(dateText);
      if (value === undefined || day === undefined) continue;
      heat.set(calendarDayKey(day), Math.min(HEAT_LIMIT, Math.max(-HEAT_LIMIT, value)));
    }
    return heat;
  }

  /** A new, empty list: the older lists' late pages and their failures no longer count. */
  private beginList(): () => boolean {
    this.isCurrentList = this.latestRun('list');
    this.moreFailedAt = undefined;
    return this.isCurrentList;
  }

  private applyMore(answer: IBaseEntity, next: number): void {
    if (answer.code !== 0) {
      this.failMore(answer.message ?? '');
      return;
    }
    const { list, pagination } = parsePage(answer.data);
    const totalPages = pagination?.totalPages ?? next;
    this.moreFailedAt = undefined;
    this.update({
      loadingMore: false,
      items: [...this.state.items, ...list],
      page: next,
      hasMore: next < totalPages,
    });
  }

  private failMore(error: string): void {
    this.moreFailedAt = this.now();
    this.update({ loadingMore: false, error });
  }

  /** The list it belonged to was replaced: only the loading flag goes, the new list's error stays. */
  private dropStaleMore(): void {
    this.update({ loadingMore: false, error: this.state.error });
  }

  private now(): number {
    return (this.deps.now ?? Date.now)();
  }

  private update(changes: Parameters<GuestHistoryState['copyWith']>[0]): void {
    this.state = this.state.copyWith(changes);
  }
}

function parsePage(data: unknown): HomeDataEntity {
  return HomeDataEntity.fromJson(isJsonObject(data) ? data : {});
}

/** A number cut towards zero, or a text holding exactly an integer; anything else gives undefined. */
function heatValueOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number.parseInt(value.trim(), 10);
  return undefined;
}
