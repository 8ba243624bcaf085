import type { BuildLifetime } from '../../../core/view_data/notifier';
import type { EventStream, EventStreamListener } from '../../../net/event-stream';

/** One stream request of a holder's build, and how the holder ends it before the build does. */
export interface StreamRun {
  /** Stops delivery to the listener; the request goes on until the service ends it or the build does. */
  cancel(): void;
  /** Stops delivery and aborts the request. */
  stop(): void;
}

/** What a stream request needs of the build it belongs to. */
export type StreamBuild = Pick<BuildLifetime, 'isCurrent' | 'onEnd'>;

const NOT_OPENED: StreamRun = { cancel: () => undefined, stop: () => undefined };

/**
 * Opens a stream request that belongs to a build: the build's end cancels its subscription and aborts
 * its request, nothing reaches the listener once the build has ended, and a build that has ended
 * already opens nothing.
 */
export function openStreamRun<T>(
  build: StreamBuild,
  open: (cancelToken: AbortController) => EventStream<T>,
  listener: EventStreamListener<T>,
): StreamRun {
  const { isCurrent } = build;
  if (!isCurrent()) return NOT_OPENED;
  const token = new AbortController();
  const subscription = open(token).listen({
    onData: (event) => {
      if (isCurrent()) listener.onData?.(event);
    },
    onError: (error) => {
      if (isCurrent()) listener.onError?.(error);
    },
    onDone: () => {
      forget();
      if (isCurrent()) listener.onDone?.();
    },
  });
  const stop = () => {
    subscription.cancel();
    token.abort();
  };
  const forget = build.onEnd(stop);
  return {
    cancel: () => subscription.cancel(),
    stop: () => {
      forget();
      stop();
    },
  };
}
