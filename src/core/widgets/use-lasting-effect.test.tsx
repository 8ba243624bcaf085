// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { beforeAll, describe, expect, it } from 'vitest';
import { useLastingEffect } from './use-lasting-effect';

const calls: string[] = [];

/**
 * `id` is the only dependency, so changing it is what makes the hook swap one piece of work for
 * the next.
 */
function Sheet({ id }: { readonly id: string }) {
  useLastingEffect(() => {
    calls.push(`show ${id}`);
    return () => void calls.push(`hide ${id}`);
  }, [id]);
  return null;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useLastingEffect', () => {
  let root: Root;

  beforeAll(() => {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
  });

  it('keeps its work through double effects, and ends it for new deps and at unmount', async () => {
    root = createRoot(document.createElement('div'));
    const show = (id: string) =>
      act(() =>
        root.render(
          <StrictMode>
            <Sheet id={id} />
          </StrictMode>,
        ),
      );
    show('a');
    await settle();
    // The replayed setup finds equal deps before the release microtask runs, so neither a hide nor
    // a second show is logged.
    expect(calls).toEqual(['show a']);
    show('b');
    await settle();
    // The old work is ended inside the new setup, which puts `hide a` ahead of `show b`.
    expect(calls).toEqual(['show a', 'hide a', 'show b']);
    act(() => root.unmount());
    // No setup follows an unmount, so `hide b` comes only from the microtask.
    await settle();
    expect(calls).toEqual(['show a', 'hide a', 'show b', 'hide b']);
  });
});
