import type { RouteTransition } from './route-definition';

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
const EASE_OUT = 'cubic-bezier(0, 0, 0.58, 1)';
const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';
const PLATFORM_DURATION_MS = 300;

export interface LayerElements {
  /** The part that moves or fades; for the backdrop fade this is the page over its solid backdrop. */
  readonly content: HTMLElement;
}

/** Plays the enter animation of a page; resolves when it has finished or was cut short. */
export function animateEnter(transition: RouteTransition, elements: LayerElements): Promise<void> {
  switch (transition.kind) {
    case 'slideUp':
      return play(elements.content, [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
        duration: transition.durationMs,
        easing: EASE_OUT_CUBIC,
      });
    case 'fadeOverBackdrop':
      return play(elements.content, [{ opacity: 0 }, { opacity: 1 }], {
        duration: transition.inMs,
        easing: EASE_OUT,
      });
    case 'platform':
      return play(
        elements.content,
        [
          { opacity: 0, transform: 'scale(0.9)' },
          { opacity: 1, transform: 'scale(1)' },
        ],
        { duration: PLATFORM_DURATION_MS, easing: FAST_OUT_SLOW_IN },
      );
  }
}

/** Plays the exit animation; the whole layer goes, backdrop included, once the content has left. */
export function animateExit(transition: RouteTransition, elements: LayerElements): Promise<void> {
  switch (transition.kind) {
    case 'slideUp':
      return play(
        elements.content,
        [{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }],
        { duration: transition.durationMs, easing: EASE_OUT_CUBIC },
        true,
      );
    case 'fadeOverBackdrop':
      // The page fades over its backdrop, which stays solid until the layer goes.
      return play(
        elements.content,
        [{ opacity: 1 }, { opacity: 0 }],
        { duration: transition.outMs, easing: EASE_OUT },
        true,
      );
    case 'platform':
      return play(
        elements.content,
        [
          { opacity: 1, transform: 'scale(1)' },
          { opacity: 0, transform: 'scale(0.9)' },
        ],
        { duration: PLATFORM_DURATION_MS, easing: FAST_OUT_SLOW_IN },
        true,
      );
  }
}

/**
 * Enter animations let go of their end state when done (a lasting transform would turn the page into
 * a containing block for fixed children); exit animations hold it until the layer is removed.
 */
function play(
  element: HTMLElement,
  keyframes: Keyframe[],
  options: KeyframeAnimationOptions,
  holdEnd = false,
): Promise<void> {
  if (typeof element.animate !== 'function') return Promise.resolve();
  const animation = element.animate(keyframes, { ...options, fill: 'both' });
  return animation.finished.then(
    () => {
      if (!holdEnd) animation.cancel();
    },
    () => undefined,
  );
}
