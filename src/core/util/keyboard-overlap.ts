import { useEffect, useState } from 'react';

/**
 * How much of the layout the on-screen keyboard covers. Where the web view shrinks for the keyboard
 * (Android) this is 0, so nothing is lifted twice; where the keyboard overlays the page it is the
 * height the visual viewport lost at the bottom.
 */
export function keyboardOverlap(target: Window = window): number {
  const viewport = target.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(target.innerHeight - viewport.height - viewport.offsetTop));
}

export function useKeyboardOverlap(): number {
  const [overlap, setOverlap] = useState(() => keyboardOverlap());
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setOverlap(keyboardOverlap());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return overlap;
}
