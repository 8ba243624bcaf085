/*
 * Drives `GuestHistoryNotifier` against requests that stay pending until a test answers them, so
 * overlapping loads can finish in a chosen order. `scripted` starts a notifier and parks each
 * request in `pages` or `heats`; `settle` lets the resulting promise chains run, and the tests
 * then read `notifier.state`. Page 1 has to be answered before a build asks for heat values, so
 * `loadedFirst` answers both for tests that begin with a filled list. The last block checks
 * `copyWith` without a notifier.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpEntity } from '../../../net/http-entity';
import { GuestHistoryState } from '../state/guest-history-state';
import { GuestHistoryNotifier, MORE_RETRY_DELAY_MS } from './guest-history-notifier';

beforeAll(() => {
  // Eight hours ahead of UTC, so a local day and a UTC day can differ: 01:00 at +08:00 on 1 May is
  // still 30 April in UTC, which the offset case below relies on.
  process.env.TZ = 'Asia/Shanghai';
});
afterEach(() => {
  // `settle` waits on a real `setTimeout`, so fake timers left behind by one test would hang the
  // tests after it.
  vi.useRealTimers();
});

/**
 * One parked request: `args` records what was asked, and `answer` and `fail` are the resolve and
 * reject of the promise the notifier awaits.
 */
interface Pending<T> {
  readonly args: T;
  readonly answer: (entity: HttpEntity) => void;
  readonly fail: (error: unknown) => void;
}

const entries = (from: number, count: number) =>
  Array.from({ length: count }, (_, index) => ({ id: `a${from + index}`, name: `分析${from + index}` }));
/**
 * Without `totalPages` the `pagination` key is left out altogether, so the notifier takes its
 * fallback count.
 */
const page = (from: number, count: number, totalPages?: number) =>
  new HttpEntity(0, 'ok', {
    list: entries(from, count),
    ...(totalPages === undefined ? {} : { pagination: { totalPages } }),
  });

/** A history whose requests answer when the test says; `names` is the guest list by id. */
function scripted(names: Record<string, string> = { g1: '小林' }, guestId = 'g1') {
  // Indexed by the order of the requests, not by page number: after a reload, `pages[2]` may well
  // be a request for page 1.
  const pages: Pending<{ name: string; page: number }>[] = [];
  const heats: Pending<string>[] = [];
  // No `now` is given, so the retry delay is measured with `Date.now`.
  const notifier = new GuestHistoryNotifier(guestId, {
    // A promise's executor runs at once, so the entry is in `pages` as soon as `loadMore` or
    // `loadFirst` has been called, and a test can answer it without settling first.
    homeData: (name, pageNumber) =>
      new Promise((answer, fail) => pages.push({ args: { name, page: pageNumber }, answer, fail })),
    getAnalysisResultHotValue: (id) => new Promise((answer, fail) => heats.push({ args: id, answer, fail })),
    guestNameOf: (id) => names[id],
  });
  notifier.start();
  return { notifier, pages, heats };
}

/**
 * A zero timeout fires only after the queued promise callbacks have run, so one call carries an
 * answer through to the state.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ids = (notifier: GuestHistoryNotifier) => notifier.state.items.map((item) => item.id);

/** A started history with its first page answered and its heat request answered empty. */
async function loadedFirst(first: HttpEntity) {
  // Uses up `pages[0]` and `heats[0]`, so the next page request a test causes is `pages[1]`.
  const history = scripted();
  await settle();
  history.pages[0]?.answer(first);
  await settle();
  history.heats[0]?.answer(new HttpEntity(0, 'ok', {}));
  await settle();
  return history;
}

describe('GuestHistoryNotifier build', () => {
  it('loads page 1 by guest name, then the heat values by id', async () => {
    const { notifier, pages, heats } = scripted();
    // `start` alone sends nothing; the build puts its loading off until after it has returned.
    expect(pages).toEqual([]);
    await settle();
    expect(notifier.state.loading).toBe(true);
    expect(pages.map((p) => p.args)).toEqual([{ name: '小林', page: 1 }]);
    expect(heats).toEqual([]);
    pages[0]?.answer(page(1, 10, 3));
    await settle();
    expect(notifier.state).toMatchObject({ loading: false, page: 1, hasMore: true, heatLoading: true });
    expect(heats.map((h) => h.args)).toEqual(['g1']);
  });

  it('asks for nothing when the guest has no name in the list', async () => {
    const { notifier, pages } = scripted({}, 'gone');
    await settle();
    expect(notifier.state).toMatchObject({ loading: false, items: [], page: 0, hasMore: true });
    // `hasMore` is still true here, so it is the missing name that stops this call.
    await notifier.loadMore();
    expect(pages).toEqual([]);
    // The heat values go by id, so they are requested even though no page could be.
    expect(notifier.state.heatLoading).toBe(true);
  });
});

