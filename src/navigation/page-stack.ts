import { Notifier } from '../core/view_data/notifier';
import type { RouteDefinition } from './route-definition';
import { parseLocation, type RouteLocation } from './route-location';

export type EntryPhase = 'entering' | 'shown' | 'leaving';

export interface StackEntry {
  readonly key: string;
  readonly route: RouteDefinition | undefined;
  readonly location: RouteLocation;
  readonly extra: unknown;
  readonly phase: EntryPhase;
}

/** What the back key does to a page that took it: leave with a result, or stay. */
export type BackKeyDecision =
  { readonly action: 'pop'; readonly result?: unknown } | { readonly action: 'stay' };

export const BackKey = {
  pop: (result?: unknown): BackKeyDecision => ({ action: 'pop', result }),
  stay: { action: 'stay' } as BackKeyDecision,
};

export type BackKeyHandler = () => BackKeyDecision | Promise<BackKeyDecision>;

export interface RouteTable {
  byPath(path: string): RouteDefinition | undefined;
  byName(name: string): RouteDefinition | undefined;
}

/**
 * The app's page stack. Every push returns a promise that settles whenever its page leaves: with
 * the result of `pop`, or with nothing when the page is removed any other way (back key, `go`).
 * Entries that leave stay in the list as "leaving" until their exit animation has run.
 */
export class PageStack extends Notifier<readonly StackEntry[]> {
  private nextKey = 0;
  private readonly settlers = new Map<string, (result: unknown) => void>();
  private readonly backHandlers = new Map<string, BackKeyHandler>();
  private readonly leaveListeners = new Set<(keys: ReadonlySet<string>) => void>();
  private backKeyPending = false;

  constructor(private readonly routes: RouteTable) {
    super([]);
  }

  /** The pages still on the stack (not leaving), bottom first. */
  get pages(): readonly StackEntry[] {
    return this.state.filter((entry) => entry.phase !== 'leaving');
  }

  get canPop(): boolean {
    return this.pages.length > 1;
  }

  push<T>(location: string, extra?: unknown): Promise<T | undefined> {
    const parsed = parseLocation(location);
    return this.add<T>(this.routes.byPath(parsed.path), parsed, extra);
  }

  pushNamed<T>(name: string, extra?: unknown): Promise<T | undefined> {
    const target = this.routes.byName(name);
    return this.add<T>(target, parseLocation(target?.path ?? name), extra);
  }

  /** Pops the top page with an optional result; the root page is never popped. */
  pop(result?: unknown): void {
    const pages = this.pages;
    const top = pages.at(-1);
    if (!top || pages.length < 2) return;
    this.leave(top.key, result);
  }

  /** Pops the given page if it is still on the stack (a page closing itself). */
  popEntry(key: string, result?: unknown): void {
    if (this.pages.length < 2) return;
    if (this.pages.some((entry) => entry.key === key)) this.leave(key, result);
  }

  /** Replaces the whole stack with one page; every page removed settles with nothing. */
  go(location: string): void {
    const parsed = parseLocation(location);
    const removed = this.state.map((entry) => entry.key);
    for (const key of removed) this.settle(key, undefined);
    this.state = [this.entry(this.routes.byPath(parsed.path), parsed, undefined, 'shown')];
    this.notifyLeft(removed);
  }

  /**
   * Lets the page decide what the back key (and its header's back arrow) does while it is on top:
   * pop with a result, or stay. Returns the function that gives the key back.
   *
   * ```ts
   * stack.takeBackKey(pageKey, () => (hasChanges() ? BackKey.stay : BackKey.pop(true)));
   * ```
   */
  takeBackKey(key: string, handler: BackKeyHandler): () => void {
    this.backHandlers.set(key, handler);
    return () => {
      if (this.backHandlers.get(key) === handler) this.backHandlers.delete(key);
    };
  }

  /**
   * The back key: the top page's own handler decides if it took the key, otherwise the top page
   * pops. Resolves false when the key goes past the stack (the root would pop: the app leaves).
   * Presses while a page is still deciding are ignored.
   */
  async handleBackKey(): Promise<boolean> {
    const top = this.pages.at(-1);
    if (!top) return false;
    if (this.backKeyPending) return true;
    return this.backFrom(top.key);
  }

  /** The back arrow of a page: what the back key would do, but only while the page is on the stack. */
  async maybePop(key: string): Promise<void> {
    if (this.backKeyPending || !this.pages.some((entry) => entry.key === key)) return;
    await this.backFrom(key);
  }

  /** Tells the listener the keys of the pages that left the stack (popped, or removed by `go`). */
  onPagesLeft(listener: (keys: ReadonlySet<string>) => void): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  markShown(key: string): void {
    this.state = this.state.map((entry) =>
      entry.key === key && entry.phase === 'entering' ? { ...entry, phase: 'shown' } : entry,
    );
  }

  /** Drops a page whose exit animation has finished. */
  removeLeft(key: string): void {
    this.state = this.state.filter((entry) => !(entry.key === key && entry.phase === 'leaving'));
  }

  private add<T>(
    target: RouteDefinition | undefined,
    location: RouteLocation,
    extra: unknown,
  ): Promise<T | undefined> {
    const phase: EntryPhase = this.state.length === 0 ? 'shown' : 'entering';
    const entry = this.entry(target, location, extra, phase);
    const settled = new Promise<T | undefined>((resolve) => {
      this.settlers.set(entry.key, resolve as (result: unknown) => void);
    });
    this.state = [...this.state, entry];
    return settled;
  }

  private async backFrom(key: string): Promise<boolean> {
    const handler = this.backHandlers.get(key);
    let decision = BackKey.pop();
    if (handler) {
      this.backKeyPending = true;
      try {
        decision = await handler();
      } finally {
        this.backKeyPending = false;
      }
    }
    if (decision.action === 'stay') return true;
    if (this.pages.length < 2) return false;
    this.popEntry(key, decision.result);
    return true;
  }

  private leave(key: string, result: unknown): void {
    this.settle(key, result);
    this.state = this.state.map((entry) => (entry.key === key ? { ...entry, phase: 'leaving' } : entry));
    this.notifyLeft([key]);
  }

  private notifyLeft(keys: readonly string[]): void {
    for (const key of keys) this.backHandlers.delete(key);
    const left = new Set(keys);
    for (const listener of this.leaveListeners) listener(left);
  }

  private settle(key: string, result: unknown): void {
    const settler = this.settlers.get(key);
    this.settlers.delete(key);
    settler?.(result);
  }

  private entry(
    target: RouteDefinition | undefined,
    location: RouteLocation,
    extra: unknown,
    phase: EntryPhase,
  ): StackEntry {
    this.nextKey += 1;
    return { key: `page-${this.nextKey}`, route: target, location, extra, phase };
  }
}
