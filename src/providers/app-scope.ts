import { Notifier } from '../core/view_data/notifier';

/**
 * The root state scope. Providers are module-level declarations; a scope creates each one's value on
 * first read and keeps it for the life of the scope (the process in the app, one test in the tests).
 * A value that is a state holder is started (its build runs) when the scope makes it.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (scope: AppScope) => T;
}

export interface ProviderFamily<K, T> {
  readonly name: string;
  readonly create: (scope: AppScope, key: K) => T;
}

export interface ProviderOverride {
  readonly provider: Provider<unknown>;
  readonly value: unknown;
}

export function provider<T>(name: string, create: (scope: AppScope) => T): Provider<T> {
  return { name, create };
}

export function providerFamily<K, T>(
  name: string,
  create: (scope: AppScope, key: K) => T,
): ProviderFamily<K, T> {
  return { name, create };
}

export function overrideWithValue<T>(target: Provider<T>, value: T): ProviderOverride {
  return { provider: target as Provider<unknown>, value };
}

export class AppScope {
  private readonly values = new Map<Provider<unknown>, unknown>();
  private readonly families = new Map<ProviderFamily<unknown, unknown>, Map<unknown, unknown>>();

  private readonly overridden = new Set<Provider<unknown>>();

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const { provider: target, value } of overrides) {
      this.values.set(target, value);
      this.overridden.add(target);
    }
  }

  read<T>(target: Provider<T>): T {
    if (this.values.has(target as Provider<unknown>))
      return this.values.get(target as Provider<unknown>) as T;
    const value = target.create(this);
    this.values.set(target as Provider<unknown>, value);
    startHolder(value);
    return value;
  }

  readFamily<K, T>(family: ProviderFamily<K, T>, key: K): T {
    let members = this.families.get(family as ProviderFamily<unknown, unknown>);
    if (!members) {
      members = new Map();
      this.families.set(family as ProviderFamily<unknown, unknown>, members);
    }
    if (members.has(key)) return members.get(key) as T;
    const value = family.create(this, key);
    members.set(key, value);
    startHolder(value);
    return value;
  }

  /**
   * Rebuilds a provider's value, or one member of a family (`invalidate(family, key)`). A state holder
   * is reset in place (see `Notifier.invalidate`), so the pages that watch it stay on the same store;
   * any other value is dropped and made afresh on the next read. A value not made yet stays unmade.
   *
   * ```ts
   * scope.invalidate(configManagerProvider);
   * scope.invalidate(guestHistoryProvider, guestId); // that guest's history only
   * ```
   */
  invalidate(target: Provider<unknown>): void;
  invalidate<K>(family: ProviderFamily<K, unknown>, key: K): void;
  invalidate(target: Provider<unknown> | ProviderFamily<unknown, unknown>, ...key: [unknown?]): void {
    if (key.length === 0) {
      const provided = target as Provider<unknown>;
      if (!this.values.has(provided)) return;
      const value = this.values.get(provided);
      if (value instanceof Notifier) value.invalidate();
      else if (!this.overridden.has(provided)) this.values.delete(provided);
      return;
    }
    const members = this.families.get(target as ProviderFamily<unknown, unknown>);
    if (!members?.has(key[0])) return;
    const value = members.get(key[0]);
    if (value instanceof Notifier) value.invalidate();
    else members.delete(key[0]);
  }

  /** True once the provider's value exists, without creating it. */
  has(target: Provider<unknown>): boolean {
    return this.values.has(target);
  }
}

function startHolder(value: unknown): void {
  if (value instanceof Notifier) value.start();
}
