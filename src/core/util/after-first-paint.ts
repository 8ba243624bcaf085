/**
 * Runs the task once the page has drawn its first content, so that work the first screen does not
 * need stays out of its way. Where paint timing is unknown, it runs on the next task.
 */
export function afterFirstPaint(task: () => void): void {
  if (
    typeof PerformanceObserver === 'undefined' ||
    !PerformanceObserver.supportedEntryTypes.includes('paint')
  ) {
    setTimeout(task, 0);
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    task();
  });
  // Buffered: a paint that came before this call counts too.
  observer.observe({ type: 'paint', buffered: true });
}
