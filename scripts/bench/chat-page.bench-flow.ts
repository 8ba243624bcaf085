import { expect, type Page, test } from '@playwright/test';
import { openHome, resetService } from '../../e2e/support/app';
import { E2E_SERVICE_URL } from '../../e2e/support/ports';

const ROUNDS = 5;
const LONG_TASK_BAR_MS = 50;
const RATIO_BAR = 1.3;
const SETTLE_MS = 500;
/** The chat page being opened, not one still leaving from the round before. */
const OPENING_CHAT = '[data-route="/chat"]:not([data-phase="leaving"])';

/** A guest's server history of `count` messages, questions and answers in turn, a minute apart. */
function history(count: number) {
  const start = Date.now() - count * 60_000;
  return Array.from({ length: count / 2 }, (_, exchange) =>
    [0, 1].map((side) => {
      const index = exchange * 2 + side;
      return {
        id: `m${index}`,
        ts: start + index * 60_000,
        roleCode: side === 0 ? 'user' : 'assistant',
        role: side === 0 ? '我' : 'Yselle',
        content:
          side === 0
            ? `第 ${index} 个问题：他是不是喜欢我？`
            : `第 ${index} 条回答：从你们的聊天看，他很在意你的感受，也愿意花时间回应你。`,
      };
    }),
  );
}

async function seed(guestId: string, count: number): Promise<void> {
  const response = await fetch(`${E2E_SERVICE_URL}/__control/chat`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ guestId, history: history(count) }),
  });
  expect(response.ok).toBe(true);
}

/** Opens the guest's chat; resolves with the ms from the push to the first drawn message and the longest task. */
async function openChat(
  page: Page,
  guestIndex: number,
): Promise<{ firstScreenMs: number; longestTaskMs: number }> {
  // The guest is picked on the home page beforehand, as the user does, outside the measured opening.
  await page.evaluate(
    (index) => window.orluneTest.chat.selectGuest(window.orluneTest.scope, index),
    guestIndex,
  );
  await page.waitForTimeout(SETTLE_MS);
  const result = await page.evaluate(async (openingChat) => {
    const test = window.orluneTest;
    const longTasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const started = performance.now();
    void test.NavigationService.instance.push('/chat');
    const firstScreenMs = await new Promise<number>((resolve) => {
      const look = () => {
        if (document.querySelector(`${openingChat} [data-testid="chat-assistant"]`)) {
          resolve(performance.now() - started);
        } else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    await new Promise((resolve) => setTimeout(resolve, 1000));
    observer.disconnect();
    return { firstScreenMs, longestTaskMs: Math.max(0, ...longTasks) };
  }, OPENING_CHAT);
  await page.evaluate(() => window.orluneTest.NavigationService.instance.pop());
  // The closed page is gone before the next opening, so its exit is not measured with it.
  await expect(page.locator('[data-route="/chat"]')).toHaveCount(0);
  return result;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

test('a chat of 1,000 stored messages opens as fast as one of 50', async ({ page }) => {
  await resetService();
  await seed('g1', 1000);
  await seed('g2', 50);
  await openHome(page);
  await page.evaluate(() => window.orluneTest.guests.loadGuests(window.orluneTest.scope));
  // The first opens fetch the histories and store them; the measured ones read the phone's rows.
  await openChat(page, 0);
  await openChat(page, 1);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const large: number[] = [];
  const small: number[] = [];
  let longest = 0;
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [index, times] of [
      [1, small],
      [0, large],
    ] as const) {
      const { firstScreenMs, longestTaskMs } = await openChat(page, index);
      times.push(firstScreenMs);
      longest = Math.max(longest, longestTaskMs);
    }
  }
  const ratio = median(large) / median(small);
  console.log(
    `Chat of 50:    ${median(small).toFixed(0)} ms to the first screen of messages (median of ${ROUNDS}, 4× CPU)`,
  );
  console.log(`Chat of 1000:  ${median(large).toFixed(0)} ms`);
  console.log(
    `Ratio:         ${ratio.toFixed(2)}  (bar: at most ${RATIO_BAR})  ${ratio <= RATIO_BAR ? 'ok' : 'MISSED'}`,
  );
  console.log(
    `Longest task:  ${longest.toFixed(0)} ms  (bar: none over ${LONG_TASK_BAR_MS})  ${longest <= LONG_TASK_BAR_MS ? 'ok' : 'MISSED'}`,
  );
  expect(ratio).toBeLessThanOrEqual(RATIO_BAR);
  expect(longest).toBeLessThanOrEqual(LONG_TASK_BAR_MS);
});
