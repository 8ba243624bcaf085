import { App } from '@capacitor/app';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { AppScope } from '../../providers/app-scope';
import { useAppScope } from '../../providers/app-scope-context';

/** The hooks of a page; each is optional. */
export interface PageLifecycle {
  /** Once, before the page is first drawn; not awaited. */
  init?(scope: AppScope): void | Promise<void>;
  /** After every frame in which the page was built, while it is mounted (once: `useAfterFirstFrame`). */
  onReady?(scope: AppScope): void;
  /** The app came back to the foreground while the page is mounted. */
  onResume?(scope: AppScope): void;
  /** Once, when the page leaves. */
  dispose?(): void;
}

export function usePageLifecycle(lifecycle: PageLifecycle): void {
  const scope = useAppScope();
  const latest = useRef(lifecycle);
  latest.current = lifecycle;
  const started = useRef(false);

  useLayoutEffect(() => {
    if (!started.current) {
      started.current = true;
      void latest.current.init?.(scope);
    }
    return () => latest.current.dispose?.();
  }, [scope]);

  useEffect(() => {
    latest.current.onReady?.(scope);
  });

  useEffect(() => {
    let removed = false;
    const listener = App.addListener('resume', () => {
      if (!removed) latest.current.onResume?.(scope);
    });
    return () => {
      removed = true;
      void listener.then((handle) => handle.remove());
    };
  }, [scope]);
}
