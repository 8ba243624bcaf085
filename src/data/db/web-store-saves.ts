import { debugLogError } from '../../core/util/logger';

const FIRST_RETRY_MS = 500;
const LAST_RETRY_MS = 30_000;

/**
 * The saves of the in-memory database to the browser store, on the web. A write is done once it is
 * committed in memory: a save that fails then does not undo it (jeep-sqlite has already dropped the
 * stored copy before writing the new one, so there is no saved state to go back to), it is tried again
 * later, sooner when the next write saves anyway, until one succeeds.
 */
export class WebStoreSaves {
  private retry: ReturnType<typeof setTimeout> | undefined;
  private retryMs = FIRST_RETRY_MS;

  constructor(
    private readonly saveToStore: () => Promise<void>,
    /** Runs a retry in the connection's queue, so a save never lands inside a transaction. */
    private readonly inQueue: (task: () => Promise<void>) => Promise<void>,
  ) {}

  /** Saves what is committed; a failure is logged and retried, never thrown. */
  async save(): Promise<void> {
    clearTimeout(this.retry);
    this.retry = undefined;
    try {
      await this.saveToStore();
      this.retryMs = FIRST_RETRY_MS;
    } catch (error) {
      debugLogError('[AppDatabase] saveToStore error: ', error);
      this.retryLater();
    }
  }

  private retryLater(): void {
    const delay = this.retryMs;
    this.retryMs = Math.min(delay * 2, LAST_RETRY_MS);
    this.retry = setTimeout(() => void this.inQueue(() => this.save()), delay);
  }
}
