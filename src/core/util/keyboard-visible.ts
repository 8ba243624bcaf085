import { useEffect, useState } from 'react';
import { keyboardOverlap } from './keyboard-overlap';

// A window this much shorter than the tallest it has been at this width has the keyboard up.
const SHRINK_SHARE = 0.2;

/** Whether the on-screen keyboard is up: it either overlays the page or shrinks the window. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let width = window.innerWidth;
    let tallest = window.innerHeight;
    const update = () => {
      if (window.innerWidth !== width) {
        width = window.innerWidth;
        tallest = 0;
      }
      tallest = Math.max(tallest, window.innerHeight);
      setVisible(keyboardOverlap() > 0 || window.innerHeight < tallest * (1 - SHRINK_SHARE));
    };
    update();
    window.addEventListener('resize', update);
    window.visualViewport?.addEventListener('resize', update);
    return () => {
      window.removeEventListener('resize', update);
      window.visualViewport?.removeEventListener('resize', update);
    };
  }, []);
  return visible;
}
