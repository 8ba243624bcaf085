import type { StreamTimeline } from '../../dev-service/stream-timelines.ts';
import { controlService } from './app';

/** One step of a scripted stream: an event written as one "data:" line, or raw text. */
export type StreamStep = { readonly afterMs?: number } & (
  | { readonly event: unknown }
  | { readonly raw: string }
);

/** Scripts the stand-in's next answers on one event stream. */
export async function scriptStream(
  timeline: Omit<StreamTimeline, 'steps'> & { readonly steps?: readonly StreamStep[] },
): Promise<void> {
  await controlService('streams', timeline);
}

export const progress = (...chunks: string[]): StreamStep[] =>
  chunks.map((content) => ({ event: { type: 'progress', data: { content } } }));
