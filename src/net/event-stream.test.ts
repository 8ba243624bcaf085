import { describe, expect, it } from 'vitest';
import { EventStreamController, type EventStreamListener } from './event-stream';

interface Record {
  readonly log: string[];
  readonly listener: EventStreamListener<number>;
}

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
    expect(log).toEqual([]);
    await settle();
    expect(log).toEqual(['data 1', 'error bad line', 'data 2', 'done']);
  });

  it('allows one subscriber only', () => {
    const controller = new EventStreamController<number>();
    controller.stream.listen({});
    expect(() => controller.stream.listen({})).toThrow();
  });

  it('delivers nothing more after the subscription is cancelled', async () => {
    const controller = new EventStreamController<number>();
    const { log, listener } = recorder();
    const subscription = controller.stream.listen({
      ...listener,
      onData: (value) => {
        listener.onData?.(value);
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
