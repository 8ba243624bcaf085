import { App } from '@capacitor/app';
import { useEffect, useRef } from 'react';
import type { AppScope } from '../../providers/app-scope';
import { useAppScope } from '../../providers/app-scope-context';
import { useLastingEffect } from './use-lasting-effect';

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

  useLastingEffect(() => {
    void latest.current.init?.(scope);
    return () => latest.current.dispose?.();
  }, [scope]);

  // One token per build: React's double effects run this again for the same build, which is told once.
  const build = {};
  const toldBuild = useRef<object | undefined>(undefined);
  useEffect(() => {
    if (toldBuild.current === build) return;
    toldBuild.current = build;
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
