/*
 * Runs `followSheetPresentation` against a real `OverlayService` and a fake sheet, covering a
 * presentation that fails and a dismissal that arrives before the sheet exists. In both cases the
 * overlay's result must settle and its entry must leave the service's state.
 */
import { describe, expect, it, vi } from 'vitest';
import { OverlayService } from './overlay-service';
import { followSheetPresentation, type PresentedSheet } from './sheet-presentation';

function fakeSheet() {
  // The promise executor runs synchronously, so this placeholder is replaced before `dismiss` can
  // be called.
  let dismissed: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    dismissed = resolve;
  });
  const sheet: PresentedSheet = {
    dismiss: vi.fn(async () => dismissed()),
    onDidDismiss: () => done,
  };
  return sheet;
}

function overlayWith(service: OverlayService) {
  const handle = service.open<string>({ kind: 'sheet', back: 'close', render: () => null });
  // The overlay just opened is the last in the list; its id ties `close` and `removed` to that one
  // entry.
  const id = service.state.overlays.at(-1)?.id ?? 0;
  const controls = { close: () => service.close(id), removed: () => service.remove(id) };
  return { handle, controls };
}

describe('followSheetPresentation', () => {
  it('settles the sheet’s result and removes its overlay when the presentation fails', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const service = new OverlayService();
    const { handle, controls } = overlayWith(service);
    followSheetPresentation(() => Promise.reject(new Error('no modal')), controls);
    await expect(handle.result).resolves.toBeUndefined();
    expect(service.state.overlays).toEqual([]);
  });

  it('dismisses a sheet closed before it had appeared, once it appears', async () => {
    const service = new OverlayService();
    const { handle, controls } = overlayWith(service);
    const sheet = fakeSheet();
    const presentation = followSheetPresentation(() => Promise.resolve(sheet), controls);
    // The presentation's `then` callback has not run yet, so there is no sheet to dismiss here.
    // The call only records the wish, and the callback dismisses the sheet once it arrives.
    presentation.dismiss();
    await handle.result;
    expect(sheet.dismiss).toHaveBeenCalledTimes(1);
    expect(service.state.overlays).toEqual([]);
  });
});
