/*
 * Exercises HomeViewModel against a spied kit start and a plain flag object. Each case builds its
 * own pair, so a start in one case cannot satisfy the once-only guard in another. Cases that go
 * through `start()` await a resolved promise to give the deferred build its turn, while the others
 * call `initHome` or `updateIndex` directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageState } from '../../../core/view_data/state-page-data';
import { HomeState } from '../state/home-state';
import { HomeViewModel } from './home-view-model';

function homeViewModel(startAnalytics: () => Promise<unknown> = async () => undefined) {
  const start = vi.fn(startAnalytics);
  const flag = { started: false };
  return { model: new HomeViewModel({ startAnalytics: start, analyticsStarted: flag }), start, flag };
}

describe('HomeViewModel', () => {
  it('starts the analytics kit once, from its first build and any number of calls', async () => {
    // The rejection arrives after `initHome` has set the flag and is swallowed there, so the
    // status stays initial and later calls return early.
    const { model, start } = homeViewModel(() => Promise.reject(new Error('not installed')));
    model.start();
    model.invalidate();
    expect(start).not.toHaveBeenCalled();
    await Promise.resolve();
    await Promise.all([model.initHome(), model.initHome()]);
    expect(start).toHaveBeenCalledTimes(1);
    expect(model.state.status).toBe(PageState.initial);
  });

  it('starts nothing once disposed before its first build has run on', async () => {
    const { model, start } = homeViewModel();
    model.start();
    model.dispose();
    await Promise.resolve();
    expect(start).not.toHaveBeenCalled();
  });

  it('reports a start that throws at once as a failure and tries again on the next call', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The first call throws before any promise exists, so `initHome` reaches its catch with the
    // flag still false. That lets the second call through the guard.
    let calls = 0;
    const { model, flag } = homeViewModel(() => {
      calls += 1;
      if (calls === 1) throw new Error('channel missing');
      return Promise.resolve();
    });
    await model.initHome();
    expect(model.state.status).toBe(PageState.failure);
    expect(flag.started).toBe(false);
    await model.initHome();
    expect(flag.started).toBe(true);
    expect(calls).toBe(2);
  });

  it('selects a tab, keeping status and error', async () => {
    const { model } = homeViewModel();
    expect(model.state.model.tabIndex).toBeUndefined();
    await model.updateIndex(3);
    expect(model.state.model.tabIndex).toBe(3);
    expect(model.state.status).toBe(PageState.initial);
  });

  // An index outside the tabs falls back to 0 and not to the nearest tab: 7 gives 0, not 3.
  it.each([
    [undefined, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [7, 0],
    [-1, 0],
  ])('shows tab index %s as tab %i', (index, shown) => {
    expect(new HomeState(index).selectedIndex).toBe(shown);
  });
});
