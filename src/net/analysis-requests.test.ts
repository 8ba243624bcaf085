import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ImageMergeUtil } from '../core/util/image-merge-util';
import { uploadFileFromBlob } from '../data/data/upload-file';
import { storageService } from '../data/services/storage-service';
import { type AddAnalysisRequest, ApiRequest } from './api-request';
import { HomeApiRequest } from './home/home-api-request';
import { HttpManager } from './http-manager';
import { withStandInService } from './stand-in-for-tests';

const standIn = withStandInService();
const lastRequest = () => standIn().requests.at(-1);

async function signIn(): Promise<string> {
  const login = (await ApiRequest.deviceLogin('device-create')).data as {
    token: string;
    userInfo: Record<string, unknown>;
  };
  await storageService.setString('token', login.token);
  await storageService.setString('user_info', JSON.stringify(login.userInfo));
  return String(login.userInfo.userid);
}

/** The body the app sends for one screenshot, as the stand-in logged it. */
async function sentBody(shot: string): Promise<Record<string, unknown>> {
  // Sending a real request and reading back its logged text gives a valid body, so a test that
  // changes one member knows what caused the refusal.
  await ApiRequest.addAnalysis(request([shot]));
  return JSON.parse(lastRequest()?.body ?? '{}');
}

async function uploadedUrl(): Promise<string> {
  const answer = await ApiRequest.upload(
    uploadFileFromBlob('shot.png', new Blob([new Uint8Array([1, 2, 3])])),
  );
  return (answer.data as { url: string }).url;
}

/**
 * Month 2 is March, since Date counts months from zero. The trailing space in the name counts: a
 * lookup without it finds nothing.
 */
function request(imageUrls: string[], changes: Partial<AddAnalysisRequest> = {}): AddAnalysisRequest {
  return {
    show: 1,
    imageUrls,
    mergedImageUrl: '',
    chatTime: new Date(2025, 2, 14, 0, 0, 0, 0),
    name: '小美 ',
    relationship: '朋友',
    mbti: '',
    gender: 2,
    backstory: '上次的故事',
    constellation: '双鱼座',
    ...changes,
  };
}

describe('ApiRequest.addAnalysis and HomeApiRequest.getLastCreateInfo', () => {
  let userid: string;
  beforeEach(async () => {
    userid = await signIn();
  });

  it('posts the body in its order with the user id, and the lookup gives back the form values', async () => {
    const shot = await uploadedUrl();
    const added = await ApiRequest.addAnalysis(request([shot], { mergedImageUrl: shot }));
    expect(added.code).toBe(0);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: '/analysis/add', query: { userid } });
    // Comparing the serialized text instead of an object also fixes the order of the members,
    // which toMatchObject would not notice.
    expect(lastRequest()?.body).toBe(
      JSON.stringify({
        show: 1,
        chatTime: '2025-03-14T00:00:00.000',
        imgList: [{ url: shot }],
        mergedImage: shot,
        name: '小美 ',
        relationship: '朋友',
        mbti: '',
        gender: 2,
        backstory: '上次的故事',
        constellation: '双鱼座',
      }),
    );
    const id = (added.data as { id: unknown }).id;
    expect(typeof id).toBe('string');

    const history = (await ApiRequest.homeData('小美 ', 1)).data as {
      list: { id: string; chatTime: number }[];
    };
    // The chat time is sent without a zone, and the history answers with the milliseconds of that
    // same local midnight.
    expect(history.list[0]).toMatchObject({ id, chatTime: new Date(2025, 2, 14).getTime() });

    const last = await HomeApiRequest.getLastCreateInfo('小美 ');
    expect(lastRequest()).toMatchObject({ path: '/analysis/findAnalysisByName', query: { userid } });
    expect(lastRequest()?.body).toBe('{"name":"小美 "}');
    expect(last.data).toMatchObject({ id, name: '小美 ', gender: 2, backstory: '上次的故事' });
    expect((await HomeApiRequest.getLastCreateInfo('小美')).data).toBeUndefined();
  });

  it.each([
    ['a picture the service did not serve', { imageUrls: ['http://elsewhere/x.png'] }],
    ['no picture', { imageUrls: [] }],
    ['a gender code out of range', { gender: 3 }],
  ])('the stand-in refuses %s with a failure code', async (_case, changes) => {
    // Each case overrides one field of an otherwise valid request, so the 400 comes from that
    // field. Cases that set imageUrls replace this uploaded shot.
    const shot = await uploadedUrl();
    expect((await ApiRequest.addAnalysis(request([shot], changes))).code).toBe(400);
  });

  it.each(['2025-02-30T00:00:00.000', '2025-03-14 00:00:00.000', '2025-03-14T00:00:00.000Z'])(
    'the stand-in refuses the chat time %s',
    async (chatTime) => {
      const shot = await uploadedUrl();
      const body = { ...(await sentBody(shot)), chatTime };
      // Posted through HttpManager directly, because addAnalysis formats the Date it is given into
      // a valid text.
      const answer = await HttpManager.getInstance().post(body, 'analysis/add', { query: { userid } });
      expect(answer.code).toBe(400);
    },
  );

  it('refuses the user id of somebody else', async () => {
    const shot = await uploadedUrl();
    // Swapping just the userid keeps the token of the signed-in account, so the two disagree and
    // the answer is 403.
    await storageService.setString(
      'user_info',
      JSON.stringify({ ...JSON.parse(storageService.getString('user_info') ?? '{}'), userid: 'u9' }),
    );
    expect((await ApiRequest.addAnalysis(request([shot]))).code).toBe(403);
  });
});

