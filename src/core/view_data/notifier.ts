import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A state holder: one immutable state value replaced whole, watched by pages through its store.
 * Subclasses add the operations that replace the state.
 *
 * A holder may also have a build: the work it does when it starts (loads, timers, watches of other
 * holders). Everything a build starts through `signal`, `afterBuild`, `inNextTask`, `setTimer`,
 * `setPeriodic`, `onBuildEnd` and `watch` ends with that build, so `invalidate` can reset the same
 * holder in place:
 *
 * ```ts
 * class GuestsNotifier extends Notifier<readonly Guest[]> {
 *   constructor(private readonly load: (signal: AbortSignal) => Promise<Guest[]>) {
 *     super([]);
 *   }
 *   protected override build(): void {
 *     const isCurrent = this.currentBuild();
 *     void this.load(this.signal).then((guests) => {
 *       if (isCurrent()) this.state = guests; // an answer of an older build is dropped
 *     });
 *   }
 * }
 * ```
 */
/** One build of a holder, as a helper sees it (see `Notifier.buildLifetime`). */
export interface BuildLifetime {
  /** True while that build is the current one and the holder is not disposed. */
  readonly isCurrent: () => boolean;
  /** Runs the cleanup when that build ends (at once when it has ended); the returned function forgets it. */
  onEnd(cleanup: () => void): () => void;
  /** A one-shot timer that the end of that build clears; the returned function clears it earlier. */
  setTimer(callback: () => void, ms: number): () => void;
}

export abstract class Notifier<S> {
  readonly store: StoreApi<S>;
  private readonly initialState: S;
  private buildGeneration = 0;
  private started = false;
  private isDisposed = false;
  private buildAbort = new AbortController();
  private buildCleanups = new Set<() => void>();
  private readonly latestRuns = new Map<string, number>();

