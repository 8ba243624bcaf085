import { describe, expect, it } from 'vitest';
import { storageService } from '../../data/services/storage-service';
import { ApiRequest } from '../api-request';
import { withStandInService } from '../stand-in-for-tests';
import { ChatApiRequest } from './chat-api-request';

const standIn = withStandInService();

/**
 * Calling it again with another device id replaces the stored token and so switches the user. The
 * write is not awaited; the next request relies on the new value being readable at once.
 */
async function logIn(deviceId = 'device-1'): Promise<void> {
  const login = await ApiRequest.deviceLogin(deviceId);
  void storageService.setString('token', String((login.data as { token: string }).token));
}

/**
 * With no recorded body the text `null` is parsed, so a comparison fails cleanly instead of
 * `JSON.parse` throwing.
 */
function lastBody(): unknown {
  return JSON.parse(standIn().requests.at(-1)?.body ?? 'null');
}

describe('ChatApiRequest.getChatList', () => {
  it.each([
    ['no message', undefined, { guestId: 'g1', withHistory: true }],
    ['a blank message', '  \n ', { guestId: 'g1', withHistory: true }],
    ['a message with spaces around it', ' hi ', { guestId: 'g1', withHistory: true, message: 'hi' }],
  ])('posts the guest and the flag, with %s', async (_case, message, body) => {
    await logIn();
    await ChatApiRequest.getChatList('g1', message, true);
    expect(standIn().requests.at(-1)).toMatchObject({
      method: 'POST',
      path: '/analysis/chat-list',
      query: {},
    });
    // The body is compared whole, so a blank message has to leave the key out; an empty `message`
    // would fail here.
    expect(lastBody()).toEqual(body);
  });

  it('answers a message with the whole conversation, the new exchange last', async () => {
    await logIn();
    await ChatApiRequest.getChatList('g1', '在吗', true);
    const entity = await ChatApiRequest.getChatList('g1', '他喜欢我吗', true);
    const data = entity.data as { messages: { roleCode: string; content: string }[][]; topics: string[] };
    expect(entity.code).toBe(0);
    // Two exchanges, not four messages: each inner array pairs a question with its reply. The
    // count also needs g1 to start without messages from earlier tests.
    expect(data.messages).toHaveLength(2);
    expect(data.messages[1]?.map((m) => m.roleCode)).toEqual(['user', 'assistant']);
    expect(data.messages[1]?.[1]?.content).toContain('他喜欢我吗');
    expect(data.topics.length).toBeGreaterThan(3);
  });

  it("keeps each user's chats apart and refuses another user's guest", async () => {
    await logIn('device-1');
    await ChatApiRequest.getChatList('g1', '在吗', true);
    await logIn('device-2');
    const other = await ChatApiRequest.getChatList('g1', undefined, true);
    // The refusal arrives as a code in the envelope; the promise still resolves.
    expect(other.code).toBe(404);
    const own = await ChatApiRequest.getChatList('g3', undefined, true);
    expect((own.data as { messages: unknown[] }).messages).toEqual([]);
  });

  it('gives a failure code without a known token', async () => {
    void storageService.setString('token', 'nobody');
    expect((await ChatApiRequest.getChatList('g1', undefined, false)).code).toBe(401);
  });
});
