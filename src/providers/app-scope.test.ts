/*
 * Checks how state holders live inside an `AppScope`: invalidation resets a holder in place, a
 * watched change rebuilds it, and disposal stops it. The holders defined here hand control of
 * their asynchronous answers to the test, which can then deliver them late or out of order. The
 * expected rule throughout is that work begun by an older build can no longer change the state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncNotifier } from '../core/view_data/async-notifier';
import { AsyncValue } from '../core/view_data/async-value';
import { Notifier, StateValue } from '../core/view_data/notifier';
import { AppScope, provider, providerFamily } from './app-scope';

/** A holder whose build loads a list and polls it, and whose answers the test gives by hand. */
class ListNotifier extends Notifier<readonly string[]> {
  /**
   * Entry n belongs to build n, counted from 0. These arrays are set only after `super` returns,
   * so the first build must not run inside the base constructor.
   */
  readonly answers: ((items: string[]) => void)[] = [];
  readonly signals: AbortSignal[] = [];
  polls = 0;

  constructor(readonly name: string) {
    super([]);
  }

  protected override build(): void {
    // Taken while this build is the current one; the answer asks it again on arrival, so an answer
    // that outlives its build is dropped.
    const isCurrent = this.currentBuild();
    this.signals.push(this.signal);
    this.answers.push((items) => {
      if (isCurrent()) this.state = items;
    });
    this.setPeriodic(() => {
      this.polls += 1;
    }, 1000);
  }
}

const listProvider = provider('listProvider', () => new ListNotifier('all'));
const listFamily = providerFamily('listFamily', (_, guestId: string) => new ListNotifier(guestId));

describe('AppScope.invalidate', () => {
  afterEach(() => vi.useRealTimers());

  it('resets the same holder in place: the old build ends, its late answer is dropped, the build runs again', () => {
    // Must come before the first read, because that read runs the build that starts the 1000 ms
    // poll.
    vi.useFakeTimers();
    const scope = new AppScope();
    const list = scope.read(listProvider);
    const store = list.store;
    list.answers[0]?.(['a']);
    expect(list.state).toEqual(['a']);

    scope.invalidate(listProvider);

    // Views subscribe to the holder's store, so keeping both objects lets them stay subscribed
    // across the reset.
    expect(scope.read(listProvider)).toBe(list);
    expect(list.store).toBe(store);
    expect(list.state).toEqual([]);
    expect(list.generation).toBe(1);
    expect(list.signals[0]?.aborted).toBe(true);
    list.answers[0]?.(['late']);
    expect(list.state).toEqual([]);
    list.answers[1]?.(['b']);
    expect(list.state).toEqual(['b']);
    vi.advanceTimersByTime(1000);
    // Two builds each set up a poll, so a count of 2 would mean that the first build's timer had
    // survived the invalidation.
    expect(list.polls).toBe(1);
  });

  it('rebuilds one member of a family and leaves the others alone', () => {
    const scope = new AppScope();
    const first = scope.readFamily(listFamily, 'g1');
    const second = scope.readFamily(listFamily, 'g2');
    first.answers[0]?.(['x']);
    second.answers[0]?.(['y']);

    scope.invalidate(listFamily, 'g1');
    // Invalidating a member that was never read must neither throw nor disturb the others.
    scope.invalidate(listFamily, 'never-read');

    expect(scope.readFamily(listFamily, 'g1')).toBe(first);
    expect(first.state).toEqual([]);
    expect(second.state).toEqual(['y']);
    expect(second.generation).toBe(0);
  });

  it('makes a plain value afresh on the next read; a provider never read stays unmade', () => {
    const scope = new AppScope();
    let made = 0;
    // The serial counts how often the factory ran. A plain object has no build to run again, so
    // after an invalidation the next read must return a new one: 1, then 2.
    const counter = provider('counter', () => ({ serial: ++made }));
    scope.invalidate(counter);
    expect(made).toBe(0);
    expect(scope.read(counter).serial).toBe(1);
    scope.invalidate(counter);
    expect(scope.read(counter).serial).toBe(2);
  });
});

