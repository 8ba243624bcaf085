/*
 * Runs the chat view model on a repository and DAO over a SQL database, with requests answered by
 * a scripted service, so loading, sending and storing are checked together. A test usually scripts
 * the answers first, starts a view model, waits until both of its flags have fallen, then compares
 * the published state with the stored rows or the requests received. The last group drives the
 * holder instead, and checks that selecting or reloading guests replaces the view model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../../data/db/app-database';
import { SqlJsEngine } from '../../../data/db/sql-js-engine';
import { storageService } from '../../../data/services/storage-service';
import { ApiRequest } from '../../../net/api-request';
import { ChatApiRequest } from '../../../net/chat/chat-api-request';
import { HttpEntity } from '../../../net/http-entity';
import { withStandInService } from '../../../net/stand-in-for-tests';
import { AppScope, overrideWithValue } from '../../../providers/app-scope';
import { GuestViewModel } from '../../guest/viewmodel/guest-view-model';
import { guestViewProvider } from '../../guest/viewmodel/guest-view-provider';
import { ChatDao } from '../db/chat-dao';
import { ChatMessageEntity } from '../db/chat-message-entity';
import { ChatRemoteDataSourceImpl } from '../db/chat-remote-data-source';
import { ChatRepository } from '../db/chat-repository';
import { chatRepositoryProvider } from '../db/chat-repository-provider';
import type { ChatMessageModel } from '../model/chat-model';
import { ChatViewModel } from './chat-view-model';
import { ChatViewModelHolder } from './chat-view-model-provider';

const standIn = withStandInService();

let dao: ChatDao;
let repository: ChatRepository;

beforeEach(async () => {
  const login = await ApiRequest.deviceLogin('device-1');
  void storageService.setString('token', String((login.data as { token: string }).token));
  // Guest g1 is the default in started, so each test gets its own engine, DAO and repository to
  // keep its rows apart from those of the others.
  const db = await new AppDatabase(new SqlJsEngine()).open();
  dao = new ChatDao(async () => db);
  repository = new ChatRepository(dao, new ChatRemoteDataSourceImpl());
});

/**
 * The loads are already under way when this returns: loadHistory sets isLoading before its first
 * await, so a test can see the flag at once. A test may pass its own getChatList to watch or wrap
 * the requests.
 */
function started(guestId = 'g1', getChatList = ChatApiRequest.getChatList): ChatViewModel {
  const viewModel = new ChatViewModel(guestId, { repository, getChatList });
  viewModel.start();
  return viewModel;
}

/**
 * The content follows from the id, so the message m1 is recognised on screen as c-m1.
 */
const server = (id: string, ts: number, roleCode = 'assistant'): ChatMessageModel => ({
  id,
  ts,
  roleCode,
  role: roleCode === 'user' ? '我' : 'Yselle',
  content: `c-${id}`,
});
const contents = (viewModel: ChatViewModel) => viewModel.state.messages.map((m) => m.content);
/**
 * The login request is filtered out by path. A call that carries a message is a send; the loads
 * carry none.
 */
const chatCalls = () =>
  standIn()
    .requests.filter((request) => request.path === '/analysis/chat-list')
    .map((request) => JSON.parse(request.body ?? '{}') as { withHistory: boolean; message?: string });
/**
 * The topics have no flag of their own, so a settled view model may still be waiting for them.
 */
const settled = (viewModel: ChatViewModel) =>
  vi.waitFor(() => expect(viewModel.state).toMatchObject({ isLoading: false, isSending: false }));

