import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { StreamTimeline, TimelineStep } from '../../../../dev-service/stream-timelines.ts';
import { AppDatabase } from '../../../data/db/app-database';
import { SqlJsEngine } from '../../../data/db/sql-js-engine';
import { withStandInService } from '../../../net/stand-in-for-tests';
import { ChatDao } from '../../chat/db/chat-dao';
import type { ChatAnalysisModel } from '../model/chat-analysis-model';
import { ChatAnalysisHistoryViewModel } from './chat-analysis-history-view-model';
import { ChatAnalysisViewModel } from './chat-analysis-view-model';

const standIn = withStandInService();

let dao: ChatDao;
// A new database for each test, so the full row lists expected below hold nothing from an earlier
// one.
beforeEach(async () => {
  const db = await new AppDatabase(new SqlJsEngine()).open();
  dao = new ChatDao(async () => db);
});

const reply = (...chunks: (string | [string, boolean])[]): TimelineStep[] =>
  chunks.map((chunk) => {
    // A bare string is an unfinished chunk; only a pair can set the finishing flag, as `['',
    // true]` does.
    const [content, finish] = typeof chunk === 'string' ? [chunk, false] : chunk;
    return { event: { content, node_is_finish: finish } };
  });
const finish = reply(['', true])[0] as TimelineStep;

function answer(steps: TimelineStep[], more: Partial<Omit<StreamTimeline, 'stream'>> = {}): void {
  standIn().streams.set({ stream: 'ask', steps, times: 1, ...more });
}

function viewModel(guestId: string | null = 'g1'): ChatAnalysisViewModel {
  // Holds on to the database of the test that made the view model, as `dao` is replaced before the
  // next test.
  const store = dao;
  const vm = new ChatAnalysisViewModel({ insert: (row) => store.insertMessages([row]) });
  // A caller passes null for no guest, since undefined would bring in the default 'g1'.
  vm.guestId = guestId ?? undefined;
  return vm;
}

