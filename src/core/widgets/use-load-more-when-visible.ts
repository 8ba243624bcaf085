import { useEffect, useRef } from 'react';

export interface LoadMoreWhenVisibleOptions {
  /** The scrolling box the target sits in. */
  readonly root: Element | null;
  /** The element whose coming near the visible area asks for more, such as the last cell. */
  readonly target: Element | null;
  /** False while there is nothing more or a load runs. */
  readonly enabled: boolean;
  readonly onVisible: () => void;
  /** How far outside the root the target already counts, as a CSS margin. */
  readonly rootMargin?: string;
}

/**
 * Calls `onVisible` when the target comes within `rootMargin` of the root's visible area, and again
 * each time `enabled` turns true while it is still there. A hidden root (display none) never calls.
 */
export function useLoadMoreWhenVisible({
  root,
  target,
  enabled,
  onVisible,
  rootMargin = '250px',
}: LoadMoreWhenVisibleOptions): void {
  const latest = useRef(onVisible);
  latest.current = onVisible;
  useEffect(() => {
    if (!enabled || root === null || target === null) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) latest.current();
      },
      { root, rootMargin },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [enabled, root, target, rootMargin]);
}
