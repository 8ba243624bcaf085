/*
 * Drives IndicesController through requests that stay open until a test answers or fails them, so
 * the order of answers is under the test's control. A guest record is put into a state value, a
 * derived value reduces it to its id, and the controller watches that id. Each report request
 * lands in a list in the order it was sent, and tests address it by position. After an answer,
 * `settle` lets the promise chain finish before the state is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { AsyncValue } from '../../../core/view_data/async-value';
import { DerivedValue } from '../../../core/view_data/derived-value';
import { StateValue } from '../../../core/view_data/notifier';
import { HttpEntity } from '../../../net/http-entity';
import type { GuestProfileModel } from '../../create/model/guest-profile-model';
import { EMPTY_INDICES, type IndicesModel } from '../model/indices-model';
import { IndicesController } from './indices-controller';

/**
 * The question doubles as a marker: tests pass a different text per answer and read it back to see
 * which answer the state holds.
 */
const reportJson = (question: string) => ({
  roleQuestion: question,
  metrics: {
    possessivenessIndex: { description: '占有欲指数', interpretation: '' },
    scumbagIndex: { description: '渣男指数', interpretation: '' },
  },
});
const success = (question: string) => new HttpEntity(0, 'ok', reportJson(question));

interface PendingRequest {
  readonly guestId: string;
  readonly answer: (entity: HttpEntity) => void;
  readonly fail: (error: unknown) => void;
}

/**
 * Each call with an id makes a new object, so two calls with the same id give distinct records of
 * one guest.
 */
const guest = (id: string | undefined): GuestProfileModel | undefined =>
  id === undefined ? undefined : { id, name: `客${id}` };

/** A controller whose report requests answer when and how the test says. */
function scripted(guestId: string | undefined) {
  const currentGuest = new StateValue(guest(guestId));
  const currentGuestId = new DerivedValue(currentGuest, (record) => record?.id);
  // The derived id is started before the controller, whose first load reads it.
  currentGuestId.start();
  const requests: PendingRequest[] = [];
  const controller = new IndicesController({
    currentGuestId,
    // A promise executor runs synchronously, so the request is in the list as soon as the
    // controller has asked, with no need to wait before reading it.
    getIndicesData: (id) =>
      new Promise((resolve, reject) => requests.push({ guestId: id, answer: resolve, fail: reject })),
  });
  controller.start();
  return { controller, currentGuest, requests };
}

/**
 * Also reads the report kept during a reload, so a loading state can still yield a question.
 */