describe('GuestHistoryNotifier paging', () => {
  // Page 1 has a successor only from a count of 2 upwards; a missing count is taken as 1.
  it.each([
    ['totalPages 1', page(1, 10, 1), false],
    ['totalPages 3', page(1, 10, 3), true],
    ['no paging', page(1, 4), false],
  ])('sets hasMore after page 1 with %s', async (_name, first, hasMore) => {
    const { notifier } = await loadedFirst(first);
    expect(notifier.state).toMatchObject({ page: 1, hasMore, error: undefined });
  });

  it('reads data that is not an object as an empty last page, without an error', async () => {
    const { notifier } = await loadedFirst(new HttpEntity(0, 'ok', null));
    expect(notifier.state).toMatchObject({ items: [], page: 1, hasMore: false, error: undefined });
  });

  it('appends pages 2 and 3 of 3, then asks for no more', async () => {
    const { notifier, pages } = await loadedFirst(page(1, 10, 3));
    const second = notifier.loadMore();
    expect(notifier.state.loadingMore).toBe(true);
    // `loadingMore` was set synchronously by the call before, so this one returns at the guard;
    // the page list `[1, 2, 3]` at the end shows that it sent nothing.
    void notifier.loadMore();
    pages[1]?.answer(page(11, 10, 3));
    await second;
    expect(notifier.state).toMatchObject({ page: 2, hasMore: true, loadingMore: false });
    const third = notifier.loadMore();
    pages[2]?.answer(page(21, 5, 3));
    await third;
    expect(notifier.state).toMatchObject({ page: 3, hasMore: false });
    expect(ids(notifier)).toHaveLength(25);
    await notifier.loadMore();
    expect(pages.map((p) => p.args.page)).toEqual([1, 2, 3]);
  });

  // A missing count falls back to the page just loaded, so 2 < 2 ends the paging although page 1
  // had announced 3.
  it('ends the paging when a further page has no page count', async () => {
    const { notifier, pages } = await loadedFirst(page(1, 10, 3));
    const second = notifier.loadMore();
    pages[1]?.answer(page(11, 10));
    await second;
    expect(notifier.state).toMatchObject({ page: 2, hasMore: false });
  });
});

