import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StreamTimeline, TimelineStep } from '../../../../dev-service/stream-timelines.ts';
import { PreferenceKeys } from '../../../data/services/preference-keys';
import { storageService } from '../../../data/services/storage-service';
import { withStandInService } from '../../../net/stand-in-for-tests';
import type { ChatAnalysisModel } from '../model/chat-analysis-model';
import { ChatAnalysisViewModel } from './chat-analysis-view-model';

const standIn = withStandInService();

// Nothing is asked here, so nothing may be stored.
const newViewModel = () =>
  new ChatAnalysisViewModel({ insert: () => Promise.reject(new Error('no question was asked')) });

/**
 * Each argument becomes an event of its own, so a test decides where the text is split between
 * chunks.
 */
const progress = (...chunks: string[]): TimelineStep[] =>
  chunks.map((content) => ({ event: { type: 'progress', data: { content } } }));
/**
 * The service still ends the stream with "[DONE]" after this event, so a normal run is told of its
 * completion twice.
 */
const complete: TimelineStep = { event: { type: 'all_complete' } };

function script(timeline: Omit<StreamTimeline, 'stream'>): void {
  standIn().streams.set({ stream: 'analysis', ...timeline });
}

function until(
  vm: ChatAnalysisViewModel,
  done: (state: ChatAnalysisModel) => boolean,
): Promise<ChatAnalysisModel> {
  return new Promise((resolve, reject) => {
    // Subscribing reports later changes only, so a state that already fits has to be caught here.
    if (done(vm.state)) return resolve(vm.state);
    // Rejects after 3 s, so a state that never comes fails with this message.
    const timer = setTimeout(() => reject(new Error('the state never arrived')), 3000);
    const stop = vm.subscribe((state) => {
      if (!done(state)) return;
      clearTimeout(timer);
      stop();
      resolve(state);
    });
  });
}

/**
 * A failure counts as settled even if events follow it; a test that needs those passes its own
 * condition.
 */
const settled = (state: ChatAnalysisModel) =>
  state.analysisCompleted === true || state.analysisFailed === true;
/**
 * Reduces each group to side, text and comment, taking the text of its first message only.
 */
const groupsOf = (state: ChatAnalysisModel) =>
  (state.messageGroups ?? []).map((group) => [group.isLeft, group.messages[0]?.text, group.analysis]);
/**
 * Matches by prefix, so a path ending in "/" counts the requests for any id below it.
 */
const requestsTo = (path: string) => standIn().requests.filter((request) => request.path.startsWith(path));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function run(
  steps: TimelineStep[],
  done: (state: ChatAnalysisModel) => boolean = settled,
): Promise<ChatAnalysisModel> {
  script({ steps });
  const vm = newViewModel();
  vm.startAnalysis('a1');
  const state = await until(vm, done);
  vm.clearAll();
  vm.dispose();
  // The state caught by `until`, not `vm.state`, whose groups `clearAll` has emptied by now.
  return state;
}

