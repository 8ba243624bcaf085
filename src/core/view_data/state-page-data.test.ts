/*
 * Pins down the value semantics of `StatePageData` and `PageState`: what a copy keeps, when two
 * records are equal, how they hash and how they print. Records are built directly, with no view
 * model around them.
 */
import { describe, expect, it } from 'vitest';
import { PageState, StatePageData } from './state-page-data';

describe('StatePageData', () => {
  it('copies with only the status changed and drops the tip and loading flag', () => {
    const record = new StatePageData(PageState.initial, [1, 2], '');
    const copy = record.copyWith({ status: PageState.loading });
    expect(copy.status).toBe(PageState.loading);
    // Same array by identity, as a copy does not clone the model.
    expect(copy.model).toBe(record.model);
    expect(copy.error).toBe('');
    expect(copy.msgTip).toBeUndefined();
    expect(copy.showLoading).toBeUndefined();
  });

  it('compares models deeply and hashes equal records alike', () => {
    const a = new StatePageData(PageState.success, { items: [1, { b: 2 }] }, 'e');
    const b = new StatePageData(PageState.success, { items: [1, { b: 2 }] }, 'e');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Only a nested array element differs, 1 against 2, which a comparison by reference could not
    // tell from the equal pair above.
    expect(a.equals(b.copyWith({ model: { items: [2, { b: 2 }] } }))).toBe(false);
    expect(a.equals(b.copyWith({ status: PageState.failure }))).toBe(false);
  });

  it('writes its text form', () => {
    // The type name in angle brackets comes from the fourth constructor argument, and the unset
    // tip and flag print as null.
    expect(String(new StatePageData(PageState.loading, 'm', '', 'ApplicationState'))).toBe(
      'StatePageData<ApplicationState>(status: PageState.loading(), model: m, error: , msgTip: null, showLoading: null)',
    );
  });
});

describe('PageState', () => {
  it('runs the callback of its own case', () => {
    const cases = [PageState.initial, PageState.loading, PageState.success, PageState.failure];
    const names = cases.map((state) =>
      state.when({ initial: () => 'i', loading: () => 'l', success: () => 's', failure: () => 'f' }),
    );
    expect(names).toEqual(['i', 'l', 's', 'f']);
    expect(String(PageState.failure)).toBe('PageState.failure()');
  });
});