describe('GuestHistoryNotifier failures', () => {
  // A failure code keeps the service's message as it is, while anything thrown, by the request or
  // by parsing, gets the "加载异常：" prefix.
  it.each([
    ['a failure code', (p: Pending<unknown>) => p.answer(new HttpEntity(1, '服务繁忙')), '服务繁忙'],
    ['a failure without a message', (p: Pending<unknown>) => p.answer(new HttpEntity(1)), ''],
    [
      'an entry that fails to parse',
      (p: Pending<unknown>) => p.answer(new HttpEntity(0, 'ok', { list: [{ id: 5 }] })),
      /^加载异常：/,
    ],
    [
      'a list that is not a list',
      (p: Pending<unknown>) => p.answer(new HttpEntity(0, 'ok', { list: 'x' })),
      /^加载异常：/,
    ],
    ['a transport error', (p: Pending<unknown>) => p.fail(new Error('timeout')), '加载异常：Error: timeout'],
  ])('holds %s of page 1 as its error', async (_name, respond, error) => {
    // The failure is put on a direct `loadFirst`, because in a build the heat request that follows
    // would clear the error again.
    const { notifier, pages } = await loadedFirst(page(1, 10, 3));
    const reload = notifier.loadFirst();
    respond(pages[1] as Pending<unknown>);
    await reload;
    expect(notifier.state).toMatchObject({ loading: false, items: [], page: 0 });
    expect(notifier.state.error).toMatch(error);
  });

  // `loadHeat` updates the state without giving an error, and `copyWith` clears an error that
  // isn't given.
  it("lets the build's heat request clear the error of its first page", async () => {
    const { notifier, pages } = scripted();
    await settle();
    pages[0]?.answer(new HttpEntity(1, '服务繁忙'));
    await settle();
    expect(notifier.state).toMatchObject({ loading: false, error: undefined, heatLoading: true });
  });

  it('keeps the entries after a failed further page and lets it be asked for again only after the retry delay', async () => {
    // `Date` is faked along with the timers, so advancing them also moves the clock that
    // `moreRetryWait` reads.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { notifier, pages } = scripted();
    await vi.advanceTimersByTimeAsync(0);
    pages[0]?.answer(page(1, 10, 3));
    await vi.advanceTimersByTimeAsync(0);
    const failed = notifier.loadMore();
    pages[1]?.fail(new Error('offline'));
    await failed;
    expect(notifier.state).toMatchObject({
      page: 1,
      loadingMore: false,
      error: '加载更多异常：Error: offline',
    });
    expect(ids(notifier)).toHaveLength(10);
    // The fake clock has not moved since the failure, so the full 3000 ms remain; after 2999 ms
    // the wait is 1 and a call still sends nothing.
    expect(notifier.moreRetryWait).toBe(MORE_RETRY_DELAY_MS);
    await vi.advanceTimersByTimeAsync(MORE_RETRY_DELAY_MS - 1);
    await notifier.loadMore();
    expect(pages).toHaveLength(2);
    expect(notifier.moreRetryWait).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(notifier.moreRetryWait).toBe(0);
    const again = notifier.loadMore();
    // The failure left `page` at 1, so the retry asks for page 2 again.
    expect(pages.map((p) => p.args.page)).toEqual([1, 2, 2]);
    pages[2]?.answer(page(11, 10, 3));
    await again;
    expect(notifier.state).toMatchObject({ page: 2, error: undefined });
  });

  // `loadFirst` begins a new list, which forgets the time of the failure; otherwise `loadMore`
  // would stay blocked for up to 3 s.
  it('starts a reloaded list free of the retry delay of the list before', async () => {
    const { notifier, pages } = await loadedFirst(page(1, 10, 3));
    const failed = notifier.loadMore();
    pages[1]?.answer(new HttpEntity(1, '服务繁忙'));
    await failed;
    expect(notifier.moreRetryWait).toBeGreaterThan(0);
    const reload = notifier.loadFirst();
    pages[2]?.answer(page(1, 10, 3));
    await reload;
    expect(notifier.moreRetryWait).toBe(0);
    void notifier.loadMore();
    expect(pages.map((p) => p.args.page)).toEqual([1, 2, 1, 2]);
  });

  it.each([
    ['a failure code', (p: Pending<unknown>) => p.answer(new HttpEntity(1, '服务繁忙'))],
    ['an error', (p: Pending<unknown>) => p.fail(new Error('offline'))],
  ])('drops %s of a further page that answers after a newer first page began', async (_name, respond) => {
    const { notifier, pages } = await loadedFirst(page(1, 10, 3));
    const more = notifier.loadMore();
    const reload = notifier.loadFirst();
    respond(pages[1] as Pending<unknown>);
    await more;
    pages[2]?.answer(page(1, 10, 3));
    await reload;
    expect(notifier.state).toMatchObject({ loadingMore: false, page: 1, error: undefined });
    // A stale failure must not start the retry delay, or the new list could not load its page 2
    // yet.
    expect(notifier.moreRetryWait).toBe(0);
  });

  it('drops a further page that answers after a newer first page began', async () => {
    const { notifier, pages } = await loadedFirst(page(1, 10, 3));
    const more = notifier.loadMore();
    const reload = notifier.loadFirst();
    pages[1]?.answer(page(11, 10, 3));
    await more;
    // `loadFirst` leaves `loadingMore` alone, so the stale answer has to clear it; if it stayed
    // true, `loadMore` would do nothing on the new list.
    expect(notifier.state).toMatchObject({ loading: true, loadingMore: false, items: [] });
    pages[2]?.answer(page(101, 10, 3));
    await reload;
    expect(ids(notifier)).toEqual(entries(101, 10).map((entry) => entry.id));
  });

  it('applies only the latest of two first-page loads', async () => {
    const { notifier, pages } = await loadedFirst(page(1, 10, 3));
    const older = notifier.loadFirst();
    const newer = notifier.loadFirst();
    // The newer request is answered first, so the older answer arrives last and would win if it
    // were not dropped.
    pages[2]?.answer(page(201, 2, 1));
    await newer;
    pages[1]?.answer(page(101, 10, 3));
    await older;
    expect(ids(notifier)).toEqual(['a201', 'a202']);
    expect(notifier.state.hasMore).toBe(false);
  });

  it('starts afresh on invalidation and drops the answers of the build before', async () => {
    const { notifier, pages, heats } = await loadedFirst(page(1, 10, 3));
    const more = notifier.loadMore();
    notifier.invalidate();
    expect(notifier.state).toEqual(new GuestHistoryState());
    // This answer belongs to neither the current list nor the current build, so it doesn't touch
    // the state at all.
    pages[1]?.answer(page(11, 10, 3));
    await more;
    expect(notifier.state.items).toEqual([]);
    await settle();
    expect(pages.map((p) => p.args.page)).toEqual([1, 2, 1]);
    pages[2]?.answer(page(1, 3, 1));
    await settle();
    expect(ids(notifier)).toEqual(['a1', 'a2', 'a3']);
    // One heat request for each build.
    expect(heats).toHaveLength(2);
  });
});

