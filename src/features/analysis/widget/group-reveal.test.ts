/*
 * Checks when groups of chat messages become visible, on a fake clock so that waits of seconds
 * take no real time. One helper replays timed arrivals and records each group's first appearance,
 * which the table of timings compares with exact milliseconds. The restart and stop cases drive
 * the display by hand, because they look at what is shown between two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage, ChatMessageGroup } from '../model/chat-analysis-model';
import { GroupReveal } from './group-reveal';

const group = (lines = 1) =>
  new ChatMessageGroup(
    true,
    Array.from({ length: lines }, (_, index) => new ChatMessage(`m${index}`)),
  );

// The fake timers replace Date too, so Date.now() moves only when a test advances the clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** When each group first shows, given the times at which the list grows to the given groups. */
function revealTimes(arrivals: readonly (readonly [number, readonly ChatMessageGroup[]])[], animate = true) {
  const shownAt = new Map<number, number>();
  const started = Date.now();
  // The callback reads `reveal`, so it must not run before the constructor has returned.
  const reveal = new GroupReveal(() =>
    reveal.shown.forEach((_, index) => {
      // Later changes list the same groups again; only the first sighting counts.
      if (!shownAt.has(index)) shownAt.set(index, Date.now() - started);
    }),
  );
  let held: ChatMessageGroup[] = [];
  for (const [at, groups] of arrivals) {
    // Arrival times count from the start, so they must ascend: 300 after 0 advances by 300.
    vi.advanceTimersByTime(at - (Date.now() - started));
    held = [...held, ...groups];
    reveal.sync(held, animate);
  }
  // Long enough for the latest expected reveal, at 4000.
  vi.advanceTimersByTime(20_000);
  reveal.stop();
  return held.map((_, index) => shownAt.get(index));
}

describe('GroupReveal', () => {
  // A group holds back the next by 800 ms per message: the pair shown at 800 delays its successor
  // to 800 + 2 × 800 = 2400.
  it.each([
    ['three groups in one update', [[0, [group(), group(), group()]]], [0, 800, 1600]],
    [
      'singles 100 ms apart',
      [
        [0, [group()]],
        [100, [group()]],
        [200, [group()]],
      ],
      [0, 100, 200],
    ],
    [
      'five at once, the second of two messages',
      [[0, [group(), group(2), group(), group(), group()]]],
      [0, 800, 2400, 3200, 4000],
    ],
    [
      'a group arriving while earlier ones wait',
      [
        [0, [group(), group(), group()]],
        [300, [group()]],
      ],
      [0, 800, 1600, 2400],
    ],
    [
      'two batches overlapping',
      [
        [0, [group(), group()]],
        [500, [group(), group()]],
      ],
      [0, 800, 1600, 2400],
    ],
  ] as const)('shows %s in reading order', (_, arrivals, expected) => {
    expect(revealTimes(arrivals)).toEqual(expected);
  });

  it('shows groups at once when not animated', () => {
    expect(
      revealTimes(
        [
          [0, [group(), group()]],
          [50, [group()]],
        ],
        false,
      ),
    ).toEqual([0, 0, 50]);
  });

  it('a shorter list starts over with the new groups, and old waits reveal nothing of them', () => {
    const reveal = new GroupReveal(() => undefined);
    reveal.sync([group(), group(), group()], true);
    vi.advanceTimersByTime(100);
    const restarted = [group(), group()];
    reveal.sync(restarted, true);
    expect(reveal.shown).toEqual([restarted[0]]);
    // The first list's second group was due 700 ms after the restart, so a surviving old wait
    // would show up here.
    vi.advanceTimersByTime(799);
    expect(reveal.shown).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(reveal.shown).toEqual(restarted);
  });

  it('the same number of groups changes nothing, and a stopped display reveals no more', () => {
    const changes = vi.fn();
    const reveal = new GroupReveal(changes);
    const groups = [group(), group()];
    reveal.sync(groups, true);
    reveal.sync([...groups], true);
    expect(changes).toHaveBeenCalledTimes(1);
    reveal.stop();
    vi.advanceTimersByTime(5000);
    expect(reveal.shown).toHaveLength(1);
  });
});