const question = (state: AsyncValue<IndicesModel>) => AsyncValue.valueOf(state)?.roleQuestion;
/**
 * A timer callback runs only after the queued promise callbacks, so every step chained to an
 * answer has finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('IndicesController', () => {
  it('gives the empty report without a current guest and sends nothing', () => {
    // An empty id counts as no guest, because the controller tests the id for truthiness.
    for (const id of [undefined, '']) {
      const { controller, requests } = scripted(id);
      expect(controller.state).toEqual(AsyncValue.data(EMPTY_INDICES));
      expect(requests).toEqual([]);
    }
  });

  it("loads the current guest's report", async () => {
    const { controller, requests } = scripted('g1');
    expect(controller.state).toEqual(AsyncValue.loading());
    expect(requests[0]?.guestId).toBe('g1');
    requests[0]?.answer(success('问题一'));
    await settle();
    expect(controller.state.kind).toBe('data');
    expect(question(controller.state)).toBe('问题一');
  });

  // The last column says whether an error line is logged. A nonzero code returns the empty report
  // quietly, while the other cases throw inside `fetchReport` and pass through its catch.
  it.each([
    ['a failure code', (r: PendingRequest) => r.answer(new HttpEntity(1, 'err')), false],
    ['data that is not an object', (r: PendingRequest) => r.answer(new HttpEntity(0, 'ok', [])), true],
    [
      'a report that fails to parse',
      (r: PendingRequest) => r.answer(new HttpEntity(0, 'ok', { updatedAt: 'x' })),
      true,
    ],
    ['a transport error', (r: PendingRequest) => r.fail(new Error('timeout')), true],
  ])('turns %s into the empty report', async (_name, respond, logged) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { controller, requests } = scripted('g1');
    respond(requests[0] as PendingRequest);
    await settle();
    expect(controller.state).toEqual(AsyncValue.data(EMPTY_INDICES));
    const lines = debug.mock.calls.map((call) => String(call[0]));
    expect(lines.some((line) => line.startsWith('[IndicesController] build error: '))).toBe(logged);
  });

  it('shows a new guest as a fresh load and drops the late answer of the one before', async () => {
    const { controller, currentGuest, requests } = scripted('g1');
    requests[0]?.answer(success('A'));
    await settle();
    // Runs synchronously up to its request, so the refresh for g1 is sent before the guest changes
    // below.
    controller.triggerRefreshIfNeeded();
    currentGuest.value = guest('g2');
    expect(controller.state).toEqual(AsyncValue.loading());
    // By position: 0 is the first build for g1, already answered, 1 the refresh for g1, 2 the
    // build for g2.
    const [, refreshOfA, buildOfB] = requests;
    expect([refreshOfA?.guestId, buildOfB?.guestId]).toEqual(['g1', 'g2']);
    buildOfB?.answer(success('B'));
    await settle();
    // When this answer arrives, the refresh compares its own id g1 with the current g2 and leaves
    // the state alone.
    refreshOfA?.answer(success('A late'));
    await settle();
    expect(question(controller.state)).toBe('B');
  });

  it('keeps the report shown while an invalidation reloads it for the same guest', async () => {
    const { controller, requests } = scripted('g1');
    requests[0]?.answer(success('A'));
    await settle();
    // The id is unchanged, so the rebuild state carries the old report along. A changed id would
    // give a bare loading state instead.
    controller.invalidate();
    expect(controller.state.kind).toBe('loading');
    expect(question(controller.state)).toBe('A');
    requests[1]?.answer(success('A2'));
    await settle();
    expect(controller.state).toMatchObject({ kind: 'data' });
    expect(question(controller.state)).toBe('A2');
  });

  it('asks nothing for a new record of the same guest (a reload of the list)', async () => {
    const { controller, currentGuest, requests } = scripted('g1');
    requests[0]?.answer(success('A'));
    await settle();
    // A different object with the same id: the derived id stays g1, so the controller does not
    // reload.
    currentGuest.value = guest('g1');
    expect(controller.state).toEqual(AsyncValue.data(expect.objectContaining({ roleQuestion: 'A' })));
    expect(requests.map((request) => request.guestId)).toEqual(['g1']);
  });

  it('asks once for the guest switched to, and never again for the one left', () => {
    const { currentGuest, requests } = scripted(undefined);
    // Four changes but three requests: the step to undefined loads the empty report without
    // asking. Returning to g1 asks again, since the controller keeps no reports of earlier guests.
    for (const id of ['g1', 'g2', undefined, 'g1']) currentGuest.value = guest(id);
    expect(requests.map((request) => request.guestId)).toEqual(['g1', 'g2', 'g1']);
  });

  it('shows the loading state while a refresh runs, and logs its failure under its own name', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { controller, requests } = scripted('g1');
    requests[0]?.answer(success('A'));
    await settle();
    const refresh = controller.refreshNow();
    // Unlike an invalidation, a refresh replaces the state with a bare loading value, so the old
    // report is not kept.
    expect(controller.state).toEqual(AsyncValue.loading());
    requests[1]?.fail(new Error('offline'));
    await refresh;
    expect(controller.state).toEqual(AsyncValue.data(EMPTY_INDICES));
    // The word before "error" comes from the operation passed to `fetchReport`, which tells a
    // failed refresh from a failed build in the log.
    expect(String(debug.mock.calls.at(-1)?.[0])).toMatch(
      /^\[IndicesController\] refresh error: Error: offline\n/,
    );
  });

  it('lets the last answer for the same guest win', async () => {
    const { controller, requests } = scripted('g1');
    // Two requests for g1 are now open: 0 from the build and 1 from the refresh. Both still match
    // the current guest, so arrival order decides, and the build's answer overwrites the
    // refresh's.
    void controller.refreshNow();
    requests[1]?.answer(success('refresh'));
    await settle();
    requests[0]?.answer(success('build'));
    await settle();
    expect(question(controller.state)).toBe('build');
  });

  it('publishes nothing once disposed', async () => {
    const { controller, currentGuest, requests } = scripted('g1');
    const refresh = controller.refreshNow();
    controller.dispose();
    currentGuest.value = guest('g2');
    requests[0]?.answer(success('build'));
    requests[1]?.answer(success('refresh'));
    await refresh;
    // The loading state set by the refresh before disposal is the last one published. The two
    // requests counted below are the build and the refresh; the switch to g2 adds none.
    expect(controller.state).toEqual(AsyncValue.loading());
    expect(requests).toHaveLength(2);
  });

  it('sets the empty report at once when asked to refresh without a guest', () => {
    const { controller, currentGuest, requests } = scripted(undefined);
    // Without a guest the empty report is set synchronously, so the checks need no `settle`.
    currentGuest.value = undefined;
    controller.triggerRefreshIfNeeded();
    expect(controller.state).toEqual(AsyncValue.data(EMPTY_INDICES));
    expect(requests).toEqual([]);
  });
});
