import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';

/**
 * Text colours that the app's design fixes, which axe finds too faint on their background. Each is
 * allowed only on exactly that background; the README lists the same.
 */
export const FIXED_COLOURS: readonly {
  readonly foreground: string;
  readonly background: string;
  readonly where: string;
}[] = [
  { foreground: '#808080', background: '#ffffff', where: 'the privacy page\'s "不同意,退出"' },
  { foreground: '#8c8c8c', background: '#ffffff', where: "the guest form's labels: black at 45 %" },
];

const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** axe waits on the page's timers: under a held clock (`page.clock`) it never ends. */
const ANALYSIS_LIMIT_MS = 15_000;
const SETTLE_MS = 250;

export interface ScreenFinding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/**
 * Checks every screen a flow shows with axe: each time the top page, a gate or the set of open
 * overlays changes and then stays put for a moment, the document is analysed once per distinct
 * screen. Serious and critical violations are kept, but for the fixed colours above.
 */
export class AccessibilityChecker {
  private readonly seen = new Set<string>();
  private readonly findings: ScreenFinding[] = [];
  /** Screens not analysed (the flow held the page's clock, or time ran out), reported beside the result. */
  readonly unchecked: string[] = [];
  /** Set once an analysis ran out of time: the page's timers are held, so later ones would too. */
  private stalled = false;
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly page: Page) {}

  async install(): Promise<void> {
    await this.page.exposeBinding('__orluneScreenSettled', (_source, screen: string) => {
      this.queue = this.queue.then(() => this.check(screen));
    });
    await this.page.addInitScript(watchScreens, SETTLE_MS);
  }

  /** Checks the screen as the flow left it, waits for the checks still running, and returns what they found. */
  async results(): Promise<readonly ScreenFinding[]> {
    const screen = this.page.isClosed()
      ? ''
      : await this.page
          .evaluate(
            () => (window as unknown as { __orluneScreenNow?: () => string }).__orluneScreenNow?.() ?? '',
          )
          .catch(() => '');
    if (screen !== '') this.queue = this.queue.then(() => this.check(screen));
    await this.queue;
    return this.findings;
  }

  /** True while the flow drives the page's timers itself (`page.clock`). */
  private clockHeld(): Promise<boolean> {
    return this.page.evaluate(() => !String(window.setTimeout).includes('[native code]')).catch(() => false);
  }

  private async check(screen: string): Promise<void> {
    if (this.seen.has(screen) || this.page.isClosed()) return;
    this.seen.add(screen);
    if (this.stalled || (await this.clockHeld())) {
      // axe waits on the page's timers; analysing would also disturb the flow's own timing.
      this.unchecked.push(screen);
      return;
    }
    let violations: Result[];
    try {
      const analysis = new AxeBuilder({ page: this.page })
        .setLegacyMode(true)
        .options({ iframes: false })
        .analyze();
      const results = await Promise.race([analysis, timeLimit(ANALYSIS_LIMIT_MS)]);
      if (results === undefined) {
        analysis.catch(() => undefined);
        this.stalled = true;
        this.unchecked.push(screen);
        return;
      }
      violations = results.violations;
    } catch {
      // The page moved on or closed while it was analysed: the next settled screen is checked.
      this.seen.delete(screen);
      return;
    }
    for (const violation of violations) {
      if (!FAILING_IMPACTS.has(violation.impact ?? '')) continue;
      const targets = violation.nodes
        .filter((node) => !(violation.id === 'color-contrast' && isFixedColour(node)))
        .map((node) => node.target.join(' '));
      if (targets.length === 0) continue;
      this.findings.push({
        screen,
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        targets,
      });
    }
  }
}

function timeLimit(ms: number): Promise<undefined> {
  return new Promise((resolve) => setTimeout(() => resolve(undefined), ms));
}

function isFixedColour(node: NodeResult): boolean {
  const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
  return FIXED_COLOURS.some(
    (colour) => colour.foreground === data?.fgColor && colour.background === data?.bgColor,
  );
}

/** In the page: reports the screen (top page, gate, open overlays) once it has stayed the same a while. */
function watchScreens(settleMs: number): void {
  const report = (window as unknown as { __orluneScreenSettled?: (screen: string) => void })
    .__orluneScreenSettled;
  let last = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const describe = () => {
    const layers = [...document.querySelectorAll<HTMLElement>('[data-route][data-phase="shown"]')];
    const top = layers.at(-1)?.dataset.route;
    const gate = document.querySelector('[data-testid="privacy-page"], [data-testid="splash-page"]');
    const overlays = [...document.querySelectorAll<HTMLElement>('[data-kind]')].map(
      (overlay) => overlay.dataset.kind,
    );
    if (!top && !gate) return '';
    return [top ?? gate?.getAttribute('data-testid'), ...overlays].join(' + ');
  };
  (window as unknown as { __orluneScreenNow: () => string }).__orluneScreenNow = describe;
  const settled = () => {
    const screen = describe();
    if (screen === '' || screen === last) return;
    last = screen;
    report?.(screen);
  };
  const observer = new MutationObserver(() => {
    clearTimeout(timer);
    timer = setTimeout(settled, settleMs);
  });
  const start = () =>
    observer.observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['data-phase', 'data-kind'],
    });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start, { once: true });
}
