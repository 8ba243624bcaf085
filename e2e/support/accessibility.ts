import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result } from 'axe-core';
import { exemptionsFor, type FixedColour, locateFixedColour } from './fixed-colours';

const FAILING_IMPACTS = new Set(['serious', 'critical']);
/** axe waits on the page's timers: under a held clock (`page.clock`) it never ends. */
const ANALYSIS_LIMIT_MS = 15_000;
const SETTLE_MS = 250;
/** How long a screen may keep moving (a transition, a sheet sliding in) before it is analysed anyway. */
const MOVING_LIMIT_MS = 3000;

/**
 * Why axe could not measure a text's contrast when the text stands over a picture or a gradient:
 * there is no one background to measure against, so the eye judges those.
 */
const OVER_PICTURE = new Set(['bgImage', 'bgGradient', 'imgNode']);
/** Why axe calls a node no text to measure (a lone symbol, an empty field, an icon glyph); judged by the ratio it still gives. */
const NOT_PROSE = new Set(['shortTextContent', 'emptyValue', 'nonBmp']);

export interface ScreenFinding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/** What the contrast check makes of one text: too faint, unmeasurable, or fine. */
type ContrastVerdict = 'low' | 'unmeasured' | 'fine';

interface JudgedNode {
  readonly node: NodeResult;
  readonly verdict: ContrastVerdict;
}

/** Where a text stands when the analysis ends (see `placeOnScreen`). */
type Place = 'read' | 'beneath' | 'under a toast' | 'hidden' | 'faded' | 'gone';

/** What the page tells the checker about the screen it shows. */
interface ScreenWatch {
  /** The screen shown now: top page or gate, then the open overlays. */
  now(): string;
  /** The screen once nothing moves any more (or it has moved for too long). */
  atRest(): Promise<string>;
  /** Starts noting whether a page, an overlay or a toast comes or goes, anything scrolls or animates. */
  watch(): void;
  /** True when nothing of that happened since `watch`. */
  stayedPut(): boolean;
}

type WatchedWindow = Window & { readonly __orluneScreens?: ScreenWatch };