describe('ChatViewModel loading', () => {
  it('loads the history and the topics side by side', async () => {
    standIn().chats.script('g1', {
      history: [[server('m1', 1, 'user'), server('m2', 2)]],
      topics: ['a', 'b'],
    });
    const viewModel = started();
    expect(viewModel.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(viewModel.state.topics).toEqual(['a', 'b']));
    await settled(viewModel);
    expect(contents(viewModel)).toEqual(['c-m1', 'c-m2']);
    // The phone holds no rows, so the history is asked for with withHistory true, and the topics
    // with false. The two run side by side in no fixed order, hence the sort.
    expect(
      chatCalls()
        .map((call) => call.withHistory)
        .sort(),
    ).toEqual([false, true]);
  });

  it('without a guest loads nothing and ignores sends', async () => {
    const viewModel = started('');
    await viewModel.sendMessage('在吗');
    // Compares with a second view model that was sent nothing: for an empty guest id the loads are
    // skipped and sendMessage returns before it builds a message.
    expect(viewModel.state).toEqual(started('').state);
    expect(chatCalls()).toEqual([]);
  });

  it('keeps a failed history on screen when the topics answer after it', async () => {
    // The 50 ms delay lets the history fail first. copyWith drops an error that is not passed to
    // it, so this holds only while the topics update hands on the current one.
    standIn().chats.script('g1', {
      calls: { history: { fail: { code: 1, message: '历史不可用' } }, topics: { delayMs: 50 } },
    });
    const viewModel = started();
    await vi.waitFor(() => expect(viewModel.state.topics.length).toBeGreaterThan(0));
    expect(viewModel.state.error).toContain('历史不可用');
  });

  it('shows the newest 30 stored messages before the whole history is read', async () => {
    // The rows have times 0 to 99, so the newest 30 are m70 to m99.
    await dao.insertMessages(
      Array.from({ length: 100 }, (_, index) =>
        ChatMessageEntity.fromModel('g1', server(`m${index}`, index)),
      ),
    );
    const viewModel = started();
    const published: string[][] = [];
    // Subscribing after the start misses no rows, because loadHistory waits for a new task before
    // it reads them.
    viewModel.subscribe((state) => published.push(state.messages.map((m) => m.messageId)));
    await settled(viewModel);
    // An update made before the rows are read, such as that of the topics, has no messages and
    // would otherwise take the first place.
    const shown = published.filter((ids) => ids.length > 0);
    expect(shown[0]).toEqual(Array.from({ length: 30 }, (_, index) => `m${70 + index}`));
    expect(shown.at(-1)).toHaveLength(100);
  });

  it('keeps a message sent while a slow history loads', async () => {
    standIn().chats.script('g1', { history: [[server('old', 1)]], calls: { history: { delayMs: 150 } } });
    const viewModel = started();
    // The send waits until the history request is out, so it falls within the 150 ms delay and its
    // message is on screen before the history lands.
    await vi.waitFor(() => expect(chatCalls().some((call) => call.withHistory)).toBe(true));
    await viewModel.sendMessage('刚发的');
    await settled(viewModel);
    // Loaded rows come first, then what was shown since: the sent message and the reply that
    // quotes it.
    expect(contents(viewModel)).toEqual(['c-old', '刚发的', expect.stringContaining('刚发的')]);
  });
});

