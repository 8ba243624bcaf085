/*
 * Checks the chat store from the table up to the repository. The DAO tests run real SQL on an
 * in-process engine and cover duplicate ids, ordering, limits, rejected rows and reopening. The
 * repository tests put the same DAO behind a scripted chat service and check when the server is
 * asked, what is returned and what is stored. A new engine and database are made before each test,
 * so no rows carry over from one to the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDatabase } from '../../../data/db/app-database';
import type { SqlDatabase } from '../../../data/db/sql-database';
import { SqlJsEngine } from '../../../data/db/sql-js-engine';
import { storageService } from '../../../data/services/storage-service';
import { ApiRequest } from '../../../net/api-request';
import { withStandInService } from '../../../net/stand-in-for-tests';
import type { ChatMessageModel } from '../model/chat-model';
import { ChatDao } from './chat-dao';
import { ChatMessageEntity, ChatRowError } from './chat-message-entity';
import { ChatRemoteDataSourceImpl } from './chat-remote-data-source';
import { ChatRepository } from './chat-repository';

const standIn = withStandInService();

/**
 * Builds an entity as it is before storing, without a local id. The defaults let a test name only
 * the fields it is about.
 */
function entity(guestId: string, messageId: string, ts = 1, content = 'hi'): ChatMessageEntity {
  return new ChatMessageEntity(undefined, guestId, messageId, ts, 'user', '我', content, true);
}

/**
 * The content is derived from the id, so messages with different ids also differ in text.
 */
function model(id: string, ts: number, roleCode = 'assistant'): ChatMessageModel {
  return { id, ts, roleCode, role: roleCode === 'user' ? '我' : 'Yselle', content: `c-${id}` };
}

const idsOf = (entities: readonly ChatMessageEntity[]) => entities.map((e) => e.messageId);

/**
 * Kept outside the setup so that a test can open a second database over the same engine.
 */
let engine: SqlJsEngine;
let db: SqlDatabase;
let dao: ChatDao;

beforeEach(async () => {
  engine = new SqlJsEngine();
  db = await new AppDatabase(engine).open();
  // The DAO gets this test's database through its opener, in place of the shared
  // `AppDatabase.instance`.
  dao = new ChatDao(async () => db);
});

describe('ChatDao', () => {
  it('keeps one row per message id of a guest, and one per guest for a shared id', async () => {
    // The second row repeats (g1, m) inside one batch and is skipped, while (g2, m) is another key
    // and is kept.
    await dao.insertMessages([entity('g1', 'm'), entity('g1', 'm', 2, 'again'), entity('g2', 'm')]);
    // The same key in a later batch is skipped too: the first content, 'hi', stays and is not
    // overwritten.
    await dao.insertMessages([entity('g1', 'm', 3, 'later')]);
    expect((await dao.getMessagesByGuest('g1')).map((e) => e.content)).toEqual(['hi']);
    expect(idsOf(await dao.getMessagesByGuest('g2'))).toEqual(['m']);
  });

  it('reads a guest’s rows by time, equal times in the order they were stored', async () => {
    await dao.insertMessages([entity('g', 'late', 30), entity('g', 'a', 10), entity('other', 'x', 5)]);
    // 'b' has the same time as 'a' but is stored in a later batch, so its higher local id puts it
    // second.
    await dao.insertMessages([entity('g', 'b', 10)]);
    expect(idsOf(await dao.getMessagesByGuest('g'))).toEqual(['a', 'b', 'late']);
  });

  it('reads a guest’s newest rows up to a limit, oldest first', async () => {
    await dao.insertMessages([entity('g', 'late', 30), entity('g', 'a', 10), entity('other', 'x', 50)]);
    await dao.insertMessages([entity('g', 'b', 10)]);
    // The inner query takes 'late' (30), then 'b', which beats 'a' at time 10 by its higher local
    // id; the outer query turns them round. The other guest's row at 50 is newer but does not use
    // up the limit.
    expect(idsOf(await dao.getLatestMessagesByGuest('g', 2))).toEqual(['b', 'late']);
    expect(idsOf(await dao.getLatestMessagesByGuest('g', 10))).toEqual(['a', 'b', 'late']);
  });

  it('gives a stored row the database’s local id and the read flag; the entity before has none', async () => {
    const before = entity('g', 'm', 1734567805000);
    await dao.insertMessages([before]);
    const [after] = await dao.getMessagesByGuest('g');
    expect(before.localId).toBeUndefined();
    // The local id is 1 because this is the first row in a new database.
    expect(after).toEqual(new ChatMessageEntity(1, 'g', 'm', 1734567805000, 'user', '我', 'hi', true));
    expect(after?.createdAt.getTime()).toBe(1734567805000);
  });

  it('reads is_read 0 as unread and a row without the column as read', () => {
    const row = {
      local_id: 4,
      guest_id: 'g',
      message_id: 'm',
      ts: 1,
      role_code: 'user',
      role: '我',
      content: 'x',
    };
    expect(ChatMessageEntity.fromDb({ ...row, is_read: 0 }).isRead).toBe(false);
    expect(ChatMessageEntity.fromDb(row).isRead).toBe(true);
  });

  it('does not touch the database for an empty list', async () => {
    // The opener is a spy, so the test shows that the early return comes before the database is
    // even asked for.
    const open = vi.fn(async () => db);
    await new ChatDao(open).insertMessages([]);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['a content that is not a text', entity('g', 'bad', 1, null as unknown as string)],
    ['a time that is not a number', entity('g', 'bad', Number.NaN)],
    ['a guest id that is missing', entity(undefined as unknown as string, 'bad')],
  ])('fails the whole batch on %s, writing none of it', async (_case, bad) => {
    // The bad row throws while the statements are still being built, before anything is sent to
    // the database, so the good row ahead of it is not written either.
    await expect(dao.insertMessages([entity('g', 'good'), bad])).rejects.toThrow(ChatRowError);
    expect(await dao.getMessagesByGuest('g')).toEqual([]);
  });

  it('fails the read of a row it cannot use', async () => {
    // Written with plain SQL to get past the checks in `toDbValues`. SQLite keeps text that is no
    // number as text even in an INTEGER column, so the row is stored and only the read refuses it.
    await db.runBatch([
      {
        sql: 'INSERT INTO chat_messages (guest_id, message_id, ts, role_code, role, content) VALUES (?, ?, ?, ?, ?, ?)',
        values: ['g', 'm', 'yesterday', 'user', '我', 'x'],
      },
    ]);
    await expect(dao.getMessagesByGuest('g')).rejects.toThrow(ChatRowError);
  });

  it('keeps what it stored for the next start', async () => {
    await dao.insertMessages([entity('g', 'm')]);
    const reopened = await new AppDatabase(engine).open();
    expect(idsOf(await new ChatDao(async () => reopened).getMessagesByGuest('g'))).toEqual(['m']);
  });
});

