import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * A state holder: one immutable state value replaced whole, watched by pages through its store.
 * Subclasses add the operations that replace the state.
 */
export abstract class Notifier<S> {
  readonly store: StoreApi<S>;

  protected constructor(initial: S) {
    this.store = createStore<S>()(() => initial);
  }

  get state(): S {
    return this.store.getState();
  }

  protected set state(next: S) {
    this.store.setState(next, true);
  }

  subscribe(listener: (state: S, previous: S) => void): () => void {
    return this.store.subscribe(listener);
  }
}

/** A holder of one plain value that any caller may replace (a "state value" provider). */
export class StateValue<T> extends Notifier<T> {
  constructor(initial: T) {
    super(initial);
  }

  get value(): T {
    return this.state;
  }

  set value(next: T) {
    this.state = next;
  }
}
