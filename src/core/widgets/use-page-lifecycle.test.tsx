// @vitest-environment happy-dom
import { act, StrictMode, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppScope } from '../../providers/app-scope';
import { AppScopeContext } from '../../providers/app-scope-context';
import { usePageLifecycle } from './use-page-lifecycle';

const calls: string[] = [];
let rebuild: () => void = () => undefined;

function ProbePage() {
  const [builds, setBuilds] = useState(1);
  // Rebuilds through state so the provider keeps its `AppScope`. Rendering the root again would
  // create another scope, and the lifecycle would dispose and init for it.
  rebuild = () => setBuilds((count) => count + 1);
  usePageLifecycle({
    init: () => void calls.push('init'),
    onReady: () => void calls.push('onReady'),
    dispose: () => void calls.push('dispose'),
  });
  return <output>{builds}</output>;
}

const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('usePageLifecycle under double effects', () => {
  let root: Root;

  beforeAll(() => {
    Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
  });

  afterEach(() => {
    // Emptied rather than replaced, since the page's hooks push into this same array.
    calls.length = 0;
  });

  it('inits once, is ready once per build, and is disposed only when it leaves', async () => {
    root = createRoot(document.createElement('div'));
    act(() =>
      root.render(
        <StrictMode>
          <AppScopeContext.Provider value={new AppScope()}>
            <ProbePage />
          </AppScopeContext.Provider>
        </StrictMode>,
      ),
    );
    await settle();
    act(() => rebuild());
    await settle();
    // One `onReady` belongs to the first build and one to the rebuild. The replayed effect sees
    // the token of a build already told and skips it.
    expect(calls).toEqual(['init', 'onReady', 'onReady']);

    act(() => root.unmount());
    // `dispose` is deferred to a microtask, so it has to be let through before the check.
    await settle();
    expect(calls).toEqual(['init', 'onReady', 'onReady', 'dispose']);
  });
});
