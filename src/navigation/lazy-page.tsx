import { type ComponentType, lazy, type ReactNode, useState } from 'react';
import { debugLogError } from '../core/util/logger';

/** A page whose code is loaded on demand; `preload` fetches it ahead of its first show. */
export type LazyPage<P extends object> = ((props: P) => ReactNode) & {
  readonly preload: () => Promise<void>;
};

/**
 * Once its code is in (preloaded, or after a first show) the page renders at once instead of
 * suspending for a frame, so a preloaded page enters with its transition fully drawn.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (page) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        // A failed preload (the network, in a browser) is tried again when the page is shown.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Suspending = lazy(async () => ({ default: await start() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page at module level, as React.lazy is
  function Page(props: P) {
    // Chosen once per mount: switching components later would remount the page and lose its state.
    const [Shown] = useState<ComponentType<P>>(() => loaded ?? Suspending);
    return <Shown {...props} />;
  }
  return Object.assign(Page, { preload: async () => void (await start()) });
}

function isLazyPage(page: unknown): page is LazyPage<object> {
  return typeof page === 'function' && typeof (page as Partial<LazyPage<object>>).preload === 'function';
}

/** Starts loading every lazy page of the list; a failure is only logged. */
export function preloadPages(pages: readonly unknown[]): void {
  for (const page of pages) {
    if (!isLazyPage(page)) continue;
    page.preload().catch((error: unknown) => debugLogError('[lazyPage] preload error: ', error));
  }
}
