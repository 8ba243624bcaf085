/*
 * Checks when queued work runs, using fake timers so that the paint and the hold limit pass on
 * demand. Advancing by 0 ms fires the zero timeout that stands for the paint where paint timing is
 * unknown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The first screen comes once per process: every test takes a fresh copy of the module.
const freshModule = async () => {
  // Without the reset, the import would return the cached module, whose drawn flag never goes back
  // to false.
  vi.resetModules();
  return import('./after-first-paint');
};

describe('afterFirstPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the work once the page has painted', async () => {
    const { afterFirstPaint } = await freshModule();
    const task = vi.fn();
    afterFirstPaint(task);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
  });

  it('waits for a screen that holds it until that screen releases, then runs later work at once', async () => {
    const { afterFirstPaint, holdFirstPaint } = await freshModule();
    const release = holdFirstPaint();
    const task = vi.fn();
    afterFirstPaint(task);
    // Well past the paint but short of the 5000 ms limit, so only the hold can be keeping the task
    // back.
    await vi.advanceTimersByTimeAsync(1000);
    expect(task).not.toHaveBeenCalled();
    release();
    // No timer is advanced here: the last release runs the waiting tasks within its own call,
    // while later work goes through a zero timeout.
    expect(task).toHaveBeenCalledOnce();
    const later = vi.fn();
    afterFirstPaint(later);
    await vi.advanceTimersByTimeAsync(0);
    expect(later).toHaveBeenCalledOnce();
  });

  it('lets the work run after five seconds when a screen never releases', async () => {
    const { afterFirstPaint, holdFirstPaint } = await freshModule();
    // The release is dropped, leaving only the limit's timer, which starts at this call, to end
    // the hold.
    holdFirstPaint();
    const task = vi.fn();
    afterFirstPaint(task);
    await vi.advanceTimersByTimeAsync(4999);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledOnce();
  });

  it('ignores a hold taken once the first screen has been drawn', async () => {
    const { afterFirstPaint, holdFirstPaint } = await freshModule();
    // Watching for the paint starts only with a first task, so this empty one is needed to get the
    // screen marked as drawn.
    afterFirstPaint(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    holdFirstPaint();
    const task = vi.fn();
    afterFirstPaint(task);
    await vi.advanceTimersByTimeAsync(0);
    expect(task).toHaveBeenCalledOnce();
  });
});
