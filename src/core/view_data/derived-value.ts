import { Notifier } from './notifier';

/**
 * A read-only value computed from another holder's state. Its watchers hear of a change only when the
 * computed value differs from the last one (`Object.is` unless told otherwise).
 */
export class DerivedValue<S, T> extends Notifier<T> {
  constructor(source: Notifier<S>, compute: (state: S) => T, equals: (a: T, b: T) => boolean = Object.is) {
    super(compute(source.state));
    source.subscribe((state) => {
      const next = compute(state);
      if (!equals(next, this.state)) this.state = next;
    });
  }

  get value(): T {
    return this.state;
  }
}