/**
 * Checks every screen a flow shows with axe: each time the top page, a gate or the set of open
 * overlays changes and then stays put (nothing moving) for a moment, the document is analysed once
 * per distinct screen; an analysis during which something came, went or moved is dropped and made
 * again once the screen settles. Serious and critical violations fail the flow. Of the text
 * contrast, a text measured too faint fails unless the design fixes its colour in that place
 * (`FIXED_COLOURS`), and a text axe could not measure fails unless it stands over a picture or a
 * gradient. Only the top layer is read: the open modal overlay, else the top page; what lies beneath
 * it, under a toast, or under an opaque part of its own layer (a sticky bar) is not.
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
    await this.page.addInitScript(watchScreens, { settleMs: SETTLE_MS, movingLimitMs: MOVING_LIMIT_MS });
  }

  /** Checks the screen as the flow left it, waits for the checks still running, and returns what they found. */
  async results(): Promise<readonly ScreenFinding[]> {
    const screen = await this.screenAtRest();
    if (screen !== '') this.queue = this.queue.then(() => this.check(screen));
    await this.queue;
    return this.findings;
  }

  /** The screen once it stops moving; under a held clock the page's timers never run, so at once. */
  private async screenAtRest(): Promise<string> {
    if (this.page.isClosed()) return '';
    const held = await this.clockHeld();
    return this.page
      .evaluate(async (now) => {
        const screens = (window as WatchedWindow).__orluneScreens;
        return (now ? screens?.now() : await screens?.atRest()) ?? '';
      }, held)
      .catch(() => '');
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
    try {
      if (!(await this.watchFrom(screen))) {
        // Gone before its turn: the screen shown now is reported on its own.
        this.seen.delete(screen);
        return;
      }
      const results = await this.analyse();
      if (results === undefined) {
        this.unchecked.push(screen);
        return;
      }
      let contrast = await this.contrastFailures(screen, results);
      if (!(await this.page.evaluate(() => (window as WatchedWindow).__orluneScreens?.stayedPut() ?? true))) {
        // Something came, went, scrolled or moved while axe read the page: what it saw is not this screen.
        this.seen.delete(screen);
        return;
      }
      if (contrast.length > 0) {
        // A contrast failure must hold on a second reading: a text that changed while axe read it (a
        // tab selected just then) fails nothing.
        const again = await this.analyse(['color-contrast']);
        if (again !== undefined) {
          const confirmed = new Set((await this.contrastFailures(screen, again)).map(keyOf));
          contrast = contrast.filter((failure) => confirmed.has(keyOf(failure)));
        }
      }
      for (const violation of results.violations) {
        if (violation.id === 'color-contrast' || !FAILING_IMPACTS.has(violation.impact ?? '')) continue;
        this.report(screen, violation.id, violation.help, violation.impact ?? '', violation.nodes);
      }
      for (const help of [LOW, UNMEASURED]) {
        const nodes = contrast.filter((failure) => failure.help === help).map((failure) => failure.node);
        this.report(screen, 'color-contrast', help, 'serious', nodes);
      }
    } catch {
      // The page moved on or closed while it was analysed: the next settled screen is checked.
      this.seen.delete(screen);
    }
  }

  /** Starts the page's watch over the screen, when it still shows the screen to check. */
  private watchFrom(screen: string): Promise<boolean> {
    return this.page.evaluate((expected) => {
      const screens = (window as WatchedWindow).__orluneScreens;
      if (screens?.now() !== expected) return false;
      screens.watch();
      return true;
    }, screen);
  }

  /** axe over the whole document (or only the given rules); undefined once it has run out of time. */
  private async analyse(rules?: readonly string[]): Promise<AxeResults | undefined> {
    const builder = new AxeBuilder({ page: this.page }).setLegacyMode(true).options({ iframes: false });
    const analysis = (rules ? builder.withRules([...rules]) : builder).analyze();
    const results = await Promise.race([analysis, timeLimit(ANALYSIS_LIMIT_MS)]);
    if (results === undefined) {
      analysis.catch(() => undefined);
      this.stalled = true;
    }
    return results;
  }

  /** The texts that fail the contrast check on the top layer, but for the colours fixed in their place. */
  private async contrastFailures(screen: string, results: AxeResults): Promise<ContrastFailure[]> {
    const judged = contrastNodes(results);
    const places = await this.page.evaluate(placeOnScreen, {
      targets: judged.map(({ node }) => targetSelector(node)),
    });
    const failures: ContrastFailure[] = [];
    for (const [index, { node, verdict }] of judged.entries()) {
      // A text measured too faint was seen, whatever covers a corner of it or fades it at the ends.
      const seen = places[index] === 'hidden' || places[index] === 'faded';
      const place = seen && verdict === 'low' ? 'read' : places[index];
      if (place !== 'read') continue;
      if (verdict === 'unmeasured') failures.push({ help: UNMEASURED, node });
      else if (!(await this.isFixedColour(screen, node))) failures.push({ help: LOW, node });
    }
    return failures;
  }

  private async isFixedColour(screen: string, node: NodeResult): Promise<boolean> {
    for (const exemption of exemptionsFor(screen)) {
      if (await isInside(this.page, exemption, targetSelector(node))) return true;
    }
    return false;
  }

  private report(
    screen: string,
    rule: string,
    help: string,
    impact: string,
    nodes: readonly NodeResult[],
  ): void {
    if (nodes.length === 0) return;
    this.findings.push({
      screen,
      rule,
      impact,
      help,
      targets: nodes.map((node) => targetSelector(node).join(' ')),
    });
  }
}

const LOW = 'Text contrast below 4.5:1 (3:1 for large text)';
const UNMEASURED = 'Text contrast could not be measured';

interface ContrastFailure {
  readonly help: string;
  readonly node: NodeResult;
}

const keyOf = ({ help, node }: ContrastFailure) => `${help} ${targetSelector(node).join(' ')}`;

function timeLimit(ms: number): Promise<undefined> {
  return new Promise((resolve) => setTimeout(() => resolve(undefined), ms));
}

interface ContrastData {
  readonly messageKey?: string | null;
  readonly contrastRatio?: number;
  readonly expectedContrastRatio?: string;
}

