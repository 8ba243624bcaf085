// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { MetricDetail } from '../model/indices-model';
import { IndicesMetricCard } from './indices-metric-card';
import { IndicesMetricType } from './indices-theme';

/**
 * Set by card() and still undefined if a render never happened, which is why the calls on it are
 * optional.
 */
let root: Root | undefined;
let host: HTMLElement;

// React looks for this global flag before it accepts act; without it the act calls below log
// warnings.
beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});
// Unmounting inside act lets React finish its cleanup while the host is still in the document.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
});

/**
 * The changes are spread last, so they win over the defaults. Neither loveIndex nor scumbagIndex
 * is set here, which makes the label empty unless a test gives one.
 */
const detail = (changes: Partial<MetricDetail> = {}): MetricDetail => ({
  score: 70,
  interpretation: '解读',
  progress: 70,
  categoryTags: ['一', '二', '三'],
  ...changes,
});

function card(
  changes: Partial<MetricDetail>,
  type = IndicesMetricType.possessiveness,
  description = '占有欲指数',
) {
  // Each call makes its own host and root, and afterEach removes the latest pair, so call this
  // once per test.
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root?.render(
      <IndicesMetricCard type={type} index={{ description, interpretation: '' }} detail={detail(changes)} />,
    ),
  );
  const bar = host.querySelector('[data-testid="metric-bar"]') as HTMLElement;
  const images = [...bar.querySelectorAll('img')].map((image) => image.getAttribute('src'));
  // The fill has no test id and is found as the bar's second child, after the track. Reordering
  // the children in ProgressBar breaks this lookup.
  const fill = bar.children[1] as HTMLElement;
  return { bar, fill: fill.style.width, knob: images[0], host };
}

describe('IndicesMetricCard', () => {
  // The rows sit on both sides of the limits 50 and 100. Progress -5 is clamped to 0 and then
  // drawn as 1%, while 130 is clamped to 100%.
  it.each([
    [-5, '1%', 'love_index_low'],
    [0, '1%', 'love_index_low'],
    [49, '49%', 'love_index_low'],
    [50, '50%', 'love_index_mid'],
    [99, '99%', 'love_index_mid'],
    [100, '100%', 'love_index_high'],
    [130, '100%', 'love_index_high'],
  ])('fills the bar for progress %i to %s with the %s knob', (progress, fill, knob) => {
    const shown = card({ progress });
    expect(shown.fill).toBe(fill);
    expect(shown.knob).toContain(`icons/${knob}.png`);
  });

  it('uses the scumbag pictures for the scumbag card', () => {
    expect(card({ progress: 10 }, IndicesMetricType.scumbag).knob).toContain('icons/scum_index_low.png');
  });

  // One tag is padded with two blanks, and five are cut to the first three.
  it.each([
    [['甲'], ['甲', '', '']],
    [
      ['甲', '乙', '丙', '丁', '戊'],
      ['甲', '乙', '丙'],
    ],
  ])('shows the tags %j in three columns as %j', (categoryTags, columns) => {
    const { host: shown } = card({ categoryTags });
    const tags = shown.querySelector('[data-testid="metric-bar"]')?.nextElementSibling;
    expect([...(tags?.children ?? [])].map((tag) => tag.textContent)).toEqual(columns);
  });

  // The empty loveIndex in the first row still wins over scumbagIndex, since an empty string is
  // neither null nor undefined.
  it.each([
    [{ loveIndex: '', scumbagIndex: '渣' }, ''],
    [{ scumbagIndex: '渣' }, '渣'],
    [{ loveIndex: '甜', scumbagIndex: '渣' }, '甜'],
  ])('labels %j as %j', (labels, label) => {
    const { host: shown } = card(labels);
    expect(shown.querySelector('[data-testid="metric-label"]')?.textContent).toBe(label);
  });

  it('shows no label without a title', () => {
    const { host: shown } = card({ loveIndex: '甜' }, IndicesMetricType.possessiveness, '');
    expect(shown.querySelector('[data-testid="metric-label"]')).toBeNull();
  });
});
