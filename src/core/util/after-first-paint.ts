/** How long a screen may hold back the rest once the page has painted; past it, the rest loads anyway. */
const HOLD_LIMIT_MS = 5000;

const waiting: (() => void)[] = [];
let holds = 0;
let painted = false;
let firstScreenDrawn = false;
let watching = false;

/**
 * Runs the task once the first screen has been drawn, so that work it does not need stays out of
 * its way: after the page's first contentful paint, and after every screen that holds it back
 * (`holdFirstPaint`) has drawn the content it was loading. Where paint timing is unknown, the paint
 * counts as done.
 */
export function afterFirstPaint(task: () => void): void {
  if (firstScreenDrawn) {
    setTimeout(task, 0);
    return;
  }
  waiting.push(task);
  watchFirstPaint();
}

/**
 * A screen that is still loading what its user came for (a returning user's report) holds back the
 * work that waits for the first paint until it calls the returned release; once the first screen
 * has been drawn, holding changes nothing.
 */
export function holdFirstPaint(): () => void {
  if (firstScreenDrawn) return () => undefined;
  holds += 1;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    clearTimeout(limit);
    holds -= 1;
    settle();
  };
  const limit = setTimeout(release, HOLD_LIMIT_MS);
  return release;
}

function watchFirstPaint(): void {
  if (watching) return;
  watching = true;
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes.includes('paint')
  ) {
    setTimeout(onPainted, 0);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    onPainted();
  });
  // Buffered: a paint that came before this call counts too.
  observer.observe({ type: 'paint', buffered: true });
}

function onPainted(): void {
  painted = true;
  settle();
}

function settle(): void {
  if (!painted || holds > 0 || firstScreenDrawn) return;
  firstScreenDrawn = true;
  for (const task of waiting.splice(0)) task();
}