/** The texts of the contrast rule that fail it: measured too low, or not measured where they should be. */
function contrastNodes(results: { violations: Result[]; incomplete: Result[] }): JudgedNode[] {
  const nodesOf = (list: readonly Result[]) =>
    list.find((result) => result.id === 'color-contrast')?.nodes ?? [];
  return [
    ...nodesOf(results.violations).map((node) => ({ node, verdict: 'low' as const })),
    ...nodesOf(results.incomplete).map((node) => ({ node, verdict: unmeasured(node) })),
  ].filter(({ verdict }) => verdict !== 'fine');
}

function unmeasured(node: NodeResult): ContrastVerdict {
  const data = (node.any[0]?.data ?? {}) as ContrastData;
  const reason = data.messageKey ?? '';
  if (OVER_PICTURE.has(reason)) return 'fine';
  if (!NOT_PROSE.has(reason)) return 'unmeasured';
  const expected = Number.parseFloat(data.expectedContrastRatio ?? '');
  const ratio = data.contrastRatio ?? 0;
  return ratio > 0 && ratio < expected ? 'low' : 'fine';
}

/** axe's selector of a node in the top document; a node in a shadow tree gives its path of hosts. */
function targetSelector(node: NodeResult): string[] {
  const first = node.target[0];
  return typeof first === 'string' ? [first] : [...(first ?? [])];
}

async function isInside(page: Page, exemption: FixedColour, target: readonly string[]): Promise<boolean> {
  return locateFixedColour(page, exemption).evaluateAll(
    (elements, { path, colour }) => {
      let scope: Document | ShadowRoot = document;
      let found: Element | null = null;
      for (const selector of path) {
        found = scope.querySelector(selector);
        scope = found?.shadowRoot ?? scope;
      }
      if (found === null || !elements.some((element) => element.contains(found))) return false;
      const probe = document.createElement('span');
      probe.style.color = colour;
      document.body.append(probe);
      const channels = (element: Element) =>
        (getComputedStyle(element).color.match(/[\d.]+/g) ?? []).map(Number).concat(1).slice(0, 4);
      const wanted = channels(probe);
      probe.remove();
      // Within rounding: a design's 45 % is 0x73 / 255 in one place and 0.451 in another.
      return channels(found).every(
        (value, index) => Math.abs(value - (wanted[index] ?? 0)) <= (index < 3 ? 1 : 0.006),
      );
    },
    { path: target, colour: exemption.colour },
  );
}

/**
 * In the page, for each node: 'read' when it is on the top layer and in view; 'beneath' when an open
 * modal overlay (or the page above it) lies over it; 'under a toast' while one covers it; 'hidden'
 * where a part of the same layer that paints an opaque background covers some of it (a list scrolled
 * under a sticky bar); 'faded' under a mask. A cover that is transparent hides nothing: the text
 * stays 'read'.
 */
function placeOnScreen({ targets }: { targets: string[][] }): Place[] {
  const resolve = (path: string[]): Element | null => {
    let scope: Document | ShadowRoot = document;
    let found: Element | null = null;
    for (const selector of path) {
      found = scope.querySelector(selector);
      scope = found?.shadowRoot ?? scope;
    }
    return found;
  };
  const last = (elements: Iterable<Element>) => [...elements].at(-1) ?? null;
  const topLayer =
    last(
      [...document.querySelectorAll('[data-overlay-layer] > [data-kind]')].filter(
        (entry) => entry.childElementCount > 0,
      ),
    ) ??
    last(
      [...document.querySelectorAll('ion-modal')].filter(
        (modal) => !modal.classList.contains('overlay-hidden'),
      ),
    ) ??
    last(document.querySelectorAll('[data-route][data-phase="shown"]'));
  const toasts = [...document.querySelectorAll('[data-testid="toast"]')].map((toast) =>
    toast.getBoundingClientRect(),
  );
  const overlaps = (a: DOMRect, b: DOMRect) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  const paints = (cover: Element) =>
    ['IMG', 'CANVAS', 'VIDEO'].includes(cover.tagName) ||
    getComputedStyle(cover).backgroundColor.startsWith('rgb(');
  const coveredAt = (element: Element, x: number, y: number) => {
    for (const above of document.elementsFromPoint(x, y)) {
      if (above === element || element.contains(above) || above.contains(element)) return false;
      if (paints(above)) return true;
    }
    return false;
  };
  // Under a mask (a wheel whose rows fade towards its ends) a text stands over a gradient.
  const masked = (element: Element) => {
    for (let at: Element | null = element; at !== null; at = at.parentElement)
      if (getComputedStyle(at).maskImage !== 'none') return true;
    return false;
  };
  // A grid over the element from edge to edge, a quarter pixel in.
  const grid = [0, 0.25, 0.5, 0.75, 1];
  const partlyCovered = (element: Element, box: DOMRect) =>
    grid.some((across) =>
      grid.some((down) =>
        coveredAt(
          element,
          box.left + 0.25 + (box.width - 0.5) * across,
          box.top + 0.25 + (box.height - 0.5) * down,
        ),
      ),
    );
  return targets.map((path): Place => {
    const element = resolve(path);
    if (element === null) return 'gone';
    const box = element.getBoundingClientRect();
    const inToast = element.closest('[data-testid="toast"]') !== null;
    if (!inToast && topLayer !== null && !topLayer.contains(element)) return 'beneath';
    if (!inToast && toasts.some((toast) => overlaps(box, toast))) return 'under a toast';
    if (partlyCovered(element, box)) return 'hidden';
    return masked(element) ? 'faded' : 'read';
  });
}

