// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppScope } from '../../../providers/app-scope';
import { AppScopeContext } from '../../../providers/app-scope-context';
import type { GuestProfileModel } from '../../create/model/guest-profile-model';
import { guestViewProvider } from '../../guest/viewmodel/guest-view-provider';
import { GuestInfoBar } from './guest-info-bar';

/**
 * Held outside the tests so that the cleanup can reach what the last one rendered.
 */
let root: Root | undefined;
let host: HTMLElement;

beforeAll(() => {
  // React warns about updates wrapped in act unless this global flag is set.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
afterEach(() => {
  // Unmounting comes before the host is removed, so React takes its tree down while the container
  // is still in the document.
  act(() => root?.unmount());
  host?.remove();
});

/** The bar over a guest list holding the given guests, the first selected. */
function bar(...guests: GuestProfileModel[]): HTMLElement {
  // A new scope for each call keeps the guests of one test out of the next.
  const scope = new AppScope();
  const guestView = scope.read(guestViewProvider);
  for (const guest of guests) guestView.upsert(guest);
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  // Flushes the render, so the DOM can be queried as soon as the call returns.
  act(() =>
    root?.render(
      <AppScopeContext.Provider value={scope}>
        <GuestInfoBar />
      </AppScopeContext.Provider>,
    ),
  );
  return host;
}

/**
 * Gives an empty list when the chip row is absent.
 */
const chipTexts = (shown: HTMLElement) =>
  [...(shown.querySelector('[data-testid="guest-chips"]')?.children ?? [])].map((chip) => chip.textContent);

describe('GuestInfoBar', () => {
  it('shows the logo and the menu button only without a guest', () => {
    const shown = bar();
    expect(shown.querySelector('[data-testid="guest-chips"]')).toBeNull();
    expect(shown.querySelector('img[src*="orlune_logo"]')).not.toBeNull();
    expect(shown.querySelector('button[aria-label="嘉宾列表"]')).not.toBeNull();
  });

  // The first name is trimmed to three characters, of which two stay before the dots. Gender 0 and
  // empty strings give no chip. A missing name becomes TA, while a name of spaces becomes 嘉宾.
  it.each([
    [
      { name: '  张三丰 ', gender: 2, constellation: '双鱼座', mbti: 'infp' },
      ['张三...', '女', '双鱼座', 'INFP'],
    ],
    [{ name: '李四', gender: 0, constellation: '', mbti: '' }, ['李四']],
    [{ gender: 1 }, ['TA', '男']],
    [{ name: '   ' }, ['嘉宾']],
  ])('shows %j as the chips %j', (guest, chips) => {
    expect(chipTexts(bar(guest))).toEqual(chips);
  });

  it.each([
    ['no URL', undefined],
    ['a URL of spaces', '   '],
  ])('shows the default avatar for %s', (_name, avatarUrl) => {
    const shown = bar({ name: '甲', avatarUrl });
    expect(shown.querySelector('img[src*="guest_avatar_def"]')).not.toBeNull();
  });
});
