// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatMessage, ChatMessageGroup } from '../model/chat-analysis-model';
import { ChatRecordAnalysisTyping } from './chat-record-analysis-typing';

let root: Root;
let container: HTMLElement;

beforeAll(() => {
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
});
beforeEach(() => {
  // Only these four are faked, so other timing functions stay real; the typing and reveal steps
  // then move only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  container = document.createElement('div');
  root = createRoot(container);
});
// Unmount comes first, while the fake clock is still in place, so that timers set on it are also
// cleared on it.
afterEach(() => {
  act(() => root.unmount());
  vi.useRealTimers();
});

const group = (text: string, comment?: string) =>
  new ChatMessageGroup(true, [new ChatMessage(text)], comment);
/**
 * Each call renders into the same root, so a second call updates the mounted component and does
 * not start a new one.
 */
const show = (groups: readonly ChatMessageGroup[], animate = true) =>
  act(() => root.render(<ChatRecordAnalysisTyping groups={groups} animate={animate} />));
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * The prefix match counts rows on either side.
 */
const rows = () => container.querySelectorAll('[data-testid^="group-"]').length;
const chips = () =>
  [...container.querySelectorAll('[data-testid="analysis-chip"]')].map((chip) => chip.textContent);

describe('ChatRecordAnalysisTyping', () => {
  it('a rebuild with as many groups keeps the shown groups and their typing going', () => {
    const groups = [group('在吗', '0123456789')];
    show(groups);
    // At 26 ms a character, 52 ms gives two.
    advance(52);
    expect(chips()).toEqual(['01']);
    // A new array with the same group in it: the component syncs again, but typing must go on from
    // "01" and not start over.
    show([...groups]);
    advance(26);
    expect(chips()).toEqual(['012']);
    // Seven more steps complete the ten characters.
    advance(26 * 7);
    expect(chips()).toEqual(['0123456789']);
  });

  it('without animation later groups show at once, and their comments still type', () => {
    show([group('a', 'xy')], false);
    show([group('a', 'xy'), group('b', 'uv')], false);
    expect(rows()).toBe(2);
    // Both chips exist at once but are still empty; a single step then types one character in
    // each.
    expect(chips()).toEqual(['', '']);
    advance(26);
    expect(chips()).toEqual(['x', 'u']);
  });

  it('a group without a comment shows its bubble alone; a restart shows the new run from its first group', () => {
    show([group('旧1'), group('旧2'), group('旧3')]);
    advance(800);
    expect(rows()).toBe(2);
    expect(chips()).toEqual([]);
    // Two groups after three cannot be growth, so the list counts as a new run and only its first
    // group shows.
    show([group('新1'), group('新2')]);
    expect(container.textContent).toBe('新1');
    advance(800);
    expect(container.textContent).toBe('新1新2');
  });
});
