import type { StorageService } from '../../data/services/storage-service';
import { Notifier } from './notifier';

/** A boolean kept in the preference store that only ever turns true (a gate passed once). */
export abstract class StoredFlag extends Notifier<boolean> {
  protected constructor(
    private readonly storage: StorageService,
    private readonly key: string,
  ) {
    super(storage.getBool(key) ?? false);
  }

  /** Stores the flag first: a failed write leaves the state false. */
  protected async turnOn(): Promise<void> {
    await this.storage.setBool(this.key, true);
    this.state = true;
  }
}
