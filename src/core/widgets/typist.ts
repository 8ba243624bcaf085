export interface TypistClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const browserClock: TypistClock = {
  now: () => performance.now(),
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * How much of a text shows after `ticks` ticks of one UTF-16 code unit each. A character outside
 * the basic plane shows whole on the tick of its second half, never as a lone first half.
 */
export function typedPrefix(text: string, ticks: number): string {
  const units = Math.min(Math.max(ticks, 0), text.length);
  const last = text.charCodeAt(units - 1);
  const endsInFirstHalf = units > 0 && last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, endsInFirstHalf ? units - 1 : units);
}

/**
 * Types a text one code unit per tick. Every tick is due at a fixed offset from the start, so a late
 * timer never pushes the rest of the typing back: it catches up at once. `onComplete` runs on the
 * tick after the last unit; an empty text completes at once.
 */
export class Typist {
  private timer: unknown;
  private startedAt = 0;
  private text = '';
  private shown = 0;

  constructor(
    private readonly tickMs: number,
    private readonly onShow: (shown: string) => void,
    private readonly onComplete?: () => void,
    private readonly clock: TypistClock = browserClock,
  ) {}

  start(text: string): void {
    this.stop();
    this.text = text;
    this.shown = 0;
    this.onShow('');
    if (text === '') {
      this.onComplete?.();
      return;
    }
    this.startedAt = this.clock.now();
    this.schedule(1);
  }

  stop(): void {
    if (this.timer !== undefined) this.clock.clearTimeout(this.timer);
    this.timer = undefined;
  }

  private schedule(tick: number): void {
    const due = this.startedAt + tick * this.tickMs;
    this.timer = this.clock.setTimeout(() => this.onTick(), Math.max(0, due - this.clock.now()));
  }

  private onTick(): void {
    this.timer = undefined;
    const ticks = Math.floor((this.clock.now() - this.startedAt) / this.tickMs);
    if (this.shown >= this.text.length && ticks > this.text.length) {
      this.onComplete?.();
      return;
    }
    const shown = Math.min(ticks, this.text.length);
    if (shown !== this.shown) {
      this.shown = shown;
      this.onShow(typedPrefix(this.text, shown));
    }
    this.schedule(Math.max(ticks, 0) + 1);
  }
}
