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

  /**
   * One listener for the whole build, so it keeps its place among the source's listeners: a listener
   * added after this value was made (a page's) finds it up to date.
   */
  protected override build(): void {
    this.state = this.compute(this.source.state);
    this.onBuildEnd(
      this.source.subscribe((next) => {
        const value = this.compute(next);
        if (!this.equals(this.state, value)) this.state = value;
      }),
    );
  }

  /** A rebuild goes straight to the new value, without passing through the first one. */
  protected override stateForRebuild(): T {
    return this.state;
  }
}
