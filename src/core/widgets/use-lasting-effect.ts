import { type DependencyList, type EffectCallback, useLayoutEffect, useRef } from 'react';

interface Held {
  readonly deps: DependencyList;
  readonly cleanup: (() => void) | undefined;
  releasing: boolean;
}

/**
 * A layout effect for work that must not be torn down and made again while its view stays: a sheet on
 * screen, a page's once-only hooks. Its cleanup waits for the microtasks of the current task, and a
 * setup run again with the same `deps` before then (React's double effects in development) keeps
 * the work as it is. An unmount, or new `deps`, still ends it.
 */
export function useLastingEffect(setup: EffectCallback, deps: DependencyList): void {
  const held = useRef<Held | undefined>(undefined);

  useLayoutEffect(() => {
    const kept = held.current;
    let mine: Held;
    if (kept?.releasing && sameDeps(kept.deps, deps)) {
      kept.releasing = false;
      mine = kept;
    } else {
      if (kept?.releasing) {
        kept.releasing = false;
        kept.cleanup?.();
      }
      mine = { deps, cleanup: setup() ?? undefined, releasing: false };
      held.current = mine;
    }
    return () => {
      mine.releasing = true;
      queueMicrotask(() => {
        if (!mine.releasing) return;
        if (held.current === mine) held.current = undefined;
        mine.cleanup?.();
      });
    };
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps are the effect's
  }, deps);
}

function sameDeps(a: DependencyList, b: DependencyList): boolean {
  return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
}
