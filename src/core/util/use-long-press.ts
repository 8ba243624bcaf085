import { type PointerEvent, useEffect, useRef } from 'react';

const LONG_PRESS_MS = 500;

/** Pointer handlers that run `action` once the pointer has stayed down for half a second. */
export function useLongPress(action: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(action);
  latest.current = action;
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      timer.current = setTimeout(() => {
        timer.current = undefined;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // The web view's own text menu would otherwise open on a long touch.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  };
}
