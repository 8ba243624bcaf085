import { capacitorPreferences, type PreferencesBackend } from './preferences-backend';

/**
 * The app's one handle on the key-value preference store. Every key is loaded at `init`; reads answer
 * from memory, and a write updates memory first, so a caller that does not wait still sees its value.
 * Disk writes run one after another in call order, so a later write never lands before an earlier one.
 */
export class StorageService {
  private backend: PreferencesBackend | undefined;
  private readonly values = new Map<string, string>();
  /** What the platform store is known to hold, by key: what was loaded, then each write that landed. */
  private readonly onDisk = new Map<string, string>();
  private readonly latestWrite = new Map<string, number>();
  private writeCount = 0;
  private queue: Promise<unknown> = Promise.resolve();

  /** Loads the platform store. Tests and other shells may hand in their own backend. */
  async init(backend: PreferencesBackend = capacitorPreferences): Promise<void> {
    const keys = await backend.keys();
    const loaded = await Promise.all(keys.map(async (key) => [key, await backend.get(key)] as const));
    this.values.clear();
    this.onDisk.clear();
    for (const [key, value] of loaded) {
      if (value === null) continue;
      this.values.set(key, value);
      this.onDisk.set(key, value);
    }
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

  /**
   * When the last write of a key fails, memory goes back to the last value known to be on disk, so
   * memory never claims what disk lacks (an earlier write of the key may have failed too).
   */
  private write(key: string, value: string | undefined): Promise<boolean> {
    const backend = this.handle();
    this.writeCount += 1;
    const serial = this.writeCount;
    this.latestWrite.set(key, serial);
    setOrDelete(this.values, key, value);
    const done = this.queue.then(() => (value === undefined ? backend.remove(key) : backend.set(key, value)));
    this.queue = done.catch(() => undefined);
    return done.then(
      () => {
        setOrDelete(this.onDisk, key, value);
        return true;
      },
      (error: unknown) => {
        if (this.latestWrite.get(key) === serial) setOrDelete(this.values, key, this.onDisk.get(key));
        throw error;
      },
    );
  }
}

function setOrDelete(map: Map<string, string>, key: string, value: string | undefined): void {
  if (value === undefined) map.delete(key);
  else map.set(key, value);
}

/** The one store of the process. `main` initialises it before the UI starts. */
export const storageService = new StorageService();
