import { type RefObject, useEffect, useRef, useState } from 'react';
import { PreferenceKeys } from '../../../data/services/preference-keys';
import { storageService } from '../../../data/services/storage-service';

const REVEAL_DISTANCE_PX = 100;
const SEND_SCROLL_EXTRA_PX = 120;
const SEND_SCROLL_MS = 300;

/**
 * True from the first scroll that reaches within 100 px of the end while `revealable` holds (a
 * completed analysis with message groups); that moment is stored under "ask_yselle_visible".
 */
export function useAskReveal(scroller: RefObject<HTMLDivElement | null>, revealable: () => boolean): boolean {
  const [revealed, setRevealed] = useState(false);
  const done = useRef(false);
  const latestRevealable = useRef(revealable);
  latestRevealable.current = revealable;
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const check = () => {
      if (done.current || !latestRevealable.current()) return;
      const maxExtent = element.scrollHeight - element.clientHeight;
      if (element.scrollTop < maxExtent - REVEAL_DISTANCE_PX) return;
      done.current = true;
      setRevealed(true);
      storageService.setBool(PreferenceKeys.askYselleVisible, true).catch(() => undefined);
    };
    element.addEventListener('scroll', check, { passive: true });
    return () => element.removeEventListener('scroll', check);
  }, [scroller]);
  return revealed;
}

/** Eases the list out to its end (and 120 px beyond, which the browser clamps) over 300 ms. */
export function scrollPastEnd(element: HTMLDivElement | null): void {
  if (!element) return;
  const from = element.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - started) / SEND_SCROLL_MS);
    const eased = 1 - (1 - progress) ** 3;
    const target = element.scrollHeight - element.clientHeight + SEND_SCROLL_EXTRA_PX;
    element.scrollTop = from + (target - from) * eased;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
