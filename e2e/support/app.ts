import { expect, type Page } from '@playwright/test';
import { E2E_SERVICE_URL } from './ports.ts';

/** One request as the stand-in service logged it. */
export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body?: string;
  readonly server: 'service' | 'policy';
  /** "aborted" when the app closed the connection before the answer was complete. */
  readonly outcome: 'open' | 'finished' | 'aborted';
}

export const PREFERENCE_PREFIX = 'CapacitorStorage.';

/** Preferences the app finds at start, as the platform store keeps them on the web. */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript(
    ({ prefix, entries }) => {
      if (sessionStorage.getItem('orlune-seeded')) return;
      sessionStorage.setItem('orlune-seeded', '1');
      for (const [key, value] of entries) localStorage.setItem(prefix + key, value);
    },
    { prefix: PREFERENCE_PREFIX, entries: Object.entries(values) },
  );
}

export async function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), PREFERENCE_PREFIX + key);
}

/** Starts with both start-up gates already passed. */
export async function openPastGates(page: Page, extra: Record<string, string> = {}): Promise<void> {
  await seedPreferences(page, { privacy_accepted: 'true', splash_status: 'true', ...extra });
  await page.goto('/');
}

/** Starts past the gates and waits for the home page that the device login lands on. */
export async function openHome(page: Page): Promise<void> {
  await openPastGates(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Shows the home page's tab "我的" through the bottom bar; gives that tab. */
export async function showProfileTab(page: Page) {
  await page
    .getByTestId('home-page')
    .getByRole('navigation')
    .getByRole('button', { name: '我的', exact: true })
    .click();
  return page.getByTestId('home-tab-3');
}

/** The Android back key, as the platform hands it to the page. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** Tells the stand-in service what to do next through its control surface (`/__control/…`). */
export async function controlService(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${E2E_SERVICE_URL}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

export async function resetService(): Promise<void> {
  await controlService('reset');
}

/** Every request the stand-in logged, the policy-page host's included. */
export async function loggedRequests(): Promise<LoggedRequest[]> {
  const response = await fetch(`${E2E_SERVICE_URL}/__control/requests`);
  return (await response.json()) as LoggedRequest[];
}

/** The requests that reached the app's service: not the policy-page host, not CORS preflights. */
export async function serviceRequests(): Promise<LoggedRequest[]> {
  return (await loggedRequests()).filter(
    (request) => request.server !== 'policy' && request.method !== 'OPTIONS',
  );
}

export async function setServiceFault(fault: Record<string, unknown>): Promise<void> {
  await controlService('faults', fault);
}

/** Turns the stand-in's switches (which seeds it starts from, which answers it holds back). */
export async function setServiceSwitches(changes: Record<string, unknown>): Promise<void> {
  await controlService('switches', changes);
}

/** The top page of the stack (the layer that is not leaving and not hidden). */
export function topPage(page: Page, route: string) {
  return page.locator(`[data-route="${route}"][data-phase]:not([data-phase="leaving"])`);
}

/** Waits until the open sheet has slid in: its bottom edge rests, unmoving, on the bottom of the screen. */
export async function sheetSettled(page: Page, testId = 'bottom-sheet'): Promise<void> {
  const sheet = page.locator(`ion-modal.show-modal [data-testid="${testId}"]`).last();
  const screenHeight = page.viewportSize()?.height ?? 0;
  await expect
    .poll(async () => {
      const before = await sheet.boundingBox();
      await page.waitForTimeout(50);
      const after = await sheet.boundingBox();
      return (
        before !== null &&
        after !== null &&
        before.y === after.y &&
        Math.abs(after.y + after.height - screenHeight) < 1
      );
    })
    .toBe(true);
}
