/*
 * Checks how a derived value keeps pace with its source: its place among the source's listeners,
 * and what its own watchers hear before and after disposal.
 */
import { describe, expect, it } from 'vitest';
import { DerivedValue } from './derived-value';
import { StateValue } from './notifier';

describe('DerivedValue', () => {
  // `start` subscribes to the source before the test's listener does, and listeners run in the
  // order added, so `derived.value` is already recomputed when read.
  it('is up to date for a listener of its source added after it, at every change', () => {
    const source = new StateValue({ id: 'a' });
    const derived = new DerivedValue(source, (state) => state.id);
    derived.start();
    const seen: string[] = [];
    source.subscribe(() => seen.push(derived.value));
    for (const id of ['b', 'c', 'd']) source.value = { id };
    expect(seen).toEqual(['b', 'c', 'd']);
  });

  // The first write changes only `other`, so the computed id stays 'a' and nobody is told.
  it('tells its own watchers only of a changed value, and stops with its build', () => {
    const source = new StateValue({ id: 'a', other: 0 });
    const derived = new DerivedValue(source, (state) => state.id);
    derived.start();
    const told: string[] = [];
    derived.subscribe((id) => told.push(id));
    source.value = { id: 'a', other: 1 };
    source.value = { id: 'b', other: 1 };
    derived.dispose();
    source.value = { id: 'c', other: 1 };
    expect([told, derived.value]).toEqual([['b'], 'b']);
  });
});
