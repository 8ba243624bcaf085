import { AsyncValue } from './async-value';
import { Notifier } from './notifier';

/**
 * An asynchronous holder: its build loads the value, and the state tells loading, data and error
 * apart. An invalidation keeps the value shown so far as `previous` while the new build loads, and an
 * answer of an older build never lands.
 *
 * ```ts
 * class IndicesNotifier extends AsyncNotifier<Report> {
 *   constructor(private readonly guestId: Notifier<string>) {
 *     super();
 *   }
 *   protected override load(signal: AbortSignal): Promise<Report> {
 *     const id = this.watch(this.guestId); // a new id rebuilds it
 *     return fetchReport(id, signal);
 *   }
 * }
 * ```
 */
export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  constructor() {
    super(AsyncValue.loading());
  }

  /** Loads the value for the current build; `signal` aborts when that build ends. */
  protected abstract load(signal: AbortSignal): Promise<T>;

  protected override build(): void {
    const isCurrent = this.currentBuild();
    const previous = AsyncValue.valueOf(this.state);
    this.load(this.signal).then(
      (value) => {
        if (isCurrent()) this.state = AsyncValue.data(value);
      },
      (error: unknown) => {
        if (isCurrent()) this.state = AsyncValue.error(error, previous);
      },
    );
  }

  protected override stateForRebuild(): AsyncValue<T> {
    return AsyncValue.loading(AsyncValue.valueOf(this.state));
  }
}
