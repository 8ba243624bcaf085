import { expect, type Page } from '@playwright/test';
import type { WeChatSimulation } from '../../src/multi_login_kit/multi-login-kit-web';
import { controlService } from './app';
import { E2E_SERVICE_URL } from './ports';

/** The code the stand-in service texted to the phone, as its owner would read it. */
export async function smsCodeOf(phone: string): Promise<string> {
  const response = await fetch(`${E2E_SERVICE_URL}/__control/sms-code?phone=${phone}`);
  const { code } = (await response.json()) as { code: string | null };
  if (code === null) throw new Error(`No code was texted to ${phone}`);
  return code;
}

export async function expireSmsCodes(): Promise<void> {
  await controlService('sms-codes/expire');
}

/** Tells the browser's stand-in for WeChat how to behave. */
export async function simulateWeChat(page: Page, settings: Partial<WeChatSimulation>): Promise<void> {
  await page.evaluate((changes) => window.orluneTest.weChat.simulate(changes), settings);
}

export async function weChatCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.orluneTest.weChat.calls.map((call) => call.method));
}

/** Pushes "/login" over the home page, as a login check does. */
export async function openLogin(page: Page): Promise<void> {
  await page.evaluate(() => void window.orluneTest.NavigationService.instance.push('/login'));
  await expect(page.getByTestId('login-main-page')).toBeVisible();
}

/** Every console line the page writes, to check that no secret reaches it. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(error.message));
  return lines;
}
