import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type UploadFile, uploadFileFromBlob } from '../../../data/data/upload-file';
import { storageService } from '../../../data/services/storage-service';
import { ApiRequest } from '../../../net/api-request';
import { HomeApiRequest } from '../../../net/home/home-api-request';
import { HttpEntity } from '../../../net/http-entity';
import { withStandInService } from '../../../net/stand-in-for-tests';
import { AppScope, overrideWithValue } from '../../../providers/app-scope';
import { GuestViewModel } from '../../guest/viewmodel/guest-view-model';
import { guestViewProvider } from '../../guest/viewmodel/guest-view-provider';
import { guestHistoryProvider } from '../viewmodel/guest-history-provider';
import { type CreateRouteExtra, UploadFlow, type UploadFlowDependencies } from './upload-flow';

const standIn = withStandInService();
/**
 * A function rather than a list, so the filter runs after the flow has sent its requests. Recorded
 * paths begin with a slash, while the fault paths set further down do not.
 */
const uploads = () => standIn().requests.filter((request) => request.path === '/tools/upload');
const lookups = () => standIn().requests.filter((request) => request.path === '/analysis/findAnalysisByName');

/** A picked screenshot; its height is what the decoder will report for it. */
function shot(height: number | undefined): UploadFile & { height: number | undefined } {
  // The three bytes are no picture, which does not matter here: the height travels on the file
  // object and the replaced decoder reads it from there. Undefined plays a file that cannot be
  // decoded.
  return { ...uploadFileFromBlob('shot.png', new Blob([new Uint8Array([1, 2, 3])])), height };
}

async function setUp(guests: unknown[], changes: Partial<UploadFlowDependencies> = {}) {
  const login = (await ApiRequest.deviceLogin('device-upload')).data as {
    token: string;
    userInfo: object;
  };
  // Done first, so that the token and user are in storage by the time the flow sends its requests.
  await storageService.setString('token', login.token);
  await storageService.setString('user_info', JSON.stringify(login.userInfo));
  // The guests come from the case and not from the service, so a case decides through its argument
  // whether there is a current guest; an empty list leaves none.
  const guestView = new GuestViewModel({
    findAllGuests: async () => new HttpEntity(0, 'ok', { data: guests }),
  });
  const scope = new AppScope([overrideWithValue(guestViewProvider, guestView)]);
  await guestView.initLoadGuests(false);
  // Set after the guests have loaded, so calls made during the set-up are not counted.
  const invalidate = vi.spyOn(scope, 'invalidate');
  const seen = {
    toasts: [] as string[],
    bottom: [] as string[],
    opened: [] as CreateRouteExtra[],
    loadings: 0,
  };
  // Read when the flow calls `pickImages`, so `pick` can still replace it after `setUp`. The
  // default height of 2400 is under the limit of 4000.
  let picked: ReturnType<typeof shot>[] = [shot(2400)];
  const flow = new UploadFlow(scope, {
    loginCheck: async () => true,
    pickImages: async () => picked,
    pictureHeight: async (file) => (file as ReturnType<typeof shot>).height,
    upload: (file) => ApiRequest.upload(file),
    getLastCreateInfo: (name) => HomeApiRequest.getLastCreateInfo(name),
    openCreate: async (extra) => {
      seen.opened.push(extra);
    },
    toast: (text) => seen.toasts.push(text),
    bottomToast: (text) => seen.bottom.push(text),
    showLoading: () => {
      // One up when shown, one down when dismissed, so 0 after `start` means no loading was left
      // open.
      seen.loadings += 1;
      return { dismiss: () => (seen.loadings -= 1) };
    },
    ...changes,
  });
  return {
    flow,
    seen,
    invalidate,
    pick: (...files: ReturnType<typeof shot>[]) => {
      picked = files;
    },
  };
}

