// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { StateValue } from '../view_data/notifier';
import { useAfterFirstFrame } from './use-after-first-frame';
import { usePageViewModel } from './use-page-view-model';

/**
 * Module-level logs outlive a test, so `afterEach` empties them in place.
 */
const filled: StateValue<number>[] = [];
const opened: string[] = [];

function FormPage() {
  const viewModel = usePageViewModel(() => new StateValue(0));
  // Logs the view model itself, so the test can tell which instance was current when the task ran.
  useAfterFirstFrame(() => filled.push(viewModel), viewModel);
  useAfterFirstFrame(() => opened.push('opened'));
  return <output data-value={viewModel.value} />;
}

/**
 * A zero timeout fires after pending microtasks, and the hook queues its task as one.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useAfterFirstFrame', () => {
  let root: Root;

  beforeAll(() => {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
  });

  afterEach(() => {
    act(() => root.unmount());
    filled.length = 0;
    opened.length = 0;
  });

  it('runs once under double effects, for the view model the page keeps', async () => {
    root = createRoot(document.createElement('div'));
    act(() =>
      root.render(
        <StrictMode>
          <FormPage />
        </StrictMode>,
      ),
    );
    await settle();
    // Same tree on the same root: the page keeps its refs, so this update must not run either task
    // again.
    act(() =>
      root.render(
        <StrictMode>
          <FormPage />
        </StrictMode>,
      ),
    );
    await settle();

    expect(opened).toEqual(['opened']);
    expect(filled).toHaveLength(1);
    // Double effects dispose the first view model; a live one here shows the task waited for its
    // replacement.
    expect(filled[0]?.disposed).toBe(false);
  });

  it('does not run for a page removed before its first frame ends', async () => {
    root = createRoot(document.createElement('div'));
    act(() => root.render(<FormPage />));
    // No await may come between the two renders: it would let the queued task run before the
    // cleanup cancels it.
    act(() => root.render(null));
    await settle();
    expect(opened).toEqual([]);
  });
});
