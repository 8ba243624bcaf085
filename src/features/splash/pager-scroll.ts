/**
 * Turns the pager by script over a fixed time with an ease-in-out curve. Snapping is off meanwhile,
 * since the browser would otherwise pull every intermediate position to a page.
 */
export function scrollPagerTo(element: HTMLElement, left: number, durationMs: number): Promise<void> {
  const start = element.scrollLeft;
  const distance = left - start;
  const startedAt = performance.now();
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = 'none';
  return new Promise((resolve) => {
    const step = (now: number) => {
      const progress = Math.min(1, (now - startedAt) / durationMs);
      element.scrollLeft = start + distance * easeInOut(progress);
      if (progress < 1) {
        requestAnimationFrame(step);
        return;
      }
      element.style.scrollSnapType = snap;
      resolve();
    };
    requestAnimationFrame(step);
  });
}

function easeInOut(t: number): number {
  // The cubic curve (0.42, 0, 0.58, 1), solved for its progress at time t.
  let low = 0;
  let high = 1;
  for (let round = 0; round < 20; round++) {
    const middle = (low + high) / 2;
    if (bezier(middle, 0.42, 0.58) < t) low = middle;
    else high = middle;
  }
  return bezier((low + high) / 2, 0, 1);
}

function bezier(s: number, p1: number, p2: number): number {
  const inverse = 1 - s;
  return 3 * inverse * inverse * s * p1 + 3 * inverse * s * s * p2 + s * s * s;
}