describe('ApiRequest.mergeAndUploadLongImage', () => {
  beforeEach(async () => {
    await signIn();
  });

  // Replaces the merging with a fixed one-byte blob, so these tests load no pictures.
  const mergedPng = () =>
    vi.spyOn(ImageMergeUtil, 'mergeNetworkImages').mockResolvedValue(new Blob([new Uint8Array([9])]));

  it('uploads the merged PNG under a timestamped name and gives its URL', async () => {
    mergedPng();
    const url = await ApiRequest.mergeAndUploadLongImage(['http://x/1.png']);
    const upload = lastRequest();
    expect(upload?.headers['file-name']).toMatch(/^merged_long_image_\d+\.png$/);
    expect(upload?.headers['content-type']).toBe('image/png');
    expect(url).toMatch(new RegExp(`^${standIn().baseUrl}uploads/`));
  });

  // A successful upload that lacks a URL gives an empty text, while a failed upload or a URL of
  // the wrong type gives undefined, so the two answers must be kept apart.
  it.each([
    ['no picture can be loaded', undefined, undefined],
    ['the upload fails', { code: 1, message: '文件过大' }, undefined],
    ['the upload succeeds without a URL', { code: 0, message: 'ok', data: { key: 'k' } }, ''],
    ['the upload succeeds without data', { code: 0, message: 'ok', data: null }, ''],
    ['the URL is not a text', { code: 0, message: 'ok', data: { url: 5 } }, undefined],
  ])('gives the right answer when %s', async (_case, envelope, expected) => {
    // Without an envelope the real merge runs on an address that yields no picture, and the log
    // must show no upload. The other cases fake both the merge and the upload's answer.
    if (envelope === undefined) {
      expect(await ApiRequest.mergeAndUploadLongImage(['http://127.0.0.1:1/none.png'])).toBe(expected);
      expect(standIn().requests.some((entry) => entry.path === '/tools/upload')).toBe(false);
      return;
    }
    mergedPng();
    standIn().faults.set({ path: 'tools/upload', envelope });
    expect(await ApiRequest.mergeAndUploadLongImage(['http://x/1.png'])).toBe(expected);
  });
});
