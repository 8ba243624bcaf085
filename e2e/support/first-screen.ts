import type { Page } from '@playwright/test';

/** The report tab's first metric card: a returning user's first screen. */
const FIRST_METRIC_CARD = '[data-testid="metric-card-possessiveness"]';

declare global {
  interface Window {
    /** When the frame that first showed the first metric card had been drawn, in ms from navigation. */
    firstMetricCardDrawnAt?: number;
  }
}

/**
 * From the next navigation on, looks for the first metric card at the start of every frame; the
 * frame that finds it shows it, and a task posted then runs once that frame has been drawn.
 */
export async function watchFirstMetricCard(page: Page): Promise<void> {
  await page.addInitScript((selector) => {
    if (window !== window.top) return;
    const look = () => {
      if (!document.querySelector(selector)?.checkVisibility()) {
        requestAnimationFrame(look);
        return;
      }
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.firstMetricCardDrawnAt = performance.now();
      };
      channel.port2.postMessage(null);
    };
    requestAnimationFrame(look);
  }, FIRST_METRIC_CARD);
}

/** When the first metric card had been drawn, in ms from the navigation's start. */
export async function firstMetricCardDrawn(page: Page): Promise<number> {
  const drawnAt = await page.waitForFunction(() => window.firstMetricCardDrawnAt, undefined, {
    timeout: 60_000,
  });
  return (await drawnAt.jsonValue()) ?? Number.NaN;
}

/** The paths of the scripts and stylesheets whose request started before the given moment. */
export function scriptsAndStylesBefore(page: Page, moment: number): Promise<string[]> {
  return page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < before && /\.(js|css)$/.test(new URL(entry.name).pathname))
        .map((entry) => new URL(entry.name).pathname),
    moment,
  );
}
