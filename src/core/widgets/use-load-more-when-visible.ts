import { useEffect, useRef } from 'react';

export interface LoadMoreWhenVisibleOptions {
  /** The scrolling box the target sits in. */
  readonly root: Element | null;
  /** The element whose coming near the visible area asks for more, such as the last cell. */
  readonly target: Element | null;
  /** False while there is nothing more or a load runs. */
  readonly enabled: boolean;
  readonly onVisible: () => void;
  /**
   * How long asking must wait now (a page that failed a moment ago), in ms; 0 when it may ask at
   * once. While the target is still near when the wait ends, `onVisible` is called then.
   */
  readonly waitBeforeAsking?: () => number;
  /** How far outside the root the target already counts, as a CSS margin. */
  readonly rootMargin?: string;
}

/**
 * Calls `onVisible` when the target comes within `rootMargin` of the root's visible area, and again
 * each time `enabled` turns true while it is still there. A hidden root (display none) never calls.
 * A wait belongs to this target and root: it ends with them, so nothing is asked once the list is
 * gone or out of view.
 */
export function useLoadMoreWhenVisible({
  root,
  target,
  enabled,
  onVisible,
  waitBeforeAsking,
  rootMargin = '250px',
}: LoadMoreWhenVisibleOptions): void {
  const latest = useRef({ onVisible, waitBeforeAsking });
  latest.current = { onVisible, waitBeforeAsking };
  useEffect(() => {
    if (!enabled || root === null || target === null) return;
    let near = false;
    let waiting: ReturnType<typeof setTimeout> | undefined;
    const ask = () => {
      waiting = undefined;
      if (!near) return;
      const wait = latest.current.waitBeforeAsking?.() ?? 0;
      if (wait > 0) waiting = setTimeout(ask, wait);
      else latest.current.onVisible();
    };
    const observer = new IntersectionObserver(
      (entries) => {
        near = entries.at(-1)?.isIntersecting ?? false;
        if (near && waiting === undefined) ask();
      },
      { root, rootMargin },
    );
    observer.observe(target);
    return () => {
      observer.disconnect();
      clearTimeout(waiting);
    };
  }, [enabled, root, target, rootMargin]);
}
