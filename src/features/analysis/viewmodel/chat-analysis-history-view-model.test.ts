/*
 * Exercises the stored analysis view model with fake timers and fetches that stay open until a
 * test answers them. Holding every answer back lets a test choose the order in which overlapping
 * requests finish, which the polling rules depend on. A test starts a fetch or the poll, moves the
 * clock, answers a call by its index and then reads the published state. The first group covers
 * single fetches, avatars and titles; the second covers when polling starts, pauses, stops and
 * resumes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageState } from '../../../core/view_data/state-page-data';
import { HttpEntity } from '../../../net/http-entity';
import { ChatAnalysisHistoryViewModel } from './chat-analysis-history-view-model';

/**
 * One inner list holding a ¶ and a § entry, which the model turns into a left and a right group.
 * An incomplete record has no summary.
 */
const record = (complete: boolean, name = '和小王') => ({
  name,
  isComplete: complete,
  analysisResult: {
    summary: complete ? '有好感' : null,
    messages: [
      [
        { type: '¶', content: '在吗' },
        { type: '§', content: '在' },
      ],
    ],
  },
});
const repository = { insert: vi.fn(async () => undefined) };
const ok = (data: unknown) => new HttpEntity(0, 'ok', data);
const refused = new HttpEntity(500, '服务繁忙');

/** A view model whose detail fetches answer as the test says, each when the test resolves it. */
function scripted() {
  // Kept in call order, so index 0 is the first fetch whether a poll, a retry or a direct call
  // made it.
  const pending: { resolve: (entity: HttpEntity) => void; reject: (error: unknown) => void }[] = [];
  const fetch = vi.fn(() => new Promise<HttpEntity>((resolve, reject) => pending.push({ resolve, reject })));
  const viewModel = new ChatAnalysisHistoryViewModel({ getAnalysisHistoryData: fetch, repository });
  viewModel.start();
  const answer = async (index: number, entity: HttpEntity | Error) => {
    const call = pending[index];
    if (entity instanceof Error) call?.reject(entity);
    else call?.resolve(entity);
    // Advancing by zero moves no poll timer but lets the promise continuations run, so the state
    // is up to date when `answer` returns.
    await vi.advanceTimersByTimeAsync(0);
  };
  return { viewModel, fetch, answer };
}

const status = (viewModel: ChatAnalysisHistoryViewModel) => viewModel.state.status.kind;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ChatAnalysisHistoryViewModel fetch', () => {
  it.each([
    ['a record', ok(record(true)), 'success'],
    ['a failure code', refused, 'failure'],
    ['a record of the wrong shape', ok({ imgList: [{ url: 1 }] }), 'failure'],
    ['data that is not an object', ok('x'), 'failure'],
  ])('shows %s as %s, publishing no loading before', async (_case, entity, expected) => {
    const { viewModel, answer } = scripted();
    const fetched = viewModel.getAnalysisHistoryData('a1');
    expect(status(viewModel)).toBe('initial');
    await answer(0, entity);
    await fetched;
    expect(status(viewModel)).toBe(expected);
    expect(viewModel.state.error).toBe('');
  });

  it('gives the messages the avatars of their sides, and the title once', async () => {
    const { viewModel, answer } = scripted();
    const fetched = viewModel.getAnalysisHistoryData('a1');
    await answer(0, ok(record(false, '记录名')));
    await fetched;
    viewModel.setAvatars('left.png', undefined, '打开时的标题');
    const groups = viewModel.state.model.messageGroups ?? [];
    // Only the left avatar was given, so the right group is left as it was.
    expect(groups.map((group) => group.messages[0]?.avatar)).toEqual(['left.png', undefined]);
    expect(viewModel.state.model).toMatchObject({ title: '打开时的标题', leftAvatar: 'left.png' });
    viewModel.startPollingUntilCompleted('a1');
    await vi.advanceTimersByTimeAsync(3000);
    await answer(1, ok(record(false, '记录名')));
    // A poll replaces the whole model, so the stored name takes over from the opening title, while
    // the avatars are put on again from the view model's own fields.
    expect(viewModel.state.model.title).toBe('记录名');
    expect(viewModel.state.model.messageGroups?.[0]?.messages[0]?.avatar).toBe('left.png');
  });
});

describe('ChatAnalysisHistoryViewModel polling', () => {
  it('fetches every 3 s until a poll sees the analysis complete, then stops', async () => {
    const { viewModel, fetch, answer } = scripted();
    viewModel.startPollingUntilCompleted('a1');
    // One millisecond short of the period: starting the poll does not fetch at once.
    await vi.advanceTimersByTimeAsync(2999);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await answer(0, ok(record(false)));
    expect(viewModel.state.model.analysisCompleted).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    // A refused poll is passed over: the earlier success stays on screen and the timer keeps
    // running.
    await answer(1, refused);
    expect(status(viewModel)).toBe('success');
    await vi.advanceTimersByTimeAsync(3000);
    await answer(2, ok(record(true)));
    expect(viewModel.state.model.analysisCompleted).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('starts no fetch while the last one is unanswered, and drops an answer older than the one shown', async () => {
    const { viewModel, fetch, answer } = scripted();
    viewModel.startPollingUntilCompleted('a1');
    // Ticks fall at 3, 6 and 9 s, but the last two find the first poll still in flight and return.
    await vi.advanceTimersByTimeAsync(9000);
    expect(fetch).toHaveBeenCalledTimes(1);
    // A retry fetches directly, so the open poll does not block it. It becomes request 2; once
    // that is shown, the late answer to request 1 is lower and is dropped.
    const retried = viewModel.retry('a1');
    await answer(1, ok(record(true)));
    await retried;
    await answer(0, ok(record(false)));
    expect(viewModel.state.model.analysisCompleted).toBe(true);
  });

  it('stops for good on a poll that throws; a retry fetches and polls again until complete', async () => {
    const { viewModel, fetch, answer } = scripted();
    viewModel.startPollingUntilCompleted('a1');
    await vi.advanceTimersByTimeAsync(3000);
    // A rejected fetch, unlike a refused one, ends the timer and shows the failure.
    await answer(0, new Error('timeout'));
    expect(status(viewModel)).toBe('failure');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    const retried = viewModel.retry('a1');
    await answer(1, ok(record(false)));
    await retried;
    expect(status(viewModel)).toBe('success');
    await vi.advanceTimersByTimeAsync(3000);
    await answer(2, ok(record(true)));
    expect(viewModel.state.model.analysisCompleted).toBe(true);
  });

  it('after disposal polls no more, starts nothing, and shows no late answer', async () => {
    const { viewModel, fetch, answer } = scripted();
    const first = viewModel.getAnalysisHistoryData('a1');
    // Disposed while the fetch is open, so its answer must be discarded when it comes.
    viewModel.dispose();
    await answer(0, ok(record(false)));
    await first;
    viewModel.setAvatars('l', 'r', 't');
    viewModel.startPollingUntilCompleted('a1');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(viewModel.state.status).toEqual(PageState.initial);
  });
});
