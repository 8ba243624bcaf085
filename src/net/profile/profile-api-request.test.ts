import { beforeEach, describe, expect, it } from 'vitest';
import { storageService } from '../../data/services/storage-service';
import { ApiRequest } from '../api-request';
import { withStandInService } from '../stand-in-for-tests';
import { ProfileApiRequest, userInfoUpdateBody } from './profile-api-request';

const standIn = withStandInService();
const lastBody = () => JSON.parse(standIn().requests.at(-1)?.body ?? 'null');

describe('ProfileApiRequest', () => {
  // Runs after the hook of `withStandInService`, which empties the store; the other way round the
  // token would be lost.
  beforeEach(async () => {
    const login = await ApiRequest.deviceLogin('device-p');
    await storageService.setString('token', (login.data as { token: string }).token);
  });

  it.each([
    [{ nickName: '', gender: 0 }, { gender: 0 }],
    [{ mbti: '' }, {}],
    [{}, {}],
    [
      { constellation: '白羊座', mbti: 'INTJ', gender: 1, avatar: 'http://a/b.png', nickName: '小明' },
      { nickName: '小明', avatar: 'http://a/b.png', gender: 1, mbti: 'INTJ', constellation: '白羊座' },
    ],
  ])('updateUserInfo(%j) posts %j', async (update, body) => {
    expect(userInfoUpdateBody(update)).toEqual(body);
    const answer = await ProfileApiRequest.updateUserInfo(update);
    expect(answer.code).toBe(0);
    // `toEqual` ignores key order, so the texts are compared too: the last row gives
    // `constellation` first, yet `nickName` must be sent first.
    expect(JSON.stringify(lastBody())).toBe(JSON.stringify(body));
    expect(standIn().requests.at(-1)?.headers.authorization).toMatch(/^Bearer \w+$/);
  });

  it('submits feedback and deletes the account with the bearer token and no user id', async () => {
    expect((await ProfileApiRequest.submitFeedback('卡顿了')).code).toBe(0);
    expect(lastBody()).toEqual({ content: '卡顿了' });
    expect((await ProfileApiRequest.sendUserLogOff()).code).toBe(0);
    expect([standIn().requests.at(-1)?.path, lastBody()]).toEqual(['/account/logoff', {}]);
    // The token is still stored and sent; 401 shows that it ended with the account.
    expect((await ProfileApiRequest.getUserInfo()).code).toBe(401);
  });
});
