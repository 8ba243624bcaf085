/*
 * Checks how the guest view model loads, selects, appends and finds guests, and how the
 * current-guest providers follow it. The list request is replaced by a function: some tests answer
 * at once, others hold each request open to control the order of answers. Most of the rules
 * covered concern what survives a reload, namely the clamped index, the newest answer, and nothing
 * from an earlier login.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppContext } from '../../../core/app-context';
import { memoryPreferences } from '../../../data/services/preferences-backend';
import { storageService } from '../../../data/services/storage-service';
import { HttpEntity } from '../../../net/http-entity';
import { AppScope, overrideWithValue } from '../../../providers/app-scope';
import type { GuestProfileModel } from '../../create/model/guest-profile-model';
import { GuestViewModel } from './guest-view-model';
import { currentGuestIdProvider, currentGuestProvider, guestViewProvider } from './guest-view-provider';

/**
 * The id is of unknown type so that a test can also build a malformed record, such as one with the
 * numeric id 7.
 */
const guestJson = (id: unknown, name = `客${String(id)}`) => ({ id, name, sex: 1 });
const listAnswer = (...guests: unknown[]) => new HttpEntity(0, 'ok', { data: guests, total: guests.length });

/** A view model whose list requests answer in the order the test resolves them. */
function scripted() {
  // Both arrays grow together, so one index means the same request in each: 0 is the first list
  // request, 1 the second.
  const pending: ((answer: HttpEntity) => void)[] = [];
  const failures: ((error: unknown) => void)[] = [];
  const model = new GuestViewModel({
    // A promise's executor runs at once, so a request is registered as soon as the model makes it.
    // The tests rely on this when they answer directly after calling initLoadGuests, without
    // waiting in between.
    findAllGuests: () =>
      new Promise<HttpEntity>((resolve, reject) => {
        pending.push(resolve);
        failures.push(reject);
      }),
  });
  // An index with no request is silently ignored; the awaited load would then stay open and the
  // test would run into its timeout.
  const answer = (index: number, entity: HttpEntity) => pending[index]?.(entity);
  const fail = (index: number, error: unknown) => failures[index]?.(error);
  return { model, answer, fail };
}

/**
 * For tests that need a filled list but do not care about request timing.
 */
async function loaded(...guests: unknown[]): Promise<GuestViewModel> {
  const model = new GuestViewModel({ findAllGuests: async () => listAnswer(...guests) });
  await model.initLoadGuests(false);
  return model;
}

describe('GuestViewModel.initLoadGuests', () => {
  it('shows the loading state only when asked, then the list', async () => {
    const { model, answer } = scripted();
    const asked = model.initLoadGuests(true);
    // Checked before the answer is given, as the loading state must appear while the request is
    // still open.
    expect(model.state.loading).toBe(true);
    answer(0, listAnswer(guestJson('g1')));
    await asked;
    expect(model.state).toMatchObject({ loading: false, selectedIndex: 0 });
    expect(model.state.guests.map((guest) => guest.id)).toEqual(['g1']);
    const quiet = model.initLoadGuests(false);
    expect(model.state.loading).toBe(false);
    answer(1, listAnswer());
    await quiet;
  });

  // Each row is old index, new length, expected index. Index 3 in a list of 2 becomes 1, the last
  // position; 1 in a list of 3 still fits and stays; an empty list gives 0, not -1.
  it.each([
    [3, 2, 1],
    [1, 3, 1],
    [3, 0, 0],
  ])('clamps the old index %i into a new list of %i guests', async (old, length, expected) => {
    const { model, answer } = scripted();
    const first = model.initLoadGuests(false);
    // Four guests make index 3 valid at first; select ignores a position outside the list, so a
    // shorter list would not set up the case.
    answer(0, listAnswer(...['a', 'b', 'c', 'd'].map((id) => guestJson(id))));
    await first;
    model.select(old);
    const reload = model.initLoadGuests(false);
    answer(1, listAnswer(...Array.from({ length }, (_, index) => guestJson(`n${index}`))));
    await reload;
    expect(model.state.selectedIndex).toBe(expected);
  });

  it('empties the list but keeps the index on a failure code or an error, and clamps it on the next success', async () => {
    // Keeps the expected error out of the test output and records it for the check of the log line
    // below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const debugLines = () => debug.mock.calls.map((call) => String(call[0]));
    const { model, answer, fail } = scripted();
    const first = model.initLoadGuests(false);
    answer(0, listAnswer(...['a', 'b', 'c'].map((id) => guestJson(id))));
    await first;
    model.select(2);
    const failed = model.initLoadGuests(true);
    answer(1, new HttpEntity(500, '服务繁忙'));
    await failed;
    // With an empty list and index 2 the state has no current guest, yet the position is
    // remembered for the next successful load.
    expect(model.state).toMatchObject({ loading: false, guests: [], selectedIndex: 2 });
    const thrown = model.initLoadGuests(true);
    fail(2, new Error('timeout'));
    await thrown;
    expect(model.state).toMatchObject({ loading: false, guests: [], selectedIndex: 2 });
    // The pattern ends in a line break, so the logged text must go on after the error's message.
    expect(String(debugLines().at(-1))).toMatch(/^\[GuestViewModel\] initLoadGuests error: Error: timeout\n/);
    const again = model.initLoadGuests(false);
    // Two guests now, so the remembered 2 is clamped to 1.
    answer(3, listAnswer(guestJson('a'), guestJson('b')));
    await again;
    expect(model.state.selectedIndex).toBe(1);
  });

  // Both requests are open together and answered in reverse. The late single-guest answer must not
  // replace the two guests already shown.
  it('never lets an older reload answer over a newer one', async () => {
    const { model, answer } = scripted();
    const older = model.initLoadGuests(false);
    const newer = model.initLoadGuests(false);
    answer(1, listAnswer(guestJson('g1'), guestJson('g2')));
    await newer;
    answer(0, listAnswer(guestJson('g1')));
    await older;
    expect(model.state.guests.map((guest) => guest.id)).toEqual(['g1', 'g2']);
  });

  // The code is 0 in each row, so only the shape of the data is at fault. One bad element costs
  // the whole list: the well-formed g1 beside the numeric id is dropped too.
  it.each([
    ['a numeric id', { data: [guestJson('g1'), guestJson(7)] }],
    ['a text gender', { data: [{ id: 'g1', sex: '2' }] }],
    ['an element that is not an object', { data: [guestJson('g1'), 'g2'] }],
    ['a list member that is not a list', { data: { id: 'g1' } }],
    ['no list member', { total: 0 }],
    ['data that is not an object', [guestJson('g1')]],
  ])('drops the whole list for %s', async (_case, data) => {
    const model = new GuestViewModel({ findAllGuests: async () => new HttpEntity(0, 'ok', data) });
    await model.initLoadGuests(false);
    expect(model.state.guests).toEqual([]);
  });
});