/**
 * In the page: reports the screen (top page, gate, open overlays) once it has stayed the same, with
 * no page transition or animation of finite length running, for a while; and tells the checker
 * whether anything came, went or moved while it analysed (`ScreenWatch`).
 */
function watchScreens({ settleMs, movingLimitMs }: { settleMs: number; movingLimitMs: number }): void {
  const report = (window as unknown as { __orluneScreenSettled?: (screen: string) => void })
    .__orluneScreenSettled;
  let last = '';
  let timer: ReturnType<typeof setTimeout> | undefined;
  let changedAt = 0;
  let layersChanged = false;
  let moved = false;
  let watching = false;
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
  const animating = () =>
    document.querySelector('[data-route][data-phase="entering"], [data-route][data-phase="leaving"]') !==
      null ||
    document
      .getAnimations()
      .some(
        (animation) =>
          animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
      ) ||
    // A tap's ripple, drawn in the toolkit's shadow tree until it has faded.
    [...document.querySelectorAll('ion-ripple-effect')].some(
      (ripple) => ripple.shadowRoot?.querySelector('.ripple-effect') != null,
    ) ||
    // A passing toast leaves axe unable to place the texts around it: the screen is read once it has gone.
    document.querySelector('[data-testid="toast"]') !== null;
  const moving = () => performance.now() - changedAt < movingLimitMs && animating();
  const noteMotion = () => {
    if (!watching) return;
    if (animating()) moved = true;
    requestAnimationFrame(noteMotion);
  };
  const screens: ScreenWatch = {
    now: describe,
    async atRest() {
      const until = performance.now() + movingLimitMs;
      while (animating() && performance.now() < until)
        await new Promise((resolve) => setTimeout(resolve, 50));
      return describe();
    },
    watch() {
      layersChanged = false;
      moved = false;
      if (!watching) {
        watching = true;
        noteMotion();
      }
    },
    stayedPut() {
      watching = false;
      return !layersChanged && !moved && !animating();
    },
  };
  (window as { __orluneScreens?: ScreenWatch }).__orluneScreens = screens;
  const settled = () => {
    if (moving()) {
      timer = setTimeout(settled, settleMs);
      return;
    }
    const screen = describe();
    if (screen === '' || screen === last) return;
    last = screen;
    report?.(screen);
  };
  const changesLayers = (record: MutationRecord) =>
    record.type === 'attributes' ||
    (record.target instanceof Element &&
      record.target.closest('[data-overlay-layer], [data-toast-layer]') !== null) ||
    [...record.addedNodes, ...record.removedNodes].some(
      (node) => node instanceof Element && (node.nodeName === 'ION-MODAL' || node.hasAttribute('data-route')),
    );
  // A scroll moves texts under a sticky bar or out of view without changing the document.
  document.addEventListener(
    'scroll',
    () => {
      layersChanged = true;
    },
    { capture: true, passive: true },
  );
  const observer = new MutationObserver((records) => {
    if (records.some(changesLayers)) layersChanged = true;
    changedAt = performance.now();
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
