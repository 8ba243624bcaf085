import { useEffect, useReducer, useRef } from 'react';
import { usePageLayer } from '../../navigation/page-layer-context';
import type { Notifier } from '../view_data/notifier';

/**
 * The page's own view model: made with the page, started (its build runs) once the page is mounted,
 * and disposed when the page leaves the stack or unmounts, which ends its streams and timers.
 * A page popped stops its work as its exit starts, while the exit goes on drawing its last frame
 * (`useNotifierState`). The factory only constructs; all work starts in the build. When React runs
 * effects twice, the first view model is disposed before it has started and a fresh one takes its
 * place.
 *
 * ```tsx
 * function ChatAnalysisPage({ args }: Props) {
 *   const viewModel = usePageViewModel(() => new ChatAnalysisViewModel(args));
 *   const state = useNotifierState(viewModel);
 *   …
 * }
 * ```
 */
export function usePageViewModel<T extends Notifier<unknown>>(factory: () => T): T {
  const made = useRef<T | undefined>(undefined);
  const latestFactory = useRef(factory);
  latestFactory.current = factory;
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const leaving = usePageLayer()?.leaving ?? false;

  if (made.current === undefined) made.current = factory();

  useEffect(() => {
    let viewModel = made.current as T;
    if (viewModel.disposed) {
      viewModel = latestFactory.current();
      made.current = viewModel;
      rerender();
    }
    // Started once the effects have settled: one that React disposes at once never sends a request.
    let kept = true;
    queueMicrotask(() => {
      if (kept) viewModel.start();
    });
    return () => {
      kept = false;
      viewModel.dispose();
    };
  }, []);

  useEffect(() => {
    if (leaving) made.current?.dispose();
  }, [leaving]);

  return made.current;
}
