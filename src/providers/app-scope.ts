/**
 * The root state scope. Providers are module-level declarations; a scope creates each one's value on
 * first read and keeps it for the life of the scope (the process in the app, one test in the tests).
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

  constructor(overrides: readonly ProviderOverride[] = []) {
    for (const { provider: target, value } of overrides) this.values.set(target, value);
  }

  read<T>(target: Provider<T>): T {
    if (this.values.has(target as Provider<unknown>))
      return this.values.get(target as Provider<unknown>) as T;
    const value = target.create(this);
    this.values.set(target as Provider<unknown>, value);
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
    return value;
  }

  /** True once the provider's value exists, without creating it. */
  has(target: Provider<unknown>): boolean {
    return this.values.has(target);
  }
}
