/*
 * Crosses five requests that carry an id in their path with ids that must be refused and ids that
 * must get through. Both tests log in first and then read the request log of the local service: a
 * refused id must leave it unchanged, while a kept id must decode back to itself from the last
 * logged path.
 */
import { describe, expect, it } from 'vitest';
import { storageService } from '../data/services/storage-service';
import { ApiRequest } from './api-request';
import type { EventStream } from './event-stream';
import { GuestApiRequest } from './guest/guest-api-request';
import { withStandInService } from './stand-in-for-tests';

const standIn = withStandInService();

/**
 * Runs inside each test, not once for the file, because the hooks of `withStandInService` empty
 * the preference store before every test.
 */
async function logIn(): Promise<void> {
  const login = (await ApiRequest.deviceLogin('device-ids')).data as { token: string; userInfo: unknown };
  await storageService.setString('token', login.token);
  await storageService.setString('user_info', JSON.stringify(login.userInfo));
}

/** Resolves once the stream has said anything, so its request has reached the service. */
function firstWord(stream: EventStream<unknown>): Promise<void> {
  return new Promise((resolve) => {
    const subscription = stream.listen({
      onData: () => resolve(subscription.cancel()),
      onError: () => resolve(subscription.cancel()),
      onDone: () => resolve(),
    });
  });
}

const guestFields = { name: 'A', relationship: '朋友', sex: 1 };

const requests = [
  {
    request: 'updateGuest',
    prefix: '/guest/',
    send: (id: string) => GuestApiRequest.updateGuest(id, guestFields),
  },
  {
    request: 'updateGuestFromModel',
    prefix: '/guest/',
    send: (id: string) => GuestApiRequest.updateGuestFromModel({ id, name: 'A' }),
  },
  { request: 'deleteGuest', prefix: '/guest/', send: (id: string) => GuestApiRequest.deleteGuest(id) },
  {
    request: 'getAnalysisHistoryData',
    prefix: '/analysis/detail/',
    send: (id: string) => ApiRequest.getAnalysisHistoryData(id),
  },
  {
    request: 'loadSseBySummary',
    prefix: '/analysis/summary-v2/',
    // Being async, this turns a throw from the call into the rejection that the refusal test
    // awaits.
    send: async (id: string) => {
      const cancelToken = new AbortController();
      await firstWord(ApiRequest.loadSseBySummary(id, cancelToken));
      // Cancelling the subscription does not abort the request; only the token does.
      cancelToken.abort();
    },
  },
];

/**
 * The encoded forms count as dots too: "%2E%2e" would travel as "%252E%252e", which a server
 * decoding twice reads as "..".
 */
const refusedIds = ['', '.', '..', '%2e', '%2E%2e', '.%2e'];
const keptIds = ['a/b', 'a?b', 'a#b', 'g-1024'];

describe('an id in a request path', () => {
  it.each(requests.flatMap((entry) => refusedIds.map((id) => ({ ...entry, id }))))(
    '$request refuses "$id" before anything is sent',
    async ({ request, send, id }) => {
      await logIn();
      // Counted after the login, so that the login's own traffic stays out of the comparison.
      const before = standIn().requests.length;
      await expect(send(id)).rejects.toThrow(`${request} 需要有效的 id`);
      expect(standIn().requests.slice(before)).toEqual([]);
    },
  );

  it.each(requests.flatMap((entry) => keptIds.map((id) => ({ ...entry, id }))))(
    '$request sends "$id" as one segment of its path',
    async ({ prefix, send, id }) => {
      await logIn();
      await send(id);
      const path = standIn().requests.at(-1)?.path ?? '';
      expect(path.startsWith(prefix)).toBe(true);
      expect(decodeURIComponent(path.slice(prefix.length))).toBe(id);
    },
  );
});