describe('ChatRepository', () => {
  let repository: ChatRepository;

  beforeEach(async () => {
    const login = await ApiRequest.deviceLogin('device-1');
    void storageService.setString('token', String((login.data as { token: string }).token));
    repository = new ChatRepository(dao, new ChatRemoteDataSourceImpl());
  });

  // Counted by path, so requests to other paths do not change the number.
  const historyCalls = () =>
    standIn().requests.filter((request) => request.path === '/analysis/chat-list').length;

  it('falls back to the server once: its exchanges in time order, stored, and then read from the phone', async () => {
    // Flattened, the times are 1000, 5000, 2000, 6000; sorting puts m3 between m1 and m2, across
    // the two exchanges.
    standIn().chats.script('g1', {
      history: [
        [model('m1', 1000, 'user'), model('m2', 5000)],
        [model('m3', 2000, 'user'), model('m4', 6000)],
      ],
    });
    expect(idsOf(await repository.loadHistoryEnsureSync('g1'))).toEqual(['m1', 'm3', 'm2', 'm4']);
    expect(idsOf(await repository.loadHistoryEnsureSync('g1'))).toEqual(['m1', 'm3', 'm2', 'm4']);
    expect(historyCalls()).toBe(1);
    // The last request is still the history call, since the second load found rows and sent
    // nothing.
    expect(JSON.parse(standIn().requests.at(-1)?.body ?? '')).toEqual({ guestId: 'g1', withHistory: true });
  });

  it('writes nothing for an empty server history and asks again next time', async () => {
    expect(await repository.loadHistoryEnsureSync('g1')).toEqual([]);
    // Only stored rows stop the server call, so a guest with an empty history is asked for on each
    // load.
    expect(await repository.loadHistoryEnsureSync('g1')).toEqual([]);
    expect(historyCalls()).toBe(2);
    expect(await dao.getMessagesByGuest('g1')).toEqual([]);
  });

  it('returns a repeated server id twice while the table keeps it once', async () => {
    // The insert skips the second m1, but the repository returns the list it fetched and not what
    // the table holds.
    standIn().chats.script('g1', { history: [[model('m1', 1000), model('m1', 2000)]] });
    expect(idsOf(await repository.loadHistoryEnsureSync('g1'))).toEqual(['m1', 'm1']);
    expect(idsOf(await dao.getMessagesByGuest('g1'))).toEqual(['m1']);
  });

  it.each([
    ['a failure code, with the server message', { fail: { code: 1, message: '服务繁忙' } }, '服务繁忙'],
    ['an answer that does not read', { shape: 'broken' as const }, /content/],
  ])('throws on %s and stores nothing', async (_case, call, error) => {
    // Both cases throw inside `fetchHistory`, before the repository reaches its insert.
    standIn().chats.script('g1', { calls: { history: call } });
    await expect(repository.loadHistoryEnsureSync('g1')).rejects.toThrow(error);
    expect(await dao.getMessagesByGuest('g1')).toEqual([]);
  });

  it('takes data that is not an object as an empty history', async () => {
    // A message is scripted, yet the list shape makes the data source give up on the data, so
    // nothing is read from it.
    standIn().chats.script('g1', { history: [[model('m1', 1)]], calls: { history: { shape: 'list' } } });
    expect(await repository.loadHistoryEnsureSync('g1')).toEqual([]);
    expect(await dao.getMessagesByGuest('g1')).toEqual([]);
  });

  it('stores one entity or a batch under their guests', async () => {
    await repository.insert(entity('g1', 'a', 1));
    await repository.insertBatch([entity('g1', 'b', 2), entity('g2', 'c', 3)]);
    // g1 already has rows, so the server is not asked, and 'c' stays with g2.
    expect(idsOf(await repository.loadHistoryEnsureSync('g1'))).toEqual(['a', 'b']);
    expect(historyCalls()).toBe(0);
  });
});
