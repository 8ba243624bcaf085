import { useEffect, useRef } from 'react';
import { usePageLayer } from './page-layer-context';
import type { BackKeyHandler } from './page-stack';

/**
 * Lets the page decide what the back key and its header's back arrow do while it is on top:
 * `BackKey.pop(result)` leaves with a result, `BackKey.stay` keeps the page. The handler may ask
 * first (a confirmation dialog) and answer later. Overlays above the page still take the key first.
 *
 * ```tsx
 * usePageBackKey(() => BackKey.pop(viewModel.state.changed));
 * ```
 */
export function usePageBackKey(handler: BackKeyHandler): void {
  const layer = usePageLayer();
  const latest = useRef(handler);
  latest.current = handler;
  const takeBackKey = layer?.takeBackKey;
  useEffect(() => takeBackKey?.(() => latest.current()), [takeBackKey]);
}
