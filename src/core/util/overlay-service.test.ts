/*
 * Exercises the overlay stack without drawing anything; each test builds its own `OverlayService`,
 * so no overlays or toasts carry over between cases. With no view to play an exit, closed overlays
 * stay listed with `closing` set, so the tests look at that flag instead of expecting an empty
 * list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayService, TOAST_DURATION_MS } from './overlay-service';

const render = () => null;

describe('OverlayService', () => {
  // Runs even when an expectation fails midway, so fake timers do not reach the next test.
  afterEach(() => vi.useRealTimers());

  it('gives the back key to the top overlay only', async () => {
    const service = new OverlayService();
    const sheet = service.open({ kind: 'sheet', back: 'close', render });
    const dialog = service.open<boolean>({ kind: 'dialog', back: 'close', backResult: false, render });
    // The dialog opened last, so it goes first, with its `backResult`. The second key skips the
    // closing dialog and reaches the sheet, which has no `backResult`; the third finds nothing
    // open.
    expect(service.handleBackKey()).toBe(true);
    await expect(dialog.result).resolves.toBe(false);
    expect(service.handleBackKey()).toBe(true);
    await expect(sheet.result).resolves.toBeUndefined();
    expect(service.handleBackKey()).toBe(false);
  });

  it('keeps a blocking overlay through the back key until its own handle closes it', async () => {
    const service = new OverlayService();
    const loading = service.open({ kind: 'loading', back: 'swallow', render });
    expect(service.handleBackKey()).toBe(true);
    expect(service.state.overlays.filter((entry) => !entry.closing)).toHaveLength(1);
    loading.close();
    await loading.result;
    expect(service.handleBackKey()).toBe(false);
  });

  it('closes exactly the overlay of the handle, once', () => {
    const service = new OverlayService();
    const first = service.open({ kind: 'loading', back: 'swallow', render });
    const second = service.open({ kind: 'loading', back: 'swallow', render });
    first.close();
    // The first close deleted the settler for this id, so this call returns early and `second`
    // stays open.
    first.close();
    const open = service.state.overlays.filter((entry) => !entry.closing);
    expect(open).toHaveLength(1);
    second.close();
    expect(service.state.overlays.every((entry) => entry.closing)).toBe(true);
  });

  it('shows each toast for two seconds; toasts never take the back key', () => {
    vi.useFakeTimers();
    const service = new OverlayService();
    service.showToast('一', 'center');
    service.showToast('二', 'center');
    expect(service.state.toasts.map((toast) => toast.text)).toEqual(['一', '二']);
    expect(service.handleBackKey()).toBe(false);
    // Both toasts started at the same fake time, so one advance of 2000 ms fires both hide timers.
    vi.advanceTimersByTime(TOAST_DURATION_MS);
    expect(service.state.toasts).toEqual([]);
  });

  it('leaves no toast timer running once it is disposed', () => {
    vi.useFakeTimers();
    const service = new OverlayService();
    service.showToast('一', 'center');
    service.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
