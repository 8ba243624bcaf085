import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterFirstPaint, holdFirstPaint } from './after-first-paint';

/** False until the page has drawn its first content, then true (at once where it already has). */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterFirstPaint(() => setPainted(true)), []);
  return painted;
}

/**
 * Holds back the work that waits for the first paint from the screen's first frame until `drawn`
 * turns true and the frame showing it has been drawn.
 */
export function useFirstPaintHold(drawn: boolean): void {
  const release = useRef<() => void>(undefined);
  // Taken before the first frame, which may be the page's first contentful paint.
  useLayoutEffect(() => {
    const releaseHold = holdFirstPaint();
    release.current = releaseHold;
    return releaseHold;
  }, []);
  useEffect(() => {
    if (!drawn) return;
    const releaseHold = release.current;
    requestAnimationFrame(() => setTimeout(() => releaseHold?.(), 0));
  }, [drawn]);
}
