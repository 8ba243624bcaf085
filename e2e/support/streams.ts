import { expect } from '@playwright/test';
import { E2E_SERVICE_URL } from './ports';

export type StreamKind = 'analysis' | 'summary' | 'ask';

/** One step of a scripted stream: an event written as one "data:" line, or raw text. */
export type StreamStep = { readonly afterMs?: number } & (
  | { readonly event: unknown }
  | { readonly raw: string }
);

/** Scripts the stand-in's next answers on one event stream. */
export async function scriptStream(timeline: {
  readonly stream: StreamKind;
  readonly analysisId?: string;
  readonly steps?: readonly StreamStep[];
  readonly status?: number;
  readonly end?: 'done' | 'close' | 'hang';
  readonly times?: number;
}): Promise<void> {
  const response = await fetch(`${E2E_SERVICE_URL}/__control/streams`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(timeline),
  });
  expect(response.ok).toBe(true);
}

export const progress = (...chunks: string[]): StreamStep[] =>
  chunks.map((content) => ({ event: { type: 'progress', data: { content } } }));
