/** Resolves in a later task of the event loop, after the browser had the chance to draw a frame. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