function ask(vm: ChatAnalysisViewModel, question: string): void {
  vm.addUserYselleMessage(question);
  // The flow only reports the chunks and the end; these callbacks are what put the text into the
  // model.
  vm.sendAskYselle(
    'a1',
    question,
    () => vm.completeYselleReply(),
    (chunk) => vm.updateYselleTyping(chunk),
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const conversation = (state: ChatAnalysisModel) =>
  (state.yselleMessages ?? []).map((message) => `${message.isUser ? 'Q' : 'A'}:${message.text}`);
const rows = async (guestId = 'g1') =>
  (await dao.getMessagesByGuest(guestId)).map((row) => `${row.roleCode}/${row.role}:${row.content}`);

/** Waits until the stand-in has taken the questions and ended every ask stream, and the inserts have landed. */
async function settle(questions = 1): Promise<void> {
  // Gives up after 200 rounds of 10 ms without throwing, so a stream that never ends shows as a
  // failed expectation in the test.
  for (let round = 0; round < 200; round += 1) {
    const asks = standIn().requests.filter((request) => request.path === '/analysis/chat-v2');
    // The count is needed because `every` is true for an empty list, before any request has
    // arrived.
    if (asks.length >= questions && asks.every((request) => request.outcome !== 'open')) break;
    await pause(10);
  }
  await pause(30);
}

describe('asking the assistant', () => {
  it('grows the reply chunk by chunk, then adds it and stores both rows under the guest', async () => {
    answer([...reply('他', '在意', '\n你'), finish]);
    const vm = viewModel();
    const seen: string[] = [];
    vm.subscribe((state) => seen.push(state.yselleTypingContent ?? ''));
    ask(vm, '他在意我吗');
    await settle();
    // Not an exact list, since the empty text is published too: on sending, at the first content
    // and on completion.
    expect(seen).toEqual(expect.arrayContaining(['他', '他在意', '他在意\n你']));
    // The finishing event and the end of the stream both complete the reply; the second finds the
    // typed text empty and adds nothing.
    expect(conversation(vm.state)).toEqual(['Q:他在意我吗', 'A:他在意\n你']);
    expect(vm.state.yselleTypingContent).toBe('');
    expect(await rows()).toEqual(['user/我:他在意我吗', 'assistant/Yselle:他在意\n你']);
    const stored = await dao.getMessagesByGuest('g1');
    expect(stored.every((row) => /^[0-9a-f-]{36}$/.test(row.messageId) && row.isRead)).toBe(true);
    const [request] = standIn().requests.filter((entry) => entry.path === '/analysis/chat-v2');
    expect(request?.query).toMatchObject({ message: '他在意我吗', analysisId: 'a1' });
  });

  // Completion counts only once some content has come, so flags on empty events add no message.
  // After that each finishing flag closes what was typed since the last: "一" and "二" become two
  // replies. An error stops the listening and completes what arrived, so "后面" is lost.
  it.each([
    ['empty events before any content, one with the finishing flag', [...reply('', ['', true]), finish], []],
    ['content after the finishing event', [...reply('一', ['', true], '二'), finish], ['A:一', 'A:二']],
    ['a reply that ends with "[DONE]" and no finishing flag', reply('完整', '的回答'), ['A:完整的回答']],
    [
      'an error in the middle of the reply',
      [...reply('一半'), { raw: 'data: {oops\n\n' }, ...reply('后面')],
      ['A:一半'],
    ],
  ] as const)('handles %s', async (_, steps, answers) => {
    answer([...steps]);
    const vm = viewModel();
    ask(vm, '问');
    await settle();
    expect(conversation(vm.state)).toEqual(['Q:问', ...answers]);
    expect(await rows()).toHaveLength(1 + answers.length);
  });

  // The flow completes the reply both when the stream is done and when it fails, so the text
  // received is kept either way.
  it('a reply whose stream just closes is completed too', async () => {
    answer(reply('关了'), { end: 'close' });
    const vm = viewModel();
    ask(vm, '问');
    await settle();
    expect(conversation(vm.state)).toEqual(['Q:问', 'A:关了']);
  });

  it('a second question drops the first reply still arriving, and keeps the first question', async () => {
    answer([...reply('第一'), { afterMs: 300, event: { content: '迟到', node_is_finish: true } }]);
    const vm = viewModel();
    ask(vm, 'Q1');
    // Long enough for "第一" to arrive, and well short of the 300 ms after which the late event is
    // sent.
    await pause(80);
    expect(vm.state.yselleTypingContent).toBe('第一');
    answer([...reply('第二'), finish]);
    ask(vm, 'Q2');
    // Waits for both requests to end, so the conversation is not checked while the first could
    // still deliver.
    await settle(2);
    expect(conversation(vm.state)).toEqual(['Q:Q1', 'Q:Q2', 'A:第二']);
    expect(await rows()).toEqual(['user/我:Q1', 'user/我:Q2', 'assistant/Yselle:第二']);
  });

  // Both values are falsy, and the flow returns on such an id before it builds a row.
  it.each([null, ''])('without a guest id (%j) talks but stores nothing', async (guestId) => {
    answer([...reply('好'), finish]);
    const vm = viewModel(guestId);
    ask(vm, '问');
    await settle();
    expect(conversation(vm.state)).toEqual(['Q:问', 'A:好']);
    expect(await rows()).toEqual([]);
  });

  // Only the history view model overrides `onAskStreamError`; the live one inherits the version
  // that does nothing.
  it.each([
    ['the stored analysis writes it', true],
    ['the live analysis does not', false],
  ])('an ask stream error goes to the debug log as "Yselle SSE Error: ": %s', async (_, stored) => {
    answer([], { status: 500 });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const insert = { insert: () => Promise.resolve() };
    const vm = stored
      ? new ChatAnalysisHistoryViewModel({
          getAnalysisHistoryData: () => new Promise(() => {}),
          repository: insert,
        })
      : new ChatAnalysisViewModel(insert);
    // Written out because `ask` accepts only a `ChatAnalysisViewModel`, and this may be the
    // history one.
    vm.addUserYselleMessage('问');
    vm.sendAskYselle(
      'a1',
      '问',
      () => vm.completeYselleReply(),
      (chunk) => vm.updateYselleTyping(chunk),
    );
    await settle();
    const lines = debug.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.startsWith('Yselle SSE Error: '));
    // Restored ahead of the check, so a failing expectation cannot leave the console silenced.
    debug.mockRestore();
    expect(lines).toEqual(stored ? [expect.stringContaining('500')] : []);
  });

  it('leaving the page lets the ask request go and publishes nothing more', async () => {
    answer(reply('慢'), { end: 'hang' });
    const vm = viewModel();
    ask(vm, '问');
    await pause(80);
    vm.clearAll();
    vm.dispose();
    // The hanging stream does not end by itself; it is the abort that lets this wait finish early.
    await settle();
    const [request] = standIn().requests.filter((entry) => entry.path === '/analysis/chat-v2');
    expect(request?.outcome).toBe('aborted');
    expect(vm.state.yselleMessages).toEqual([]);
  });
});
