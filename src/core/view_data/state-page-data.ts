/*
 * Provides immutable records for a page's progress and its model, compared by content rather than
 * by reference. A view model moves on by deriving a new record with `copyWith`, and a page
 * branches on the status through `when`. Equality and hashing rest on the same fields, so they
 * must be changed together.
 */
import { deepEqual, deepHash } from '../extension/deep-equal';

export type PageStateCase = 'initial' | 'loading' | 'success' | 'failure';

interface PageStateCallbacks<R> {
  initial: () => R;
  loading: () => R;
  success: () => R;
  failure: () => R;
}

/** Where a page's work stands: four cases without data. */
export class PageState {
  static readonly initial = new PageState('initial');
  static readonly loading = new PageState('loading');
  static readonly success = new PageState('success');
  static readonly failure = new PageState('failure');

  /**
   * Private, so the four static instances are the only ones made through the typed API.
   */
  private constructor(readonly kind: PageStateCase) {}

  when<R>(callbacks: PageStateCallbacks<R>): R {
    // The kind doubles as the key of the callback, so a new case needs a callback of the same
    // name.
    return callbacks[this.kind]();
  }

  equals(other: unknown): boolean {
    return other instanceof PageState && other.kind === this.kind;
  }

  get hashCode(): number {
    return deepHash(this.kind);
  }

  toString(): string {
    return `PageState.${this.kind}()`;
  }
}

interface StatePageDataChanges<T> {
  status?: PageState;
  model?: T;
  error?: string;
}

/** The immutable page-state record that the device login, home and stored-analysis view models hold. */
export class StatePageData<T> {
  readonly msgTip?: string;
  readonly showLoading?: boolean;

  /**
   * Type arguments do not exist at run time, so `modelType` carries the name as text for printing
   * and comparison.
   */
  constructor(
    readonly status: PageState,
    readonly model: T,
    readonly error: string,
    readonly modelType = 'dynamic',
  ) {}

  /** Each given value replaces the old one; the message tip and loading flag are not carried over. */
  copyWith(changes: StatePageDataChanges<T>): StatePageData<T> {
    // The model is tested by key, so `{ model: undefined }` really clears it, while an absent key
    // keeps the old one. Status and error fall back only on null or undefined, so an error of ''
    // replaces 'e'.
    return new StatePageData(
      changes.status ?? this.status,
      'model' in changes ? (changes.model as T) : this.model,
      changes.error ?? this.error,
      this.modelType,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StatePageData &&
      other.modelType === this.modelType &&
      this.status.equals(other.status) &&
      deepEqual(this.model, other.model) &&
      this.error === other.error
    );
  }

  get hashCode(): number {
    return deepHash([this.modelType, this.status.kind, deepHash(this.model), this.error]);
  }

  toString(): string {
    return (
      `StatePageData<${this.modelType}>(status: ${this.status}, model: ${String(this.model)}, ` +
      `error: ${this.error}, msgTip: ${this.msgTip ?? 'null'}, showLoading: ${this.showLoading ?? 'null'})`
    );
  }
}
