/*
 * Pins down the order and timing of delivery for the single-subscriber and the broadcast stream
 * controllers. Each test feeds a controller by hand, lets the pending microtasks run with
 * `settle`, and compares a listener's log with the expected sequence.
 */
import { describe, expect, it } from 'vitest';
import {
  BroadcastEventStreamController,
  EventStreamController,
  type EventStreamListener,
} from './event-stream';

/**
 * Within this file the name hides TypeScript's built-in `Record` type.
 */
interface Record {
  readonly log: string[];
  readonly listener: EventStreamListener<number>;
}

/**
 * All three callbacks write to one log, so the order between data, errors and the end can be
 * compared too.
 */
function recorder(): Record {
  const log: string[] = [];
  return {
    log,
    listener: {
      onData: (value) => log.push(`data ${value}`),
      onError: (error) => log.push(`error ${(error as Error).message}`),
      onDone: () => log.push('done'),
    },
  };
}

/**
 * A timer fires only after the queued microtasks have run, so a scheduled drain is finished by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('EventStreamController', () => {
  it('keeps what arrives before the subscription and delivers it in order; errors do not end the stream', async () => {
    const controller = new EventStreamController<number>();
    controller.add(1);
    controller.addError(new Error('bad line'));
    controller.add(2);
    controller.close();
    controller.add(3);
    const { log, listener } = recorder();
    controller.stream.listen(listener);
    // Still empty although four items are waiting: `listen` only schedules the drain.
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual(['data 1', 'error bad line', 'data 2', 'done']);
  });

  it('allows one subscriber only', () => {
    const controller = new EventStreamController<number>();
    controller.stream.listen({});
    // Rejected because of the earlier `listen` call itself; cancelling the first subscription
    // would not free the stream.
    expect(() => controller.stream.listen({})).toThrow();
  });

  it('stops at once when cancelled, even for events added before the cancel', async () => {
    const controller = new EventStreamController<number>();
    const { log, listener } = recorder();
    const subscription = controller.stream.listen(listener);
    controller.add(1);
    // The drain for 1 is already scheduled, but cancelling empties the queue, so it finds nothing
    // to deliver.
    subscription.cancel();
    controller.add(2);
    await settle();
    expect(log).toEqual([]);
  });

  it('delivers nothing more after the subscription is cancelled', async () => {
    const controller = new EventStreamController<number>();
    const { log, listener } = recorder();
    const subscription = controller.stream.listen({
      ...listener,
      onData: (value) => {
        listener.onData?.(value);
        // `subscription` is already assigned here, since delivery starts after `listen` has
        // returned. The waiting 2 is discarded with the queue.
        subscription.cancel();
      },
    });
    controller.add(1);
    controller.add(2);
    await settle();
    controller.add(3);
    controller.close();
    await settle();
    expect(log).toEqual(['data 1']);
  });
});

describe('BroadcastEventStreamController', () => {
  it('gives every listener what is added after it subscribed; close ends them all', async () => {
    const controller = new BroadcastEventStreamController<number>();
    const early = recorder();
    controller.stream.listen(early.listener);
    controller.add(1);
    const late = recorder();
    // Subscribes before 1 has been delivered to anyone, yet misses it: each listener has its own
    // queue, filled only from its subscription on.
    controller.stream.listen(late.listener);
    controller.addError(new Error('kit missing'));
    controller.add(2);
    controller.close();
    await settle();
    expect(early.log).toEqual(['data 1', 'error kit missing', 'data 2', 'done']);
    expect(late.log).toEqual(['error kit missing', 'data 2', 'done']);
  });

  it('stops one listener at once when its subscription is cancelled; the others go on', async () => {
    const controller = new BroadcastEventStreamController<number>();
    const kept = recorder();
    const cancelled = recorder();
    controller.stream.listen(kept.listener);
    const subscription = controller.stream.listen(cancelled.listener);
    controller.add(1);
    // 1 sits in both queues at this point; cancelling clears only this listener's.
    subscription.cancel();
    controller.add(2);
    await settle();
    expect(kept.log).toEqual(['data 1', 'data 2']);
    expect(cancelled.log).toEqual([]);
  });

  it('ends a listener that comes after the close at once', async () => {
    const controller = new BroadcastEventStreamController<number>();
    controller.close();
    const { log, listener } = recorder();
    // The new listener's queue holds nothing but the end mark, which still arrives a microtask
    // later, not inside `listen`.
    controller.stream.listen(listener);
    await settle();
    expect(log).toEqual(['done']);
  });
});
