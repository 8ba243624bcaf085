import { Notifier } from './notifier';

/**
 * A read-only value computed from another holder's state. Its watchers hear of a change only when the
 * computed value differs from the last one (`Object.is` unless told otherwise).
 */
export class DerivedValue<S, T> extends Notifier<T> {
  constructor(
    private readonly source: Notifier<S>,
    private readonly compute: (state: S) => T,
    private readonly equals: (a: T, b: T) => boolean = Object.is,
  ) {
    super(compute(source.state));
  }

  get value(): T {
    return this.state;
  }

  protected override build(): void {
    this.state = this.watch(this.source, this.compute, this.equals);
  }

  /** A rebuild goes straight to the new value, without passing through the first one. */
  protected override stateForRebuild(): T {
    return this.state;
  }
}
