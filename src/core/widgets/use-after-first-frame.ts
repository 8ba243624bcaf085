import { useEffect, useRef } from 'react';
import type { Notifier } from '../view_data/notifier';

/**
 * Runs `task` once, after the first frame in which the calling page was drawn, if the page is still
 * mounted then. Given the page's view model, it runs once for each view model the page holds and
 * never for one already disposed: under React's double effects the first one is disposed and
 * replaced before its turn comes.
 *
 * ```tsx
 * useAfterFirstFrame(() => void viewModel.deviceLogin());
 * useAfterFirstFrame(() => void viewModel.initCreateInfo(guest, urls, lastInfo), viewModel);
 * ```
 */
export function useAfterFirstFrame(task: () => void, viewModel?: Notifier<unknown>): void {
  const latest = useRef(task);
  latest.current = task;
  const ranFor = useRef<{ readonly viewModel: Notifier<unknown> | undefined } | undefined>(undefined);

  useEffect(() => {
    if (ranFor.current !== undefined && ranFor.current.viewModel === viewModel) return;
    let cancelled = false;
    queueMicrotask(() => {
      if (cancelled || viewModel?.disposed) return;
      ranFor.current = { viewModel };
      latest.current();
    });
    return () => {
      cancelled = true;
    };
  }, [viewModel]);
}