describe('a holder that watches another', () => {
  class GreetingNotifier extends Notifier<string> {
    builds = 0;

    constructor(private readonly user: StateValue<{ name: string; visits: number }>) {
      super('');
    }

    protected override build(): void {
      this.builds += 1;
      // `watch` returns the selected part and also ties this build to it; only the name is
      // selected, so visits alone must not cause a rebuild.
      this.state = `你好，${this.watch(this.user, (user) => user.name)}`;
    }
  }

  const userProvider = provider('userProvider', () => new StateValue({ name: '甲', visits: 0 }));
  const greetingProvider = provider(
    'greetingProvider',
    (scope) => new GreetingNotifier(scope.read(userProvider)),
  );

  it('rebuilds in place when the watched part changes, and only then', () => {
    const scope = new AppScope();
    const greeting = scope.read(greetingProvider);
    const user = scope.read(userProvider);
    expect(greeting.state).toBe('你好，甲');

    // A new object, but the selected name is equal to the one before, so the build count stays at
    // 1.
    user.value = { name: '甲', visits: 1 };
    expect(greeting.builds).toBe(1);

    user.value = { name: '乙', visits: 1 };
    expect(greeting.state).toBe('你好，乙');
    expect(greeting.builds).toBe(2);
    expect(scope.read(greetingProvider)).toBe(greeting);
  });

  it('stops watching once disposed; a disposed holder keeps its last state', () => {
    const scope = new AppScope();
    const greeting = scope.read(greetingProvider);
    greeting.dispose();
    // A second disposal must be harmless.
    greeting.dispose();
    scope.read(userProvider).value = { name: '丙', visits: 0 };
    // Neither the changed name nor an invalidation may revive a disposed holder: the build count
    // stays at 1.
    scope.invalidate(greetingProvider);
    expect(greeting.disposed).toBe(true);
    expect(greeting.state).toBe('你好，甲');
    expect(greeting.builds).toBe(1);
  });
});

describe('AsyncNotifier', () => {
  class ReportNotifier extends AsyncNotifier<number> {
    /**
     * One entry for each load, in order, so the test can settle an older load after a newer one
     * has begun.
     */
    readonly pending: { resolve: (value: number) => void; reject: (error: Error) => void }[] = [];
    protected override load(): Promise<number> {
      return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
    }
  }

  // A timer callback runs after the promise callbacks already queued, so the holder has taken in
  // the answer by then. This needs real timers, which the `afterEach` above restores.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('keeps the value shown while an invalidation reloads, and drops the older build’s answer', async () => {
    const report = new ReportNotifier();
    report.start();
    expect(report.state).toEqual(AsyncValue.loading());
    report.pending[0]?.resolve(7);
    await settle();
    expect(report.state).toEqual(AsyncValue.data(7));

    report.invalidate();
    expect(report.state).toEqual(AsyncValue.loading(7));
    // Makes load 2 the current one while load 1 is still pending. The 8 from load 1 is therefore
    // dropped, and the failure of load 2 keeps the 7 shown earlier, not 8.
    report.invalidate();
    report.pending[1]?.resolve(8);
    report.pending[2]?.reject(new Error('offline'));
    await settle();
    expect(report.state).toEqual(AsyncValue.error(new Error('offline'), 7));
  });
});

describe('Notifier.latestRun', () => {
  class ReloadingNotifier extends Notifier<string> {
    constructor() {
      super('');
    }

    begin(operation: string): () => boolean {
      return this.latestRun(operation);
    }
  }

  it('ends a run once a newer run of the same operation begins, and every run with its build', () => {
    const holder = new ReloadingNotifier();
    holder.start();
    const older = holder.begin('reload');
    const page = holder.begin('page');
    const newer = holder.begin('reload');
    // Runs are compared by operation name: the second "reload" ends the first, while "page" goes
    // on.
    expect([older(), page(), newer()]).toEqual([false, true, true]);
    holder.invalidate();
    expect([page(), newer()]).toEqual([false, false]);
    const rebuilt = holder.begin('reload');
    expect(rebuilt()).toBe(true);
    // Disposal ends a run just as a rebuild does, even when no newer run has replaced it.
    holder.dispose();
    expect(rebuilt()).toBe(false);
  });
});
