/*
 * Drives `SingleFlight` with a promise settled by hand, which keeps the first run pending while a
 * second is tried, then checks that a third gets through after either ending.
 */
import { describe, expect, it } from 'vitest';
import { SingleFlight } from './single-flight';

function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const promise = new Promise<void>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // The promise executor runs synchronously, so `settle` is already set here.
  return { promise, ...(settle as NonNullable<typeof settle>) };
}

describe('SingleFlight', () => {
  it.each([
    ['succeeds', (work: ReturnType<typeof deferred>) => work.resolve()],
    ['fails', (work: ReturnType<typeof deferred>) => work.reject(new Error('offline'))],
  ])('ignores runs while the work runs, and takes the next one once it %s', async (_case, end) => {
    const flight = new SingleFlight();
    const first = deferred();
    const started: string[] = [];
    const running = flight.run(() => {
      started.push('first');
      return first.promise;
    });
    await flight.run(() => started.push('second'));
    end(first);
    // Resolves after a rejection too, because `run` catches it; by then the guard is free again.
    await expect(running).resolves.toBeUndefined();
    await flight.run(() => started.push('third'));
    expect(started).toEqual(['first', 'third']);
  });
});
