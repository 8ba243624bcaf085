// @vitest-environment happy-dom
import { act, type ReactNode, Suspense, useEffect } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { lazyPage } from './lazy-page';

let root: Root | undefined;
let host: HTMLElement;

beforeAll(() => {
  // React checks this global flag and warns about `act` calls when it is not set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => {
  act(() => root?.unmount());
  // Cleared so that the next test's first `show` builds a new host and root.
  root = undefined;
  host?.remove();
});

function Label({ text }: { text: string }) {
  return <p>{text}</p>;
}

/**
 * Counts real mounts: the effect has no dependencies, so a re-render leaves the number alone.
 */
let mounts = 0;

function CountsMounts({ text }: { text: string }) {
  useEffect(() => {
    mounts += 1;
  }, []);
  return <p>{text}</p>;
}

/**
 * Later calls in a test reuse the root, so they update the page instead of mounting it anew.
 */
function show(Page: (props: { text: string }) => ReactNode, text: string): void {
  if (!root) {
    host = document.createElement('div');
    document.body.append(host);
    root = createRoot(host);
  }
  act(() =>
    root?.render(
      <Suspense fallback={<p>blank</p>}>
        <Page text={text} />
      </Suspense>,
    ),
  );
}

it('draws a preloaded page in the very render that shows it, without a blank frame', async () => {
  const Page = lazyPage(async () => Label);
  await Page.preload();
  show(Page, 'shown');
  expect(host.textContent).toBe('shown');
});

it('keeps a page shown before its code arrived mounted once the code is in', async () => {
  mounts = 0;
  const Page = lazyPage(async () => CountsMounts);
  show(Page, 'first');
  expect(host.textContent).toBe('blank');
  await act(() => Page.preload());
  expect(host.textContent).toBe('first');
  show(Page, 'again');
  expect(host.textContent).toBe('again');
  // Neither the code's arrival nor the second `show` may remount the page; either would make this
  // 2.
  expect(mounts).toBe(1);
});
