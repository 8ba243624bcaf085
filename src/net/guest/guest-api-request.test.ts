import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AvatarGenerator } from '../../core/util/avatar-generator';
import { uploadFileFromBlob } from '../../data/data/upload-file';
import { storageService } from '../../data/services/storage-service';
import { GuestProfileModel } from '../../features/create/model/guest-profile-model';
import { UserModel } from '../../features/login/model/user-model';
import { UserManager } from '../../features/login/util/user-manager';
import { ApiRequest } from '../api-request';
import { withStandInService } from '../stand-in-for-tests';
import { GuestApiRequest } from './guest-api-request';

/**
 * A function rather than the service itself, so each use asks for the current one. The tests count
 * on a request log that is empty when they start.
 */
const standIn = withStandInService();

/**
 * Stores the token and the user as two separate steps: the token authorizes requests, the user
 * supplies the `userId` they send. A second call with another device id replaces both, which is
 * how a test changes to a different user.
 */
async function logIn(deviceId = 'device-1'): Promise<string> {
  const login = (await ApiRequest.deviceLogin(deviceId)).data as { token: string; userInfo: unknown };
  await storageService.setString('token', login.token);
  const user = UserModel.fromJson(login.userInfo);
  await new UserManager(storageService).saveUser(user);
  return user.userid;
}

/**
 * Leaves out login and upload requests, so that the last entry is the guest call even when an
 * avatar upload or a login is in the same log.
 */
const guestRequests = () => standIn().requests.filter((entry) => entry.path.startsWith('/guest'));
/**
 * With no guest request the text 'null' parses to null, and reading a member of it throws instead
 * of passing unnoticed.
 */
const lastBody = () => JSON.parse(guestRequests().at(-1)?.body ?? 'null') as Record<string, unknown>;
const pngFile = (name: string) => uploadFileFromBlob(name, new Blob([new Uint8Array([137, 80, 78, 71])]));
const savedGuest = (data: unknown) => GuestProfileModel.fromJson(data);

let debugLines: () => string[] = () => [];

beforeEach(() => {
  // Without the sample guests a list holds just what the test itself created.
  standIn().switches.set({ seedGuests: false });
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Reads the spy's calls when invoked, not now, so a test must call it after the request whose
  // log lines it wants.
  debugLines = () => debug.mock.calls.map((call) => String(call[0]));
});

// Nobody logs in here, so the stored user id is missing. The update and delete cases pass a usable
// id, which leaves the user check as the one that can throw.
describe('GuestApiRequest without a stored user', () => {
  it.each([
    ['findAllGuests', () => GuestApiRequest.findAllGuests()],
    ['createGuestFromModel', () => GuestApiRequest.createGuestFromModel({ name: 'A', relation: 'crush' })],
    ['updateGuestFromModel', () => GuestApiRequest.updateGuestFromModel({ id: 'g1', name: 'A' })],
    ['deleteGuest', () => GuestApiRequest.deleteGuest('g1')],
  ])('%s refuses before any avatar or network work', async (_name, call) => {
    // The create case has no picture, so a user check placed after the avatar step would show up
    // here as a generated portrait, and below as an upload.
    const gender = vi.spyOn(AvatarGenerator, 'generateByGender');
    await expect(call()).rejects.toThrow('AppContext.userId 为空，无法调用 Guest 接口');
    expect(gender).not.toHaveBeenCalled();
    expect(standIn().requests).toEqual([]);
  });
});

