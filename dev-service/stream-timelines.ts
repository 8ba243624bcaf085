/**
 * Scripted timelines for the three event streams, chosen by a test or a person over the control
 * surface: what each line carries, when it is written, and how the stream ends. A stream without a
 * matching timeline plays its canned default.
 */

export type StreamKind = 'analysis' | 'summary' | 'ask';

export interface TimelineStep {
  /** The pause before this step is written; the stand-in's line delay when absent. */
  readonly afterMs?: number;
  /** Written as one "data:" line of its JSON text (lone surrogates come out as \u escapes). */
  readonly event?: unknown;
  /** Written exactly as given: a payload that is no JSON, a comment, half a line. */
  readonly raw?: string;
}

export interface StreamTimeline {
  readonly stream: StreamKind;
  /** Only the requests for this analysis; every analysis when absent. */
  readonly analysisId?: string;
  readonly steps?: readonly TimelineStep[];
  /** Answer with this HTTP status and no stream. */
  readonly status?: number;
  /** "done" (the default) writes "[DONE]" last; "close" ends the body without it; "hang" keeps it open. */
  readonly end?: 'done' | 'close' | 'hang';
  /** How many requests it answers; every one until cleared when absent. */
  readonly times?: number;
}

/** The lines of a stream reply, each with its own pause, and how the reply ends. */
export interface StreamPlan {
  readonly lines: readonly string[];
  readonly delaysMs?: readonly (number | undefined)[];
  readonly end?: 'done' | 'close' | 'hang';
}

export class TimelineStore {
  private entries: { timeline: StreamTimeline; remaining: number }[] = [];

  /**
   * Queues a timeline: requests take the timelines in the order they were set, one for their own
   * analysis before one for every analysis; a timeline leaves the queue once its `times` are used.
   */
  set(timeline: StreamTimeline): void {
    this.entries.push({ timeline, remaining: timeline.times ?? Number.POSITIVE_INFINITY });
  }

  clear(): void {
    this.entries = [];
  }

  /** The timeline for this request, counted as used. */
  take(stream: StreamKind, analysisId: string | null): StreamTimeline | undefined {
    const ofStream = this.entries.filter(({ timeline }) => timeline.stream === stream);
    const entry =
      ofStream.find(
        ({ timeline }) => timeline.analysisId !== undefined && timeline.analysisId === analysisId,
      ) ?? ofStream.find(({ timeline }) => timeline.analysisId === undefined);
    if (entry === undefined) return undefined;
    entry.remaining -= 1;
    if (entry.remaining <= 0) this.entries = this.entries.filter((candidate) => candidate !== entry);
    return entry.timeline;
  }
}

export function planOf(timeline: StreamTimeline): StreamPlan {
  const steps = timeline.steps ?? [];
  return {
    lines: steps.map((step) => step.raw ?? `data: ${JSON.stringify(step.event ?? null)}\n\n`),
    delaysMs: steps.map((step) => step.afterMs),
    end: timeline.end ?? 'done',
  };
}

/** Reads a timeline sent to the control surface; undefined when it is not one. */
export function parseTimeline(value: unknown): StreamTimeline | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const timeline = value as Record<string, unknown>;
  if (!['analysis', 'summary', 'ask'].includes(timeline.stream as string)) return undefined;
  if (timeline.analysisId !== undefined && typeof timeline.analysisId !== 'string') return undefined;
  if (timeline.end !== undefined && !['done', 'close', 'hang'].includes(timeline.end as string)) {
    return undefined;
  }
  const integers = ['status', 'times'];
  if (integers.some((key) => timeline[key] !== undefined && !Number.isInteger(timeline[key]))) {
    return undefined;
  }
  if (timeline.steps !== undefined && !(Array.isArray(timeline.steps) && timeline.steps.every(isStep))) {
    return undefined;
  }
  return timeline as unknown as StreamTimeline;
}

function isStep(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const step = value as Record<string, unknown>;
  const delayOk = step.afterMs === undefined || (Number.isInteger(step.afterMs) && Number(step.afterMs) >= 0);
  const rawOk = step.raw === undefined || typeof step.raw === 'string';
  return delayOk && rawOk && (step.raw !== undefined || 'event' in step);
}