  protected constructor(initial: S) {
    this.initialState = initial;
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  /** Replaces the state; once the holder is disposed nothing changes it any more. */
  protected set state(next: S) {
    if (!this.isDisposed) this.store.setState(next, true);
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Counts the builds: it goes up on every `invalidate`. */
  get generation(): number {
    return this.buildGeneration;
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }

  /** Runs the first build. The scope calls it when it makes the holder; later calls do nothing. */
  start(): void {
    if (this.started || this.isDisposed) return;
    this.started = true;
    this.build();
  }

  /**
   * Resets this same holder (pages watching its store stay on it): ends what the current build
   * started, bumps the generation so its late answers are dropped, puts back the state a build
   * starts from, and builds again.
   */
  invalidate(): void {
    if (this.isDisposed) return;
    this.endBuild();
    this.buildGeneration += 1;
    this.state = this.stateForRebuild();
    this.started = true;
    this.build();
  }

  /** Ends the current build for good; the state stays as it is. Calling it again does nothing. */
  dispose(): void {
    if (this.isDisposed) return;
    this.endBuild();
    this.isDisposed = true;
  }

  /** What the holder does when it starts and after every invalidation; by default nothing. */
  protected build(): void {}

  /** The state a rebuild starts from: the initial state unless a holder keeps something. */
  protected stateForRebuild(): S {
    return this.initialState;
  }

  /** True while the build that called it is the current one and the holder is not disposed. */
  protected currentBuild(): () => boolean {
    const generation = this.buildGeneration;
    return () => !this.isDisposed && this.buildGeneration === generation;
  }

  /**
   * Begins the latest run of one operation that a newer run supersedes (a reload, a first page): the
   * check is true while no newer run of that operation has begun and the build is the current one.
   *
   * ```ts
   * const isLatest = this.latestRun('reload');
   * const answer = await this.load();
   * if (isLatest()) this.state = answer; // an older reload's answer is dropped
   * ```
   */
  protected latestRun(operation: string): () => boolean {
    const run = (this.latestRuns.get(operation) ?? 0) + 1;
    this.latestRuns.set(operation, run);
    const isCurrent = this.currentBuild();
    return () => isCurrent() && this.latestRuns.get(operation) === run;
  }

  /** Aborted when the current build ends: pass it to the requests the build makes. */
  protected get signal(): AbortSignal {
    return this.buildAbort.signal;
  }

  /**
   * Runs the cleanup when the current build ends (invalidate or dispose). The returned function
   * forgets it, for work that has ended earlier by itself.
   */
  protected onBuildEnd(cleanup: () => void): () => void {
    if (this.isDisposed) {
      cleanup();
      return () => undefined;
    }
    const cleanups = this.buildCleanups;
    cleanups.add(cleanup);
    return () => cleanups.delete(cleanup);
  }

  /** A one-shot timer that the end of the build clears; the returned function stops it earlier. */
  protected setTimer(callback: () => void, ms: number): () => void {
    return this.buildLifetime().setTimer(callback, ms);
  }

  /**
   * The current build, for a helper that starts timers or listens on the holder's behalf: what it
   * starts through this ends with that build, also when the holder has rebuilt since.
   */
  protected buildLifetime(): BuildLifetime {
    const isCurrent = this.currentBuild();
    const onEnd = (cleanup: () => void): (() => void) => {
      if (isCurrent()) return this.onBuildEnd(cleanup);
      cleanup();
      return () => undefined;
    };
    return {
      isCurrent,
      onEnd,
      setTimer(callback, ms) {
        if (!isCurrent()) return () => undefined;
        const timer = setTimeout(() => {
          forget();
          callback();
        }, ms);
        const forget = onEnd(() => clearTimeout(timer));
        return () => {
          forget();
          clearTimeout(timer);
        };
      },
    };
  }

  /**
   * Runs the callback in a task of its own, as soon as the event loop comes to it, unless the build
   * has ended by then; the returned function cancels it earlier. For long work done in slices, so the
   * page can draw between them: it is a message, not a timer, so no timer clamp stretches the run.
   */
  protected inNextTask(callback: () => void): () => void {
    const isCurrent = this.currentBuild();
    const channel = new MessageChannel();
    let due = true;
    const cancel = () => {
      due = false;
      channel.port1.close();
    };
    const forget = this.onBuildEnd(cancel);
    channel.port1.onmessage = () => {
      forget();
      const run = due && isCurrent();
      cancel();
      if (run) callback();
    };
    channel.port2.postMessage(null);
    return () => {
      forget();
      cancel();
    };
  }

  /**
   * Runs the task in a microtask, once the build that called it has returned, unless that build has
   * ended by then (an invalidation or disposal in the same turn).
   */
  protected afterBuild(task: () => unknown): void {
    const isCurrent = this.currentBuild();
    queueMicrotask(() => {
      if (isCurrent()) void task();
    });
  }

  /** A periodic timer that the end of the build clears; the returned function stops it earlier. */
  protected setPeriodic(callback: () => void, ms: number): () => void {
    const timer = setInterval(callback, ms);
    const forget = this.onBuildEnd(() => clearInterval(timer));
    return () => {
      forget();
      clearInterval(timer);
    };
  }

  /**
   * Watches another holder from within a build: returns the selected part of its state now, and
   * rebuilds this holder (as `invalidate` does) when that part changes by `equals`.
   */
  protected watch<T, U = T>(
    source: Notifier<T>,
    select: (state: T) => U = (state) => state as unknown as U,
    equals: (a: U, b: U) => boolean = Object.is,
  ): U {
    const seen = select(source.state);
    const isCurrent = this.currentBuild();
    const unsubscribe = source.subscribe((next) => {
      if (isCurrent() && !equals(seen, select(next))) this.invalidate();
    });
    this.onBuildEnd(unsubscribe);
    return seen;
  }

  private endBuild(): void {
    const cleanups = this.buildCleanups;
    this.buildCleanups = new Set();
    this.buildAbort.abort();
    this.buildAbort = new AbortController();
    for (const cleanup of cleanups) cleanup();
  }
}

/** A holder of one plain value that any caller may replace (a "state value" provider). */
export class StateValue<T> extends Notifier<T> {
  constructor(initial: T) {
    super(initial);
  }

  get value(): T {
    return this.state;
  }

  set value(next: T) {
    this.state = next;
  }
}