describe('ChatViewModel sending', () => {
  it('shows three quick sends at once and asks for their replies one after another, in order', async () => {
    standIn().chats.script('g1', { calls: { reply: { delayMs: 200 } } });
    let running = 0;
    let mostRunning = 0;
    const viewModel = started('g1', async (guestId, message, withHistory) => {
      // The loads may overlap each other, so they pass through uncounted. Only replies move the
      // counter, whose peak must stay at 1.
      if (message === undefined) return ChatApiRequest.getChatList(guestId, message, withHistory);
      mostRunning = Math.max(mostRunning, ++running);
      const answer = await ChatApiRequest.getChatList(guestId, message, withHistory);
      running -= 1;
      return answer;
    });
    await settled(viewModel);
    // Each await ends once the message is stored and shown, so all three are on screen while the
    // first reply is still 200 ms away.
    for (const text of ['一', '二', '三']) await viewModel.sendMessage(text);
    expect(contents(viewModel)).toEqual(['一', '二', '三']);
    expect(viewModel.state).toMatchObject({ isSending: true, showTopics: false });
    // Five messages are the three sends and two replies. The third reply is still pending, so
    // isSending must not have fallen yet.
    await vi.waitFor(() => expect(viewModel.state.messages).toHaveLength(5));
    expect(viewModel.state.isSending).toBe(true);
    await settled(viewModel);
    expect(mostRunning).toBe(1);
    expect(chatCalls().flatMap((call) => call.message ?? [])).toEqual(['一', '二', '三']);
    expect(
      contents(viewModel)
        .slice(3)
        .map((reply) => reply.slice(0, 4)),
    ).toEqual(['关于「一', '关于「二', '关于「三']);
    // User rows are stored at sending and replies only when they arrive, so the database holds the
    // same order as the screen.
    expect((await dao.getMessagesByGuest('g1')).map((m) => m.roleCode)).toEqual([
      'user',
      'user',
      'user',
      'assistant',
      'assistant',
      'assistant',
    ]);
  });

  // The sent message is already shown, so its echo is filtered out by role. Two assistant messages
  // give 1 + 2 = 3 on screen; the other cases leave 1.
  it.each([
    ['the echo and two assistant messages', 'two' as const, 2],
    ['no messages at all', 'empty' as const, 0],
    ['only the echo', 'none' as const, 0],
  ])('adds only the assistant messages of a reply with %s', async (_case, reply, added) => {
    standIn().chats.script('g1', { reply });
    const viewModel = started();
    await settled(viewModel);
    await viewModel.sendMessage('在吗');
    await settled(viewModel);
    expect(viewModel.state.messages).toHaveLength(1 + added);
    expect(viewModel.state.error).toBeUndefined();
  });

  // The first two cases return before anything is stored. An error set while handling a reply
  // would not last either, since the isSending update that follows passes none to copyWith.
  it.each([
    ['a failure code', { fail: { code: 500, message: '忙' } }],
    ['data that is not an object', { shape: 'list' as const }],
    ['a reply that does not read', { shape: 'broken' as const }],
  ])('after %s keeps the message, shows no reply and leaves no error', async (_case, call) => {
    standIn().chats.script('g1', { calls: { reply: call } });
    const viewModel = started();
    await settled(viewModel);
    await viewModel.sendMessage('在吗');
    await settled(viewModel);
    expect(contents(viewModel)).toEqual(['在吗']);
    expect(viewModel.state.error).toBeUndefined();
  });

  it('neither stores nor sends a message of spaces', async () => {
    const viewModel = started();
    await settled(viewModel);
    await viewModel.sendMessage('   ');
    expect(viewModel.state.messages).toEqual([]);
    expect(await dao.getMessagesByGuest('g1')).toEqual([]);
    // The loads have made requests of their own, so the check is for a call with a message, not
    // for an empty list.
    expect(chatCalls().some((call) => call.message !== undefined)).toBe(false);
  });

  it('shows and sends nothing when the message cannot be stored', async () => {
    const viewModel = started();
    await settled(viewModel);
    // sendMessage stores before it touches the state or the queue, so a rejected insert reaches
    // the caller and leaves no message and no flag behind.
    vi.spyOn(repository, 'insert').mockRejectedValueOnce(new Error('disk full'));
    await expect(viewModel.sendMessage('在吗')).rejects.toThrow('disk full');
    expect(viewModel.state.messages).toEqual([]);
    expect(viewModel.state.isSending).toBe(false);
  });

  it('after disposal still stores the reply of a queued send, and publishes nothing', async () => {
    standIn().chats.script('g1', { calls: { reply: { delayMs: 40 } } });
    const viewModel = started();
    await settled(viewModel);
    await viewModel.sendMessage('在吗');
    // The reply is still 40 ms away here. The queued work goes on to the database, which ends with
    // two rows, while the state keeps its one message.
    viewModel.dispose();
    await vi.waitFor(async () => expect(await dao.getMessagesByGuest('g1')).toHaveLength(2));
    expect(contents(viewModel)).toEqual(['在吗']);
  });
});

describe('ChatViewModelHolder', () => {
  it('makes a new view model on every change of the current guest record, disposing the old one', async () => {
    const guests = new GuestViewModel({
      findAllGuests: async () => new HttpEntity(0, 'ok', { data: [{ id: 'g1' }, { id: 'g2' }] }),
    });
    await guests.initLoadGuests(false);
    const scope = new AppScope([
      overrideWithValue(guestViewProvider, guests),
      overrideWithValue(chatRepositoryProvider, repository),
    ]);
    const holder = new ChatViewModelHolder(scope);
    holder.start();
    const first = holder.state as ChatViewModel;
    expect(first.guestId).toBe('g1');
    // The replacement happens within this call, so the next line can read the new view model
    // without waiting.
    guests.select(1);
    const second = holder.state as ChatViewModel;
    expect([first.disposed, second.guestId]).toEqual([true, 'g2']);
    // The reload brings a new record for the same guest: the id stays g2, yet the view model is
    // replaced.
    await guests.initLoadGuests(false);
    expect([second.disposed, holder.state?.guestId]).toEqual([true, 'g2']);
    holder.dispose();
    // The holder's last view model can still be read after disposal, and was disposed with it.
    expect(holder.state?.disposed).toBe(true);
  });
});
