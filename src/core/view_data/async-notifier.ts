import { AsyncValue } from './async-value';
import { Notifier } from './notifier';

/**
 * An asynchronous holder: its build loads the value, and the state tells loading, data and error
 * apart. An invalidation keeps the value shown so far as `previous` while the new build loads, and an
 * answer of an older build never lands. A value the build knows at once shows without loading.
 *
 * ```ts
 * class IndicesNotifier extends AsyncNotifier<Report> {
 *   constructor(private readonly guestId: Notifier<string>) {
 *     super();
 *   }
 *   protected override load(signal: AbortSignal): Report | Promise<Report> {
 *     const id = this.watch(this.guestId); // a new id rebuilds it
 *     return id === '' ? EMPTY_REPORT : fetchReport(id, signal);
 *   }
 * }
 * ```
 */
export abstract class AsyncNotifier<T> extends Notifier<AsyncValue<T>> {
  constructor() {
    super(AsyncValue.loading());
  }

  /** Loads the value for the current build; `signal` aborts when that build ends. */
  protected abstract load(signal: AbortSignal): T | Promise<T>;

  protected override build(): void {
    const isCurrent = this.currentBuild();
    const previous = AsyncValue.valueOf(this.state);
    const loaded = this.load(this.signal);
    if (!(loaded instanceof Promise)) {
      this.state = AsyncValue.data(loaded);
      return;
    }
    loaded.then(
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