describe('GuestHistoryNotifier heat values', () => {
  const heatOf = async (data: unknown) => {
    const { notifier, pages, heats } = scripted();
    await settle();
    pages[0]?.answer(page(1, 1, 1));
    await settle();
    heats[0]?.answer(new HttpEntity(0, 'ok', data));
    await settle();
    return notifier.state;
  };
  const details = (...list: unknown[]) => ({ hotValue: { details: list } });
  const day = (date: unknown, hotValue: unknown) => ({ date, stats: { hotValue } });

  // Fractions are cut before clamping: -40.7 becomes -40, then -9. An element with an unusable
  // date or value is skipped without failing the rest.
  it.each([
    [
      'a later value of a day replacing the earlier',
      details(day('2024-05-01', 12), day('2024-05-01', -3)),
      [['2024-05-01', -3]],
    ],
    [
      'values clamped to -9..9',
      details(day('2024-05-01', 12), day('2024-05-02', -40.7)),
      [
        ['2024-05-01', 9],
        ['2024-05-02', -9],
      ],
    ],
    [
      'an integer text and a cut fraction',
      details(day('2024-05-01', '5'), day('2024-05-02', 3.9)),
      [
        ['2024-05-01', 5],
        ['2024-05-02', 3],
      ],
    ],
    [
      'the UTC day of a value with an offset',
      details(day('2024-05-01T01:00:00+08:00', 1)),
      [['2024-04-30', 1]],
    ],
    ['a payload nested once more', { data: details(day('2024-05-01', 2)) }, [['2024-05-01', 2]]],
    [
      'elements that are skipped',
      details(
        day('2024-05-01', '5a'),
        day('2024/05/02', 1),
        { date: '2024-05-03' },
        { stats: { hotValue: 1 } },
        'x',
        day('', 1),
        day('2024-05-04', ''),
      ),
      [],
    ],
    ['no details', {}, []],
  ])('reads %s', async (_name, data, expected) => {
    const state = await heatOf(data);
    // Spreading the map compares the order of the days as well as their values.
    expect([...state.heatByDate]).toEqual(expected);
    expect(state).toMatchObject({ heatLoading: false, heatError: undefined });
  });

  // Here the parser throws, so the whole payload is given up, unlike the skipped elements above.
  it.each([
    ['details that are not a list', { hotValue: { details: {} } }],
    ['stats that are not an object', details({ date: '2024-05-01', stats: 3 })],
  ])('fails on %s and empties the map', async (_name, data) => {
    const state = await heatOf(data);
    expect(state.heatError).toMatch(/^热力数据异常：/);
    expect(state.heatByDate.size).toBe(0);
  });

  it('holds a failure code as its error and refuses an empty guest id', async () => {
    const { notifier, heats } = scripted();
    await settle();
    // Page 1 is still unanswered, so the build has not asked for heat yet and this direct call
    // becomes `heats[0]`.
    void notifier.loadHeat();
    heats[0]?.answer(new HttpEntity(2, '无数据'));
    await settle();
    expect(notifier.state).toMatchObject({ heatLoading: false, heatError: '无数据' });
    const empty = scripted({ '': '小林' }, '');
    await settle();
    await empty.notifier.loadHeat();
    expect(empty.notifier.state.heatError).toBe('guestId 为空');
  });
});

describe('GuestHistoryState.copyWith', () => {
  it('keeps every field but the errors, which clear unless given', () => {
    const state = new GuestHistoryState().copyWith({ page: 2, error: 'e', heatError: 'h' });
    expect(state.copyWith({ loading: true })).toMatchObject({
      page: 2,
      loading: true,
      error: undefined,
      heatError: undefined,
    });
    // Each error clears on its own: giving `error` does not preserve `heatError`.
    expect(state.copyWith({ error: 'x' })).toMatchObject({ error: 'x', heatError: undefined });
  });
});