describe('ChatAnalysisViewModel analysis stream', () => {
  it('cuts markers anywhere in chunks into groups, rebuilds a split surrogate pair and opens one summary', async () => {
    script({
      steps: [
        {
          event: {
            type: 'start',
            data: { taskInfo: { imgList: [{ url: 'u1' }, 'x', { url: '' }], title: '小王' } },
          },
        },
        ...progress(
          '好的，开始分析。¶在',
          '吗※试探性开场',
          '§在的，怎么啦\uD83D',
          '\uDE00※回应积极¶周末有空吗',
        ),
        complete,
      ],
    });
    const vm = newViewModel();
    vm.presetMeta({ leftAvatar: 'L', rightAvatar: 'R', title: '启动标题' });
    vm.startAnalysis('a1');
    // The summary is opened by completion, so waiting for it covers the whole run and not just the
    // analysis.
    const state = await until(vm, (s) => s.summary !== undefined);
    expect(groupsOf(state)).toEqual([
      [true, '在吗', '试探性开场'],
      [false, '在的，怎么啦😀', '回应积极'],
      [true, '周末有空吗', undefined],
    ]);
    expect(state.messageGroups?.map((group) => group.messages[0]?.avatar)).toEqual(['L', 'R', 'L']);
    // The entry that is no object and the one with an empty url are skipped, and the valid one
    // stays.
    expect(state.imageUrls).toEqual(['u1']);
    // The title from the start event replaces the one preset at launch.
    expect(state.title).toBe('小王');
    // Only the analysis stream is scripted here, so this text is the service's own default
    // summary.
    expect(state.summary?.text).toMatch(/^整体来看/);
    expect(state.analysisFailed).toBe(false);
    expect(requestsTo('/analysis/summary-v2/a1')).toHaveLength(1);
    vm.dispose();
  });

  it.each([
    [
      'several messages in one chunk',
      progress('¶a※1§b※2¶c※3§'),
      [
        [true, 'a', '1'],
        [false, 'b', '2'],
        [true, 'c', '3'],
      ],
    ],
    ['text before the first marker, a second ※', progress('前言¶a※x※y'), [[true, 'a', 'x※y']]],
    [
      'line breaks, zero-width points, a lone low surrogate',
      progress('¶a\n\u200Bb\uDE00\uFEFF※c\u200D'),
      [[true, 'ab', 'c']],
    ],
    [
      'a high surrogate without its low half, beside a whole pair',
      progress('¶a\uD83Db😀\uD83D※c'),
      [[true, 'ab😀', 'c']],
    ],
    [
      'an empty text while streaming',
      progress('¶※只有评论§', '尾'),
      [
        [true, '', '只有评论'],
        [false, '尾', undefined],
      ],
    ],
    ['a blank last message at completion', progress('¶a§   '), [[true, 'a', undefined]]],
    ['no marker at all', progress('没有标记的文字'), []],
    [
      'each chunk trimmed on its own',
      progress('¶I love', ' you※so', ' sweet'),
      [[true, 'I loveyou', 'sosweet']],
    ],
    [
      'the three chunk forms, unknown types and bad data',
      [
        { event: { content: '¶a' } },
        { event: { type: 'progress', content: '※b' } },
        { event: { type: 'progress', data: 'not an object' } },
        { event: { type: 'thinking', content: '§ignored' } },
        { event: { type: 'progress', data: { content: 7 } } },
      ],
      [[true, 'a', 'b7']],
    ],
  ] as const)('handles %s', async (_, steps, expected) => {
    // Completion is added to every case, since a last message with no marker after it is not cut
    // before then.
    const state = await run([...steps, complete]);
    expect(state.analysisFailed).toBe(false);
    expect(groupsOf(state)).toEqual(expected);
  });

  describe('a chunk too long to cut in one task', () => {
    // `texts(2, 120)` gives "¶第120句※评120¶第121句※评121", so a second chunk can carry on the numbering
    // of the first.
    const texts = (count: number, from = 0) =>
      Array.from({ length: count }, (_, index) => `¶第${from + index}句※评${from + index}`).join('');
    // Every reading of the clock moves it on 1 ms, so each task cuts a few messages and hands on.
    const slowClock = () => {
      let now = 0;
      return vi.spyOn(performance, 'now').mockImplementation(() => (now += 1));
    };
    // Puts the real clock back, so the tests that follow are not cut into tiny tasks too.
    afterEach(() => vi.restoreAllMocks());

    /** The length of every new list of groups, and the length when the analysis first shows complete. */
    const watchLists = (vm: ChatAnalysisViewModel) => {
      const seen = { lengths: [] as number[], whenCompleted: undefined as number | undefined };
      vm.subscribe((state, previous) => {
        const length = state.messageGroups?.length ?? 0;
        // Compares the lists by identity, so a state published for another reason adds no length;
        // the empty list of a fresh run is left out.
        if (state.messageGroups !== previous.messageGroups && length > 0) seen.lengths.push(length);
        if (state.analysisCompleted && !previous.analysisCompleted) seen.whenCompleted = length;
      });
      return seen;
    };

    it('is cut over several tasks in order, and what came after it waits its turn', async () => {
      // The closing "§" lets message 149 be cut before completion, and the blank message it opens
      // is dropped.
      script({ steps: [...progress(texts(120), `${texts(30, 120)}§`), complete] });
      const vm = newViewModel();
      const seen = watchLists(vm);
      slowClock();
      vm.startAnalysis('a1');
      const state = await until(vm, (s) => s.summary !== undefined);
      // Two chunks, each cut in one task and published once, would give only two lists.
      expect(seen.lengths.length).toBeGreaterThan(2);
      // Equal to its sorted copy, so the list never shrinks while it is being built.
      expect(seen.lengths).toEqual([...seen.lengths].sort((a, b) => a - b));
      expect(groupsOf(state)).toEqual(
        Array.from({ length: 150 }, (_, index) => [true, `第${index}句`, `评${index}`]),
      );
      // Completion arrives while messages are still waiting to be cut; all 150 must be in place
      // before it shows.
      expect(seen.whenCompleted).toBe(150);
      expect(requestsTo('/analysis/summary-v2/a1')).toHaveLength(1);
      vm.dispose();
    });

    it.each([
      ['leaving', (vm: ChatAnalysisViewModel) => vm.dispose(), []],
      ['a retry', (vm: ChatAnalysisViewModel) => vm.startAnalysis('a1'), ['新']],
    ])('stops at %s, and none of its messages show after', async (_, interrupt, shownAfter) => {
      script({ steps: [...progress(texts(150)), complete], times: 1 });
      const vm = newViewModel();
      slowClock();
      vm.startAnalysis('a1');
      // Interrupts as soon as the first groups show, when the slowed clock has let only part of
      // the 150 be cut.
      await until(vm, (s) => (s.messageGroups?.length ?? 0) > 0);
      script({ steps: [...progress('¶新'), complete] });
      interrupt(vm);
      const shown: unknown[] = [];
      // Subscribed after the interruption, so whatever is collected was published later than it.
      vm.subscribe((state) => shown.push(...groupsOf(state).map(([, text]) => text)));
      await pause(200);
      // Compared as sets, because the same group is seen again in each state published after it.
      expect(new Set(shown)).toEqual(new Set(shownAfter));
      // One number serves both cases: leaving shows nothing and opens no summary, the retry shows
      // one message and opens one.
      expect(requestsTo('/analysis/summary-v2/')).toHaveLength(shownAfter.length);
      vm.dispose();
    });
  });

  // Title and images are taken together or not at all: the url 3 also keeps out the valid title
  // "新", and the title 5 also keeps out the valid url "u".
  it.each([
    ['without taskInfo', {}],
    ['with an empty image list', { taskInfo: { imgList: [] } }],
    ['with a url that is no text', { taskInfo: { imgList: [{ url: 3 }], title: '新' } }],
    ['with a title that is no text', { taskInfo: { imgList: [{ url: 'u' }], title: 5 } }],
  ])('keeps the launch title and images on a start %s', async (_, data) => {
    script({ steps: [{ event: { type: 'start', data } }, complete] });
    const vm = newViewModel();
    vm.presetMeta({ title: '启动标题' });
    vm.startAnalysis('a1');
    const state = await until(vm, settled);
    expect(state.title).toBe('启动标题');
    expect(state.imageUrls).toEqual([]);
    vm.dispose();
  });

  it('completes twice on "all_complete" then "[DONE]" and still opens one summary', async () => {
    await run([...progress('¶a'), complete], (s) => s.summary !== undefined);
    expect(requestsTo('/analysis/summary-v2/')).toHaveLength(1);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['an early close', { steps: progress('¶a§b'), end: 'close' }],
    ['a payload that is no JSON', { steps: [{ raw: 'data: {broken\n\n' }], end: 'close' }],
  ] as const)('fails on %s, and a retry starts a fresh run', async (_, timeline) => {
    // Answers the first request only; the retry gets the service's default analysis, which has
    // messages and completes.
    script({ ...timeline, times: 1 });
    const vm = newViewModel();
    vm.startAnalysis('a1');
    const failed = await until(vm, (s) => s.analysisFailed === true);
    expect(failed.analysisCompleted).toBe(false);
    vm.startAnalysis('a1');
    // Read without waiting, since starting again has to clear the old groups and the failure at
    // once.
    expect(vm.state.messageGroups).toEqual([]);
    expect(vm.state.analysisFailed).toBe(false);
    const retried = await until(vm, (s) => s.analysisCompleted === true);
    expect(retried.analysisFailed).toBe(false);
    expect(retried.messageGroups?.length).toBeGreaterThan(0);
    expect(requestsTo('/analysis/chat-analysis-v2')).toHaveLength(2);
    vm.dispose();
  });

  // A bad payload sets the failed flag but does not end the run. The condition asks for completion
  // alone, as `settled` would already stop at the failure, before "¶a" is cut.
  it('keeps handling the events after a bad payload', async () => {
    const state = await run(
      [{ raw: 'data: {broken\n\n' }, ...progress('¶a'), complete],
      (s) => s.analysisCompleted === true,
    );
    expect(state.analysisFailed).toBe(true);
    expect(groupsOf(state)).toEqual([[true, 'a', undefined]]);
  });

  it('sends the percent-encoded user id and the analysis id', async () => {
    // The user id holds a space and an "&"; unencoded, the "&" would end the value and begin
    // another query parameter.
    await storageService.setString(
      PreferenceKeys.userInfo,
      JSON.stringify({ id: 1, userid: 'u 1&x', gender: 0, hasAccount: true, isDeactivated: false }),
    );
    await run([complete]);
    const [request] = requestsTo('/analysis/chat-analysis-v2');
    expect(request?.query).toEqual({ userid: 'u 1&x', analysisId: 'a1' });
    expect(request?.headers.accept).toBe('text/event-stream');
  });

  it('a retry drops the events of the run it replaced', async () => {
    script({
      steps: [
        { afterMs: 40, event: { content: '¶旧' } },
        { afterMs: 200, event: { content: '§迟到' } },
        complete,
      ],
      times: 1,
    });
    const vm = newViewModel();
    vm.startAnalysis('a1');
    // The first request is under way by now, but its first event is not due until 40 ms.
    await pause(20);
    script({ steps: [...progress('¶新'), complete] });
    vm.startAnalysis('a1');
    const state = await until(vm, (s) => s.analysisCompleted === true);
    // Waits beyond the time the old run's events were due, 40 ms and then 200 ms more, before
    // looking at the groups again.
    await pause(300);
    expect(groupsOf(vm.state)).toEqual([[true, '新', undefined]]);
    expect(state.analysisFailed).toBe(false);
    expect(requestsTo('/analysis/chat-analysis-v2')[0]?.outcome).toBe('aborted');
    vm.dispose();
  });

  it('leaving mid-stream aborts the requests and publishes nothing more', async () => {
    script({ steps: progress('¶a※b§c'), end: 'hang' });
    const vm = newViewModel();
    vm.startAnalysis('a1');
    // The "§" closes the first message, while "c" stays open on the hanging stream, so there is
    // exactly one group.
    await until(vm, (s) => (s.messageGroups?.length ?? 0) === 1);
    const published: ChatAnalysisModel[] = [];
    vm.clearAll();
    vm.dispose();
    // Subscribed only after disposal, so a single late publication would make the list non-empty.
    vm.subscribe((state) => published.push(state));
    await pause(100);
    expect(requestsTo('/analysis/chat-analysis-v2')[0]?.outcome).toBe('aborted');
    expect(published).toEqual([]);
    expect(vm.state.messageGroups).toEqual([]);
  });

  it('disposal alone ends its streams, and what is started after it opens no request', async () => {
    script({ steps: progress('¶a※b§c'), end: 'hang' });
    // Both streams hang, so neither request can end before the disposal does it.
    standIn().streams.set({ stream: 'ask', end: 'hang' });
    const vm = newViewModel();
    const ask = () =>
      vm.sendAskYselle(
        'a1',
        '问',
        () => undefined,
        () => undefined,
      );
    vm.start();
    vm.startAnalysis('a1');
    ask();
    await until(vm, (s) => (s.messageGroups?.length ?? 0) === 1);
    vm.dispose();
    // These three calls come after the build has ended, so the request list below must hold just
    // the two from before.
    vm.startAnalysis('a1');
    vm.startSummary('a1');
    ask();
    await pause(100);
    const requests = requestsTo('/analysis/').map((request) => `${request.path} ${request.outcome}`);
    expect(requests).toEqual(['/analysis/chat-analysis-v2 aborted', '/analysis/chat-v2 aborted']);
    expect(vm.state.messageGroups).toEqual([]);
  });
});

