import type { ChatMessageGroup } from '../model/chat-analysis-model';

export const REVEAL_MS_PER_MESSAGE = 800;

export interface RevealEntry {
  readonly group: ChatMessageGroup;
  visible: boolean;
}

/**
 * Which message groups of the typing display show. Groups that arrive together show one after
 * another, max(1, messages) × 800 ms apart; a group that arrives alone shows at once; a shown group
 * never hides again. Groups always show in reading order: a group that arrives while earlier ones
 * still wait joins the running reveal instead of jumping ahead of them.
 */
export class GroupReveal {
  readonly entries: RevealEntry[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(private readonly onChange: () => void) {}

  /** Takes the page's groups; a shorter list than held (a restarted analysis) starts over. */
  sync(groups: readonly ChatMessageGroup[], animate: boolean): void {
    if (groups.length < this.entries.length) this.startOver();
    const firstNew = this.entries.length;
    if (groups.length === firstNew) return;
    for (const group of groups.slice(firstNew)) this.entries.push({ group, visible: !animate });
    if (!animate) this.onChange();
    else if (firstNew === 0 || this.entries[firstNew - 1]?.visible) this.run(firstNew);
  }

  /** Stops every waiting reveal: the display has left the screen. */
  stop(): void {
    this.stopped = true;
    this.clearTimers();
  }

  /** The groups of the earlier run leave the screen now, not with the next group that arrives. */
  private startOver(): void {
    this.entries.length = 0;
    this.clearTimers();
    this.onChange();
  }

  private clearTimers(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private run(index: number): void {
    const entry = this.entries[index];
    if (this.stopped || entry === undefined) return;
    if (!entry.visible) {
      entry.visible = true;
      this.onChange();
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.run(index + 1);
    }, Math.max(1, entry.group.messages.length) * REVEAL_MS_PER_MESSAGE);
    this.timers.add(timer);
  }
}
