export interface EventStreamListener<T> {
  onData?: (event: T) => void;
  onError?: (error: unknown) => void;
  onDone?: () => void;
}

export interface EventSubscription {
  /** Stops delivery to this listener. It does not stop the request that feeds the stream. */
  cancel(): void;
}

/** A single-subscription stream whose errors do not end it; only `onDone` does. */
export interface EventStream<T> {
  listen(listener: EventStreamListener<T>): EventSubscription;
}

type Item<T> =
  { readonly kind: 'data'; readonly value: T } | { readonly kind: 'error'; readonly error: unknown };

/**
 * The producer side of an `EventStream`. Everything added before the listener subscribes is kept
 * and delivered in order once it does; delivery always runs after the current task step, so a
 * listener never receives an event before `listen` has returned its subscription.
 */
export class EventStreamController<T> {
  readonly stream: EventStream<T> = { listen: (listener) => this.subscribe(listener) };
  private readonly queue: (Item<T> | 'done')[] = [];
  private listener: EventStreamListener<T> | undefined;
  private listened = false;
  private cancelled = false;
  private closed = false;
  private drainScheduled = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    this.enqueue({ kind: 'data', value });
  }

  addError(error: unknown): void {
    this.enqueue({ kind: 'error', error });
  }

  close(): void {
    if (this.closed) return;
    this.enqueue('done');
    this.closed = true;
  }

  private subscribe(listener: EventStreamListener<T>): EventSubscription {
    if (this.listened) throw new Error('The event stream has already been listened to');
    this.listened = true;
    this.listener = listener;
    this.scheduleDrain();
    return {
      cancel: () => {
        this.cancelled = true;
        this.listener = undefined;
        this.queue.length = 0;
      },
    };
  }

  private enqueue(item: Item<T> | 'done'): void {
    if (this.closed || this.cancelled) return;
    this.queue.push(item);
    this.scheduleDrain();
  }

  private scheduleDrain(): void {
    if (this.drainScheduled || !this.listener) return;
    this.drainScheduled = true;
    queueMicrotask(() => this.drain());
  }

  private drain(): void {
    this.drainScheduled = false;
    try {
      let item = this.queue.shift();
      while (item !== undefined && this.listener) {
        this.deliver(this.listener, item);
        item = this.queue.shift();
      }
    } finally {
      // A listener that throws must not strand the events behind it.
      if (this.queue.length > 0) this.scheduleDrain();
    }
  }

  private deliver(listener: EventStreamListener<T>, item: Item<T> | 'done'): void {
    if (item === 'done') {
      this.listener = undefined;
      listener.onDone?.();
    } else if (item.kind === 'data') {
      listener.onData?.(item.value);
    } else {
      listener.onError?.(item.error);
    }
  }
}

/**
 * The producer side of a stream that any number of listeners share (a broadcast). Each listener
 * gets what is added after it subscribed, in order and after the current task step, as with
 * `EventStreamController`; nothing is kept for listeners that come later. Cancelling one
 * subscription stops delivery to it at once, even of events already added; `close` ends them all.
 *
 * ```ts
 * const answers = new BroadcastEventStreamController<WeChatAnswer>();
 * const subscription = answers.stream.listen({ onData: (answer) => settle(answer) });
 * answers.add(answer); // every current listener gets it
 * subscription.cancel(); // on disposal
 * ```
 */
export class BroadcastEventStreamController<T> {
  readonly stream: EventStream<T> = { listen: (listener) => this.subscribe(listener) };
  private readonly outlets = new Set<EventStreamController<T>>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    for (const outlet of this.outlets) outlet.add(value);
  }

  addError(error: unknown): void {
    for (const outlet of this.outlets) outlet.addError(error);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const outlet of this.outlets) outlet.close();
    this.outlets.clear();
  }

  private subscribe(listener: EventStreamListener<T>): EventSubscription {
    const outlet = new EventStreamController<T>();
    if (this.closed) outlet.close();
    else this.outlets.add(outlet);
    const subscription = outlet.stream.listen({
      ...listener,
      onDone: () => {
        this.outlets.delete(outlet);
        listener.onDone?.();
      },
    });
    return {
      cancel: () => {
        this.outlets.delete(outlet);
        subscription.cancel();
      },
    };
  }
}

/** The error a stream request reports when its caller's cancel token aborted it. */
export class CancelledError extends Error {
  override readonly name = 'CancelledError';

  constructor(message = 'The request was cancelled') {
    super(message);
  }
}

export function isCancel(error: unknown): error is CancelledError {
  return error instanceof CancelledError;
}
