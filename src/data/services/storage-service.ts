import { capacitorPreferences, type PreferencesBackend } from './preferences-backend';

/**
 * The app's one handle on the key-value preference store. Every key is loaded at `init`; reads answer
 * from memory, and a write updates memory first, so a caller that does not wait still sees its value.
 * Disk writes run one after another in call order, so a later write never lands before an earlier one.
 */
export class StorageService {
  private backend: PreferencesBackend | undefined;
  private readonly values = new Map<string, string>();
  private queue: Promise<unknown> = Promise.resolve();

  /** Loads the platform store. Tests and other shells may hand in their own backend. */
  async init(backend: PreferencesBackend = capacitorPreferences): Promise<void> {
    const keys = await backend.keys();
    const loaded = await Promise.all(keys.map(async (key) => [key, await backend.get(key)] as const));
    this.values.clear();
    for (const [key, value] of loaded) if (value !== null) this.values.set(key, value);
    this.backend = backend;
  }

  getString(key: string): string | undefined {
    this.handle();
    return this.values.get(key);
  }

  /** Booleans are stored as the texts "true" and "false"; any other text reads as absent. */
  getBool(key: string): boolean | undefined {
    const text = this.getString(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, undefined);
  }

  private handle(): PreferencesBackend {
    if (!this.backend) throw new Error('StorageService used before init: the store handle is unset');
    return this.backend;
  }

  /** A failed disk write puts the previous value back in memory, so memory never claims what disk lacks. */
  private write(key: string, value: string | undefined): Promise<boolean> {
    const backend = this.handle();
    const previous = this.values.get(key);
    this.remember(key, value);
    const done = this.queue.then(() => (value === undefined ? backend.remove(key) : backend.set(key, value)));
    this.queue = done.catch(() => undefined);
    return done.then(
      () => true,
      (error: unknown) => {
        if (this.values.get(key) === value) this.remember(key, previous);
        throw error;
      },
    );
  }

  private remember(key: string, value: string | undefined): void {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, value);
  }
}

/** The one store of the process. `main` initialises it before the UI starts. */
export const storageService = new StorageService();