describe('GuestApiRequest', () => {
  it('lists page 1 for the user, adding the limit only when given, oldest first', async () => {
    const userId = await logIn();
    // A given headImage skips the avatar upload, which keeps this test to guest requests.
    await GuestApiRequest.createGuest({ name: '甲', relationship: '朋友', sex: 1, headImage: 'u1' });
    await GuestApiRequest.createGuest({ name: '乙', relationship: '同事', sex: 2, headImage: 'u2' });
    const all = await GuestApiRequest.findAllGuests();
    await GuestApiRequest.findAllGuests({ limit: 200 });
    // Numbers arrive as query text: limit 200 is read back as '200', and the first call has no
    // limit key.
    expect(
      guestRequests()
        .filter((entry) => entry.method === 'GET')
        .map((entry) => entry.query),
    ).toEqual([
      { userId, page: '1' },
      { userId, page: '1', limit: '200' },
    ]);
    // The answer's `data` is an object whose own `data` is the list, hence the two steps.
    const names = (all.data as { data: unknown[] }).data.map((item) => savedGuest(item).name);
    expect(names).toEqual(['甲', '乙']);
  });

  it('creates with the required keys first, untrimmed, then only the non-blank optional ones, trimmed', async () => {
    const userId = await logIn();
    // The model's id is dropped by the conversion to fields. The blank alias trims to an empty
    // text and is left out, and the missing gender becomes sex 0.
    const answer = await GuestApiRequest.createGuestFromModel({
      id: 'ignored',
      name: ' 小林 ',
      relation: 'crush',
      alias: '   ',
      avatarUrl: '  https://img.example/a.png ',
      constellation: ' 白羊座 ',
    });
    // Compared as text because an object comparison would ignore the key order.
    expect(guestRequests().at(-1)?.body).toBe(
      JSON.stringify({
        userId,
        name: ' 小林 ',
        relationship: 'crush',
        sex: 0,
        headImage: 'https://img.example/a.png',
        constellation: '白羊座',
      }),
    );
    expect(savedGuest(answer.data)).toMatchObject({ id: expect.any(String), name: ' 小林 ', gender: 0 });
  });

  it('makes a stock portrait for a guest without a picture and sends its URL', async () => {
    await logIn();
    const byGender = vi
      .spyOn(AvatarGenerator, 'generateByGender')
      .mockResolvedValue(pngFile('guest_avatar_gender_avatar1.png'));
    const byName = vi.spyOn(AvatarGenerator, 'generate');
    // A picture of two spaces counts as none, and the empty name is replaced by the seed 'TA'.
    // Only the sent body is checked, not the answer.
    await GuestApiRequest.createGuestFromModel({ name: '', relation: '朋友', gender: 2, avatarUrl: '  ' });
    expect(byGender).toHaveBeenCalledWith(2, 'TA');
    expect(byName).not.toHaveBeenCalled();
    expect(lastBody().headImage).toMatch(/\/uploads\//);
  });

  // The two faults take different paths. A failure code resolves, so the portrait step yields no
  // URL and the initials step logs the service's message. An HTTP error rejects, so each step ends
  // in its own catch.
  it.each([
    ['a failure code', { envelope: { code: 500, message: '存储已满' } }, '默认头像上传失败: 存储已满'],
    ['an HTTP error', { status: 502 }, '生成/上传默认头像异常: '],
  ])('falls back to initials, then creates without a picture after %s on both', async (_c, fault, line) => {
    await logIn();
    vi.spyOn(AvatarGenerator, 'generateByGender').mockResolvedValue(pngFile('a.png'));
    const byName = vi.spyOn(AvatarGenerator, 'generate').mockResolvedValue(pngFile('b.png'));
    // Two times covers the portrait upload and the initials upload; with one, the second would
    // succeed and a picture would be sent.
    standIn().faults.set({ path: 'tools/upload', ...fault, times: 2 });
    const answer = await GuestApiRequest.createGuestFromModel({ name: 'Tom', relation: '朋友', gender: 1 });
    expect(byName).toHaveBeenCalledWith('Tom');
    expect(answer.code).toBe(0);
    expect(lastBody()).not.toHaveProperty('headImage');
    const lines = debugLines();
    // Only the start is compared, since the HTTP error line goes on with the error's description.
    expect(lines.some((logged) => logged.startsWith(line))).toBe(true);
  });

  it('seeds both avatars with a blank name as it is; the service refuses the blank name', async () => {
    await logIn();
    const byGender = vi.spyOn(AvatarGenerator, 'generateByGender').mockRejectedValue(new Error('no asset'));
    const byName = vi.spyOn(AvatarGenerator, 'generate').mockRejectedValue(new Error('no canvas'));
    const answer = await GuestApiRequest.createGuestFromModel({ name: ' ', relation: '朋友' });
    // Only the empty name is replaced by 'TA'; a single space is passed on unchanged. The missing
    // gender arrives as 0.
    expect(byGender).toHaveBeenCalledWith(0, ' ');
    expect(byName).toHaveBeenCalledWith(' ');
    // Both generators failed, yet the create request still went out. The refusal is an envelope
    // code, not a rejected promise.
    expect(answer).toMatchObject({ code: 400, message: '名字不能为空' });
  });

  it('uses the initials picture when the stock portrait cannot be made', async () => {
    await logIn();
    vi.spyOn(AvatarGenerator, 'generateByGender').mockRejectedValue(new Error('no asset'));
    vi.spyOn(AvatarGenerator, 'generate').mockResolvedValue(pngFile('guest_avatar_Tom1.png'));
    await GuestApiRequest.createGuest({ name: 'Tom', relationship: '朋友', sex: 1 });
    const lines = debugLines();
    expect(lines).toContain('性别头像上传失败，准备退回文字头像: Error: no asset');
    expect(lastBody().headImage).toMatch(/\/uploads\//);
    // The portrait failed before its upload began, so the first upload in the log is already the
    // initials picture, as its file name confirms.
    const upload = standIn().requests.find((entry) => entry.path === '/tools/upload');
    expect(upload?.headers['file-name']).toBe('guest_avatar_Tom1.png');
  });

  it('updates the guest on its percent-encoded path, sending present optional fields unchanged', async () => {
    const userId = await logIn();
    const created = savedGuest(
      (
        await GuestApiRequest.createGuest({
          name: 'A',
          relationship: '朋友',
          sex: 1,
          nick: 'x',
          headImage: 'u',
        })
      ).data,
    );
    // An empty alias and an absent picture mean different things: nick is sent as '' and clears
    // the stored 'x', while headImage is not sent and the stored 'u' stays.
    const answer = await GuestApiRequest.updateGuestFromModel({
      ...created,
      alias: '',
      avatarUrl: undefined,
    });
    expect(guestRequests().at(-1)).toMatchObject({ method: 'PATCH', path: `/guest/${created.id}` });
    expect(lastBody()).toEqual({ userId, name: 'A', relationship: '朋友', sex: 1, nick: '' });
    expect(savedGuest(answer.data)).toMatchObject({ id: created.id, alias: '', avatarUrl: 'u' });
    // Encoding the slashes keeps the id a single path segment; unencoded, this request would no
    // longer address a guest.
    await GuestApiRequest.deleteGuest('../account/logoff');
    expect(guestRequests().at(-1)?.path).toBe('/guest/..%2Faccount%2Flogoff');
  });

  it('refuses an update without an id and a delete of the empty id, sending nothing', async () => {
    await logIn();
    await expect(GuestApiRequest.updateGuestFromModel({ name: 'A' })).rejects.toThrow(
      'updateGuestFromModel 需要有效的 id',
    );
    await expect(GuestApiRequest.deleteGuest('')).rejects.toThrow();
    // The login is in the full log, so only the guest entries can be expected to be empty.
    expect(guestRequests()).toEqual([]);
  });

  it('deletes with the user id as the only query, and the guest is gone', async () => {
    const userId = await logIn();
    const created = savedGuest(
      (await GuestApiRequest.createGuest({ name: 'A', relationship: '朋友', sex: 1, headImage: 'u' })).data,
    );
    expect((await GuestApiRequest.deleteGuest(created.id ?? '')).code).toBe(0);
    expect(guestRequests().at(-1)).toMatchObject({ method: 'DELETE', query: { userId }, bodyBytes: 0 });
    // The second delete of the same id shows that the first one really removed the guest.
    expect((await GuestApiRequest.deleteGuest(created.id ?? '')).code).toBe(404);
  });
});

describe('the stand-in guest endpoints', () => {
  it('start with two sample guests unless switched off', async () => {
    standIn().switches.set({ seedGuests: true });
    await logIn();
    const list = (await GuestApiRequest.findAllGuests()).data as { data: unknown[] };
    expect(list.data.map((item) => savedGuest(item).name)).toEqual(['小林', '阿May']);
  });

  it('update a guest of the same trimmed name instead of adding a second', async () => {
    await logIn();
    const first = savedGuest(
      (await GuestApiRequest.createGuest({ name: 'A', relationship: '朋友', sex: 1, headImage: 'u' })).data,
    );
    // ' A ' trims to 'A' and so meets the stored guest: the id stays, while relation and gender
    // take the new values.
    const again = savedGuest(
      (await GuestApiRequest.createGuest({ name: ' A ', relationship: '前任', sex: 2, headImage: 'u' })).data,
    );
    expect(again).toMatchObject({ id: first.id, relation: '前任', gender: 2 });
    expect(((await GuestApiRequest.findAllGuests()).data as { data: unknown[] }).data).toHaveLength(1);
  });

  it("answer 401 without a login, 403 for another user id and 404 for another user's guest", async () => {
    await logIn('device-1');
    const theirs = savedGuest(
      (await GuestApiRequest.createGuest({ name: 'A', relationship: '朋友', sex: 1, headImage: 'u' })).data,
    );
    // Replaces the stored token and user, so the guest created above now belongs to someone else.
    // The answer is the same 404 as for a deleted guest.
    const mine = await logIn('device-2');
    expect((await GuestApiRequest.deleteGuest(theirs.id ?? '')).code).toBe(404);
    // Sent with plain fetch because GuestApiRequest puts in the stored user's id itself and could
    // not send one that differs from the token's user.
    const otherUser = await fetch(`${standIn().baseUrl}guest/findAll?userId=u10001&page=1`, {
      headers: { Authorization: `Bearer ${storageService.getString('token')}` },
    });
    expect(((await otherUser.json()) as { data: { code: number } }).data.code).toBe(403);
    // The user id is the right one here; only the Authorization header is absent.
    const anonymous = await fetch(`${standIn().baseUrl}guest/findAll?userId=${mine}&page=1`);
    expect(((await anonymous.json()) as { data: { code: number } }).data.code).toBe(401);
  });
});
