import type { Datum } from '../../../data/data/home-data-entity';

export interface GuestHistoryChanges {
  readonly loading?: boolean;
  readonly loadingMore?: boolean;
  readonly page?: number;
  readonly hasMore?: boolean;
  readonly items?: readonly Datum[];
  readonly error?: string;
  readonly heatLoading?: boolean;
  readonly heatError?: string;
  readonly heatByDate?: ReadonlyMap<string, number>;
}

/**
 * A guest's history pages and heat values. `heatByDate` is keyed by the local day as "yyyy-MM-dd",
 * in the order the days first arrived.
 */
export class GuestHistoryState {
  constructor(
    readonly loading = false,
    readonly loadingMore = false,
    readonly page = 0,
    readonly hasMore = true,
    readonly items: readonly Datum[] = [],
    readonly error: string | undefined = undefined,
    readonly heatLoading = false,
    readonly heatError: string | undefined = undefined,
    readonly heatByDate: ReadonlyMap<string, number> = new Map(),
  ) {}

  /** Every field keeps its value unless given, except the two errors: they clear unless given. */
  copyWith(changes: GuestHistoryChanges): GuestHistoryState {
    return new GuestHistoryState(
      changes.loading ?? this.loading,
      changes.loadingMore ?? this.loadingMore,
      changes.page ?? this.page,
      changes.hasMore ?? this.hasMore,
      changes.items ?? this.items,
      changes.error,
      changes.heatLoading ?? this.heatLoading,
      changes.heatError,
      changes.heatByDate ?? this.heatByDate,
    );
  }
}
