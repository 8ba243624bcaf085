import { useEffect, useRef, useState } from 'react';

/**
 * The whole seconds left of a countdown, 0 while none runs; `start` does nothing while one runs. Each
 * tick reads the clock, so ticks that a web view held back in the background do not slow it down.
 * It stops when the view goes.
 */
export function useCountdown(totalSeconds: number): { readonly seconds: number; start(): void } {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const running = useRef(false);

  useEffect(
    () => () => {
      clearInterval(timer.current);
      running.current = false;
    },
    [],
  );

  const start = () => {
    if (running.current) return;
    running.current = true;
    const startedAt = Date.now();
    setSeconds(totalSeconds);
    timer.current = setInterval(() => {
      const left = Math.max(0, totalSeconds - Math.floor((Date.now() - startedAt) / 1000));
      if (left === 0) {
        clearInterval(timer.current);
        running.current = false;
      }
      setSeconds(left);
    }, 1000);
  };

  return { seconds, start };
}
