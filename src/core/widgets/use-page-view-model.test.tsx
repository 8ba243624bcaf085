// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type PageLayer, PageLayerContext } from '../../navigation/page-layer-context';
import { useNotifierState } from '../../providers/app-scope-context';
import { Notifier } from '../view_data/notifier';
import { usePageViewModel } from './use-page-view-model';

/** A view model that ticks while its build lives. */
class TickerViewModel extends Notifier<number> {
  /**
   * Collects every instance constructed, including those that double effects discard.
   */
  static made: TickerViewModel[] = [];
  /**
   * Tells a view model that was started from one that was merely constructed.
   */
  built = false;

  constructor() {
    super(0);
    TickerViewModel.made.push(this);
  }

  protected override build(): void {
    this.built = true;
    this.setPeriodic(() => {
      this.state += 1;
    }, 10);
  }
}

function TickerPage() {
  const viewModel = usePageViewModel(() => new TickerViewModel());
  const ticks = useNotifierState(viewModel);
  return <output data-ticks={ticks} />;
}

function layer(leaving: boolean): PageLayer {
  // The key stays the same between calls, so a second render shows the same page now leaving, not
  // another page.
  return {
    key: 'page-1',
    isTop: !leaving,
    seeThrough: false,
    leaving,
    close: () => undefined,
    back: () => undefined,
    takeBackKey: () => () => undefined,
  };
}

/**
 * Waits in real time, inside `act` so that state updates from the ticks are flushed.
 */
const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('usePageViewModel', () => {
  let root: Root;
  let container: HTMLElement;

  beforeAll(() => {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
  });

  afterEach(() => {
    act(() => root.unmount());
    TickerViewModel.made = [];
  });

  function render(leaving: boolean) {
    act(() =>
      root.render(
        <StrictMode>
          <PageLayerContext.Provider value={layer(leaving)}>
            <TickerPage />
          </PageLayerContext.Provider>
        </StrictMode>,
      ),
    );
  }

  it('keeps one live view model under double effects and disposes it when the page leaves the stack', async () => {
    container = document.createElement('div');
    root = createRoot(container);
    render(false);
    // Room for about three 10 ms ticks; the check below asks for just one, as timers may run late.
    await wait(35);

    const live = TickerViewModel.made.filter((viewModel) => !viewModel.disposed);
    expect(live).toHaveLength(1);
    const [page] = live;
    expect(Number(container.querySelector('output')?.dataset.ticks)).toBeGreaterThan(0);

    // The page stays mounted here, so the disposal must come from the `leaving` flag and not from
    // an unmount.
    render(true);
    const ticksAtLeave = page?.state;
    // Three tick periods pass; a timer still running would move the state away from
    // `ticksAtLeave`.
    await wait(30);
    expect(page?.disposed).toBe(true);
    expect(page?.state).toBe(ticksAtLeave);
  });

  it('never starts the view model that double effects dispose at once', async () => {
    container = document.createElement('div');
    root = createRoot(container);
    render(false);
    await wait(0);
    // An empty `others` means at most one was built. If none was, `started` is undefined and the
    // `false` check below fails too.
    const [started, ...others] = TickerViewModel.made.filter((viewModel) => viewModel.built);
    expect(others).toEqual([]);
    expect(started?.disposed).toBe(false);
  });

  it('disposes the view model when the page unmounts', async () => {
    container = document.createElement('div');
    root = createRoot(container);
    render(false);
    await wait(0);
    // Removes the page but keeps the root, which `afterEach` still unmounts.
    act(() => root.render(null));
    // Checked without a wait because the effect's cleanup disposes synchronously; the instance
    // discarded by double effects counts as well.
    expect(TickerViewModel.made.every((viewModel) => viewModel.disposed)).toBe(true);
  });
});