describe('UploadFlow.start', () => {
  beforeEach(() => standIn().reset());

  // Both sides of the limit: 4000 still passes because only greater heights are refused, and 4001
  // is the first to fail. A refused screenshot is never sent, hence 0 uploads.
  it.each([
    [4000, 1, []],
    [4001, 0, ['图片高度超过限制，请上传单张截图，长图不支持']],
    [undefined, 0, ['无法读取该图片，请选择其他截图']],
  ])('a screenshot %s pixels high makes %d uploads', async (height, count, toasts) => {
    const { flow, seen, pick } = await setUp([]);
    pick(shot(height));
    await flow.start();
    expect(uploads()).toHaveLength(count);
    expect(seen.toasts).toEqual(toasts);
  });

  it('without a current guest looks nothing up, opens the sheet without a guest and reloads no history', async () => {
    const { flow, seen, invalidate } = await setUp([]);
    await flow.start();
    expect(lookups()).toEqual([]);
    expect(seen.opened).toEqual([{ lastAnalysisInfo: null, urls: [expect.stringContaining('/uploads/')] }]);
    // `toEqual` would also accept `guest: undefined`, so the absence of the key is checked
    // separately.
    expect('guest' in (seen.opened[0] ?? {})).toBe(false);
    expect(invalidate).not.toHaveBeenCalled();
    expect(seen.loadings).toBe(0);
  });

  it('with a current guest of an empty name passes the guest and looks nothing up', async () => {
    // The lookup goes by name, so an empty one leaves nothing to ask for, yet the guest is still
    // handed to the sheet.
    const { flow, seen } = await setUp([{ id: 'g9', name: '' }]);
    await flow.start();
    expect(lookups()).toEqual([]);
    expect(seen.opened[0]?.guest).toEqual({ id: 'g9', name: '' });
  });

  it("prefills from the guest's last analysis and reloads the guest's history once the sheet has closed", async () => {
    const { flow, seen, invalidate } = await setUp([{ id: 'g1', name: '小美', sex: 2 }]);
    // Builds the earlier analysis through the service itself: a picture is uploaded for its URL,
    // then an analysis is stored under the same name as the guest, which is what the lookup
    // searches by. This upload bypasses the flow, so its height is not checked.
    const earlier = (await ApiRequest.upload(shot(10))).data as { url: string };
    await ApiRequest.addAnalysis({
      show: 1,
      imageUrls: [earlier.url],
      mergedImageUrl: '',
      chatTime: new Date(),
      name: '小美',
      relationship: '朋友',
      mbti: '',
      gender: 2,
      backstory: '上次的故事',
      constellation: '',
    });
    await flow.start();
    expect(lookups()).toHaveLength(1);
    expect(seen.opened[0]?.lastAnalysisInfo).toMatchObject({ name: '小美', backstory: '上次的故事' });
    expect(invalidate).toHaveBeenCalledWith(guestHistoryProvider, 'g1');
  });

  it.each([
    ['a failure code', { envelope: { code: 1, message: '文件过大' } }, '上传失败：文件过大'],
    ['an HTTP error status', { status: 413 }, '上传失败：Payload Too Large'],
    ['a broken connection', { closeEarlyAfterBytes: 3 }, '上传失败：'],
  ])('an upload ending in %s is told at the bottom, then "所有图片上传失败"', async (_case, fault, told) => {
    const { flow, seen } = await setUp([]);
    standIn().faults.set({ path: 'tools/upload', ...fault });
    await flow.start();
    expect(seen.bottom).toHaveLength(1);
    // A partial match, because the broken connection's row fixes only the prefix and leaves the
    // wording after the colon open.
    expect(seen.bottom[0]).toContain(told);
    expect(seen.toasts).toEqual(['所有图片上传失败']);
    expect(seen.opened).toEqual([]);
    expect(seen.loadings).toBe(0);
  });

  it('an upload without a URL adds nothing and is not told on its own', async () => {
    const { flow, seen } = await setUp([]);
    // The code reports success but the URL is empty. No failure is told for the file itself, and
    // as no URL was gathered, the flow still ends with the toast for all uploads having failed.
    standIn().faults.set({ path: 'tools/upload', envelope: { code: 0, message: 'ok', data: { url: '' } } });
    await flow.start();
    expect(seen.bottom).toEqual([]);
    expect(seen.toasts).toEqual(['所有图片上传失败']);
  });

  it.each([
    ['fails', { envelope: { code: 1, message: '没有记录' } }],
    ['breaks off', { closeEarlyAfterBytes: 3 }],
    ['answers a value of the wrong type', { envelope: { code: 0, message: 'ok', data: { gender: '男' } } }],
  ])('a lookup that %s opens the sheet without prefill', async (_case, fault) => {
    const { flow, seen } = await setUp([{ id: 'g1', name: '小美' }]);
    // Prefill is a convenience, so a failed lookup must not stop the flow. The third row arrives
    // as a success and is spoilt only by a text where `gender` should be a number.
    standIn().faults.set({ path: 'analysis/findAnalysisByName', ...fault });
    await flow.start();
    expect(seen.opened).toHaveLength(1);
    expect(seen.opened[0]?.lastAnalysisInfo).toBeNull();
  });

  it('goes nowhere when the login does not succeed, or nothing is picked', async () => {
    const refused = await setUp([], { loginCheck: async () => false });
    await refused.flow.start();
    const nothing = await setUp([], { pickImages: async () => [] });
    await nothing.flow.start();
    // Both flows send to the same service, so one empty list covers the two of them; the toasts
    // are recorded per flow and have to be joined.
    expect(uploads()).toEqual([]);
    expect([...refused.seen.toasts, ...nothing.seen.toasts]).toEqual([]);
  });
});
