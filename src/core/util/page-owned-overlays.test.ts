/*
 * Checks that overlays close when the page that owns them leaves the page stack. Each case joins a
 * real PageStack and OverlayService through bindOverlaysToPages, opens overlays between
 * navigations, then counts the entries not yet marked as closing.
 */
import { describe, expect, it } from 'vitest';
import { PageStack } from '../../navigation/page-stack';
import type { RouteDefinition } from '../../navigation/route-definition';
import { OverlayService } from './overlay-service';
import { bindOverlaysToPages } from './page-owned-overlays';

const anyRoute = (path: string): RouteDefinition => ({
  path,
  page: () => null,
  props: () => ({}),
  transition: { kind: 'platform' },
  opaque: true,
});

function setUp() {
  const stack = new PageStack({ byPath: anyRoute, byName: () => undefined });
  const overlays = new OverlayService();
  // The owner is looked up at the moment an overlay opens, so the binding must be in place before
  // the first open call.
  bindOverlaysToPages(stack, overlays);
  stack.go('/');
  return { stack, overlays };
}

const render = () => null;
const openOverlays = (overlays: OverlayService) =>
  overlays.state.overlays.filter((entry) => !entry.closing).length;

describe('overlays opened for a page', () => {
  it('close with no result when their page pops, and not before', async () => {
    const { stack, overlays } = setUp();
    const onRoot = overlays.open({ kind: 'sheet', back: 'close', render });
    void stack.push('/chat');
    const onChat = overlays.open<string>({ kind: 'dialog', back: 'close', render });
    expect(openOverlays(overlays)).toBe(2);

    stack.pop();

    await expect(onChat.result).resolves.toBeUndefined();
    expect(openOverlays(overlays)).toBe(1);
    onRoot.close();
  });

  it('all close on go', async () => {
    const { stack, overlays } = setUp();
    const sheet = overlays.open({ kind: 'sheet', back: 'close', render });
    void stack.push('/login');
    const loading = overlays.open({ kind: 'loading', back: 'swallow', render });
    stack.go('/home?tab=0');
    // Closing is what settles these promises, so an overlay left open would hang this await until
    // the test times out.
    await Promise.all([sheet.result, loading.result]);
    expect(openOverlays(overlays)).toBe(0);
  });

  it('follow the page they name rather than the top one', () => {
    const { stack, overlays } = setUp();
    const rootKey = stack.pages[0]?.key;
    void stack.push('/chat');
    // The sheet opens while /chat is on top; without the explicit owner it would take that page's
    // key and close with the pop.
    overlays.open({ kind: 'sheet', back: 'close', render, owner: rootKey });
    stack.pop();
    expect(openOverlays(overlays)).toBe(1);
  });
});