describe('ChatAnalysisViewModel summary stream', () => {
  // Both parameters are `unknown`, so a case can send a finish flag of the wrong type.
  const summary = (content: unknown, finish: unknown) => ({
    event: { type: 'summary', data: { content, node_is_finish: finish } },
  });

  async function summaryOf(steps: TimelineStep[], end: StreamTimeline['end'] = 'done') {
    standIn().streams.set({ stream: 'summary', steps, end });
    const vm = newViewModel();
    vm.startSummary('a1');
    const state = await until(vm, (s) => s.summary !== undefined || s.summaryFailed === true);
    // Leaves time for events after the finish to arrive, so a summary they changed would be
    // noticed.
    await pause(30);
    vm.dispose();
    // Prefers the later state, and falls back to the one first caught when no summary is there, as
    // after a failure.
    return vm.state.summary === undefined ? state : vm.state;
  }

  // Only the boolean true finishes: after the text "true" the summary still waits for "b" and
  // becomes "ab". What follows the finish is ignored, so "晚" is not added. Chunks that clean to
  // nothing still publish a summary, with empty text.
  it.each([
    ['the last chunk on the finishing event', [summary('整体', false), summary('不错', true)], '整体不错'],
    ['a finish given as the text "true"', [summary('a', 'true'), summary('b', true)], 'ab'],
    [
      'other types and events after the finish',
      [{ event: { type: 'x', data: { content: 'no' } } }, summary('\n好\u200B', true), summary('晚', true)],
      '好',
    ],
    ['chunks that clean to nothing', [summary('\u200B', false), summary('', true)], ''],
  ] as const)('publishes the summary whole with %s', async (_, steps, text) => {
    const state = await summaryOf([...steps]);
    expect(state.summary?.text).toBe(text);
    expect(state.summaryFailed).toBe(false);
    // The typed text is emptied once the whole summary is published, so it is not shown twice.
    expect(state.summaryTypingContent).toBe('');
  });

  it('an error marks the summary failed, shows none and lets the request go', async () => {
    // The stream is left hanging, so the failure comes from the bad payload and not from a closed
    // connection. The "半" already received is not turned into a summary.
    const state = await summaryOf([summary('半', false), { raw: 'data: {x\n\n' }], 'hang');
    expect(state.summaryFailed).toBe(true);
    expect(state.summary).toBeUndefined();
    await pause(50);
    expect(requestsTo('/analysis/summary-v2/a1')[0]?.outcome).toBe('aborted');
  });
});
