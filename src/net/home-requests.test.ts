import { beforeEach, describe, expect, it } from 'vitest';
import { storageService } from '../data/services/storage-service';
import { UserModel } from '../features/login/model/user-model';
import { UserManager } from '../features/login/util/user-manager';
import { ApiRequest } from './api-request';
import { GuestApiRequest } from './guest/guest-api-request';
import { withStandInService } from './stand-in-for-tests';

const standIn = withStandInService();

async function logIn(deviceId = 'device-1'): Promise<string> {
  const login = (await ApiRequest.deviceLogin(deviceId)).data as { token: string; userInfo: unknown };
  await storageService.setString('token', login.token);
  const user = UserModel.fromJson(login.userInfo);
  await new UserManager(storageService).saveUser(user);
  return user.userid;
}

/** The seeded guests of the stored user, by name. */
async function guestIds(): Promise<Record<string, string>> {
  // Lists for whoever is stored at the moment, so a test that wants the first user's guests must
  // call this before logging in as another.
  const list = ((await GuestApiRequest.findAllGuests()).data as { data: { id: string; name: string }[] })
    .data;
  return Object.fromEntries(list.map((guest) => [guest.name, guest.id]));
}

const lastRequest = () => standIn().requests.at(-1);
const pageOf = (data: unknown) => data as { list: { id: string }[]; pagination: { totalPages: number } };

/**
 * The id from the login before each test; a later login inside a test does not change it.
 */
let userid = '';
beforeEach(async () => {
  userid = await logIn();
});

describe('ApiRequest.homeData', () => {
  it('asks for ten entries of a page by guest name and user id, in that order', async () => {
    await ApiRequest.homeData('小 林&', 2);
    expect(lastRequest()).toMatchObject({ method: 'GET', path: '/home/homeList' });
    // Compared as pairs to fix the order too. The name holds a space and an ampersand, which must
    // survive the query encoding.
    expect(Object.entries(lastRequest()?.query ?? {})).toEqual([
      ['name', '小 林&'],
      ['userid', userid],
      ['page', '2'],
      ['pageSize', '10'],
    ]);
  });

  // 25 entries at ten a page make three pages: the third holds the remaining 5, and page 4 is past
  // the end, giving an empty list and still a total of 3.
  it.each([
    [1, 10, 3],
    [3, 5, 3],
    [4, 0, 3],
  ])('gives page %i of the seeded 25 with %i entries', async (page, count, totalPages) => {
    const answer = pageOf((await ApiRequest.homeData('小林', page)).data);
    expect(answer.list).toHaveLength(count);
    expect(answer.pagination.totalPages).toBe(totalPages);
  });

  it('refuses the history of another user, and an unknown token', async () => {
    const mine = await ApiRequest.homeData('小林', 1);
    const users = new UserManager(storageService);
    const firstUser = users.getUser();
    await logIn('device-2');
    // Puts the first user back but keeps the second login's token, so the user id sent no longer
    // matches the token.
    if (firstUser) await users.saveUser(firstUser);
    expect((await ApiRequest.homeData('小林', 1)).code).toBe(403);
    await storageService.setString('token', 'nobody');
    expect((await ApiRequest.homeData('小林', 1)).code).toBe(401);
    // The same request succeeded before the change, so the refusals come from the mismatch and not
    // from the request.
    expect(mine.code).toBe(0);
  });
});

describe('ApiRequest.getAnalysisResultHotValue', () => {
  it('posts the guest id with the user id in the query and gets the day values', async () => {
    const { 小林: id } = await guestIds();
    const answer = await ApiRequest.getAnalysisResultHotValue(id ?? '');
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/guest/getAnalysisResultHotValue' });
    expect(lastRequest()?.query).toEqual({ userid });
    expect(lastRequest()?.body).toBe(JSON.stringify({ guestId: id }));
    // An empty arrayContaining matches whatever the array holds, so this checks the shape and not
    // the values.
    expect(answer.data).toMatchObject({ hotValue: { details: expect.arrayContaining([]) } });
  });

  it('refuses a guest of another user', async () => {
    const { 小林: id } = await guestIds();
    await logIn('device-2');
    expect((await ApiRequest.getAnalysisResultHotValue(id ?? '')).code).toBe(404);
  });
});

describe('GuestApiRequest.getIndicesData', () => {
  it('posts only the guest id and gets the report of a seeded guest', async () => {
    const { 小林: id } = await guestIds();
    const answer = await GuestApiRequest.getIndicesData(id ?? '');
    // The empty query matters: no user id is sent, so the service can tell the owner only by the
    // token.
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/analysis/guest/indices', query: {} });
    expect(lastRequest()?.body).toBe(JSON.stringify({ guestId: id }));
    expect(answer.code).toBe(0);
    expect(answer.data).toMatchObject({ guest: { guestName: '小林' }, metrics: { scumbag: { score: 32 } } });
  });

  it('refuses a guest of another user, and a request without a token', async () => {
    const { 小林: id = '' } = await guestIds();
    await logIn('device-2');
    expect((await GuestApiRequest.getIndicesData(id)).code).toBe(404);
    // Taking away the token changes the answer for the same guest from 404 to 401.
    await storageService.remove('token');
    expect((await GuestApiRequest.getIndicesData(id)).code).toBe(401);
  });
});
