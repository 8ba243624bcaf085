import { useCallback, useEffect, useRef } from 'react';

/** One animation controller: runs a tick function over a fixed duration, one run at a time. */
export function useTween(durationMs: number) {
  const frame = useRef<number | undefined>(undefined);

  const stop = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
  }, []);

  /** Replaces any running run; `tick` gets the linear progress 0..1, `done` runs after the last tick. */
  const run = useCallback(
    (tick: (progress: number) => void, done?: () => void) => {
      stop();
      const start = performance.now();
      const step = (now: number) => {
        const progress = Math.min((now - start) / durationMs, 1);
        tick(progress);
        if (progress < 1) frame.current = requestAnimationFrame(step);
        else {
          frame.current = undefined;
          done?.();
        }
      };
      frame.current = requestAnimationFrame(step);
    },
    [durationMs, stop],
  );

  useEffect(() => stop, [stop]);
  return { run, stop };
}