describe('GuestViewModel across logins', () => {
  const user = { id: 1, userid: 'u1', gender: 1, hasAccount: true, isDeactivated: false };

  it.each([
    ['a logout', () => AppContext.instance.clearLogin()],
    [
      'another sign-in',
      () =>
        AppContext.instance.setLoginEntity(
          { token: 't2', userInfo: user },
          AppContext.instance.currentLogin(),
        ),
    ],
  ])('after %s holds no guest, and a list asked for before it never lands', async (_case, change) => {
    // The login changes below work on an in-memory store, which must be ready before they run.
    await storageService.init(memoryPreferences());
    const { model, answer } = scripted();
    // Started before the login changes, so that the model can react to them.
    model.start();
    const first = model.initLoadGuests(false);
    answer(0, listAnswer(guestJson('g1')));
    await first;
    model.select(0);
    // Left open across the login change. The state must be reset by the change itself, loading
    // included, without waiting for this answer.
    const pending = model.initLoadGuests(true);
    await change();
    expect(model.state).toMatchObject({ loading: false, guests: [], selectedIndex: 0 });
    // The answer belongs to the earlier login, so its two guests must not appear.
    answer(1, listAnswer(guestJson('g1'), guestJson('g2')));
    await pending;
    expect(model.state.guests).toEqual([]);
  });
});

describe('GuestViewModel.select, upsert and getById', () => {
  it('ignores an index outside the list', async () => {
    const model = await loaded(guestJson('a'), guestJson('b'));
    model.select(1);
    // The nearest positions outside a list of two, one on either side.
    for (const index of [-1, 2]) model.select(index);
    expect(model.state.selectedIndex).toBe(1);
  });

  // The list may thus hold an id twice; getById goes on finding the earlier record.
  it('appends without looking for the id, keeping the selection', async () => {
    const model = await loaded(guestJson('a'), guestJson('b'));
    model.select(1);
    model.upsert({ id: 'a', name: '又一个' });
    expect(model.state.guests.map((guest) => guest.id)).toEqual(['a', 'b', 'a']);
    expect(model.state.selectedIndex).toBe(1);
  });

  // Unlike a numeric id, a missing one does not spoil the list: the record is kept and found under
  // the empty text.
  it('finds the first guest by id, an absent id counting as the empty text', async () => {
    const model = await loaded(guestJson('a', '甲'), { name: '无id' }, guestJson('a', '乙'));
    expect(model.getById('a')?.name).toBe('甲');
    expect(model.getById('')?.name).toBe('无id');
    expect(model.getById('zz')).toBeUndefined();
  });
});

describe('currentGuestProvider and currentGuestIdProvider', () => {
  // Hands out the given answers in order, one per load, and an empty list once they run out. The
  // override makes the providers derive from this model.
  function scope(answers: HttpEntity[]) {
    const model = new GuestViewModel({ findAllGuests: async () => answers.shift() ?? listAnswer() });
    return new AppScope([overrideWithValue(guestViewProvider, model)]);
  }

  it('follow the selected position; none for an empty list or an index out of it', async () => {
    const app = scope([listAnswer(guestJson('a'), guestJson('b')), listAnswer()]);
    const current = app.read(currentGuestProvider);
    const currentId = app.read(currentGuestIdProvider);
    // Before any load the index is 0 but the list is empty, so there is no current guest.
    expect(current.value).toBeUndefined();
    await app.read(guestViewProvider).initLoadGuests(false);
    app.read(guestViewProvider).select(1);
    expect(current.value?.id).toBe('b');
    expect(currentId.value).toBe('b');
    await app.read(guestViewProvider).initLoadGuests(false);
    expect(current.value).toBeUndefined();
    expect(currentId.value).toBeUndefined();
  });

  // Both reloads bring the same guest, parsed into a new record each time, hence two record
  // notices but one id. The counts also show that subscribing does not deliver the present value:
  // that would add a leading undefined to both arrays.
  it('tell of a new record on every reload, but of the id only when its text changes', async () => {
    const app = scope([listAnswer(guestJson('a')), listAnswer(guestJson('a'))]);
    const guests = app.read(guestViewProvider);
    const records: (GuestProfileModel | undefined)[] = [];
    const ids: (string | undefined)[] = [];
    app.read(currentGuestProvider).subscribe((guest) => records.push(guest));
    app.read(currentGuestIdProvider).subscribe((id) => ids.push(id));
    await guests.initLoadGuests(false);
    await guests.initLoadGuests(false);
    expect(records).toHaveLength(2);
    expect(ids).toEqual(['a']);
  });
});
