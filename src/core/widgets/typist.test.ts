/*
 * Drives the typist on fake timers and records every text it shows, so each test can compare the
 * latest one with the elapsed milliseconds. The clock and the timers move together, except where a
 * test shifts the clock alone to imitate a blocked thread. The last cases call the prefix function
 * directly, without a clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Typist, typedPrefix } from './typist';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Reads `Date.now`, which `vi.setSystemTime` can move without firing any timer; the late-timer
 * test depends on that.
 */
const clock = {
  now: () => Date.now(),
  setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

function typing(text: string) {
  const shown: string[] = [];
  const onComplete = vi.fn();
  const typist = new Typist(26, (value) => shown.push(value), onComplete, clock);
  typist.start(text);
  return { typist, onComplete, last: () => shown.at(-1), shown };
}

describe('Typist', () => {
  it('types one code unit per 26 ms and completes on the tick after the last', () => {
    const { onComplete, last } = typing('0123456789');
    // 259 / 26 rounds down to 9 ticks; 260 ms gives the tenth, and 286 ms the eleventh, which
    // completes.
    vi.advanceTimersByTime(259);
    expect(last()).toBe('012345678');
    vi.advanceTimersByTime(1);
    expect(last()).toBe('0123456789');
    vi.advanceTimersByTime(25);
    expect(onComplete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onComplete).toHaveBeenCalledOnce();
  });

  it('never shows half of a character outside the basic plane, and keeps one tick per unit', () => {
    const { last, shown } = typing('a😀b');
    // Tick 2 ends inside the emoji, so 'a' is shown again; tick 3 brings its second half.
    vi.advanceTimersByTime(52);
    expect(last()).toBe('a');
    vi.advanceTimersByTime(26);
    expect(last()).toBe('a😀');
    vi.advanceTimersByTime(26);
    expect(last()).toBe('a😀b');
    expect(shown.every((text) => !/[\uD800-\uDBFF]$/.test(text))).toBe(true);
  });

  it('a late timer does not push the rest back: the text ends on time', () => {
    const { last } = typing('x'.repeat(100));
    const busyUntil = Date.now() + 500;
    vi.setSystemTime(busyUntil);
    // The pending timer fires at 526 ms, and 526 / 26 rounds down to 20 units at once.
    vi.advanceTimersByTime(26);
    expect(last()?.length).toBe(20);
    vi.advanceTimersByTime(100 * 26 - 526);
    expect(last()?.length).toBe(100);
  });

  it('an empty text completes at once; a new text starts over; a stopped one types no more', () => {
    const { typist, onComplete, last } = typing('');
    expect(onComplete).toHaveBeenCalledOnce();
    typist.start('abc');
    vi.advanceTimersByTime(26);
    expect(last()).toBe('a');
    typist.start('xyz');
    expect(last()).toBe('');
    vi.advanceTimersByTime(26);
    expect(last()).toBe('x');
    typist.stop();
    vi.advanceTimersByTime(500);
    expect(last()).toBe('x');
  });

  it.each([
    ['', 3, ''],
    ['ab', -1, ''],
    ['ab', 9, 'ab'],
    ['😀', 1, ''],
    ['😀', 2, '😀'],
  ])('typedPrefix(%j, %i) is %j', (text, ticks, expected) => {
    expect(typedPrefix(text, ticks)).toBe(expected);
  });
});
