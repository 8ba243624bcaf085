import type { ChatMessageGroup } from '../model/chat-analysis-model';

export const REVEAL_MS_PER_MESSAGE = 800;

/**
 * Which message groups of the typing display show. Groups that arrive together show one after
 * another, max(1, messages) × 800 ms apart; a group that arrives alone shows at once; a shown group
 * never hides again. Groups always show in reading order: a group that arrives while earlier ones
 * still wait joins the running reveal instead of jumping ahead of them, so the groups on screen are
 * always the first ones held.
 */
export class GroupReveal {
  private readonly held: ChatMessageGroup[] = [];
  private shownCount = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(private readonly onChange: () => void) {}

  /** The groups on screen, in reading order. */
  get shown(): readonly ChatMessageGroup[] {
    return this.held.slice(0, this.shownCount);
  }

  /** Takes the page's groups; a shorter list than held (a restarted analysis) starts over. */
  sync(groups: readonly ChatMessageGroup[], animate: boolean): void {
    if (groups.length < this.held.length) this.startOver();
    const firstNew = this.held.length;
    if (groups.length === firstNew) return;
    for (let index = firstNew; index < groups.length; index += 1)
      this.held.push(groups[index] as ChatMessageGroup);
    if (!animate) {
      this.shownCount = this.held.length;
      this.onChange();
    } else if (this.shownCount === firstNew) this.run(firstNew);
  }

  /** Stops every waiting reveal: the display has left the screen. */
  stop(): void {
    this.stopped = true;
    this.clearTimers();
  }

  /** The groups of the earlier run leave the screen now, not with the next group that arrives. */
  private startOver(): void {
    this.held.length = 0;
    this.shownCount = 0;
    this.clearTimers();
    this.onChange();
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private run(index: number): void {
    const group = this.held[index];
    if (this.stopped || group === undefined) return;
    if (index >= this.shownCount) {
      this.shownCount = index + 1;
      this.onChange();
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.run(index + 1);
    }, Math.max(1, group.messages.length) * REVEAL_MS_PER_MESSAGE);
    this.timers.add(timer);
  }
}
