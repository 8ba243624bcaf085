import { describe, expect, it } from 'vitest';
import { storageService } from '../data/services/storage-service';
import { ChatAnalysisResponseEntity } from '../features/analysis/model/chat-analysis-response-entity';
import { ApiRequest } from './api-request';
import { withStandInService } from './stand-in-for-tests';

const standIn = withStandInService();

async function logIn(): Promise<string> {
  const login = await ApiRequest.deviceLogin('device-1');
  const { token, userInfo } = login.data as { token: string; userInfo: Record<string, unknown> };
  void storageService.setString('token', token);
  void storageService.setString('user_info', JSON.stringify(userInfo));
  return String(userInfo.userid);
}

const completeOf = async (id: string) =>
  ChatAnalysisResponseEntity.fromJson((await ApiRequest.getAnalysisHistoryData(id)).data).toModel()
    .analysisCompleted;

describe('ApiRequest.getAnalysisHistoryData', () => {
  it('gets the percent-encoded id with the user id', async () => {
    const userid = await logIn();
    await ApiRequest.getAnalysisHistoryData('a/1 ?');
    expect(standIn().requests.at(-1)).toMatchObject({
      method: 'GET',
      path: '/analysis/detail/a%2F1%20%3F',
      query: { userid },
    });
  });

  it('answers a record that completes after the fetches the test chose, or never', async () => {
    await logIn();
    standIn().analyses.script('slow', { completeAfter: 2 });
    standIn().analyses.script('stuck', { completeAfter: -1 });
    // The elements are awaited left to right: with completeAfter 2 the first two fetches give
    // false and the third gives true.
    expect([await completeOf('slow'), await completeOf('slow'), await completeOf('slow')]).toEqual([
      false,
      false,
      true,
    ]);
    expect([await completeOf('stuck'), await completeOf('stuck'), await completeOf('stuck')]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('answers a history entry that is still analysed as running at first', async () => {
    await logIn();
    expect(await completeOf(`${encodeURIComponent('小林')}-a1`)).toBe(false);
    expect(await completeOf(`${encodeURIComponent('小林')}-a3`)).toBe(true);
  });

  it('refuses a request without the token’s user id', async () => {
    await logIn();
    // The token stays in storage, so the 403 comes from the missing user id.
    void storageService.remove('user_info');
    expect((await ApiRequest.getAnalysisHistoryData('x')).code).toBe(403);
  });
});
