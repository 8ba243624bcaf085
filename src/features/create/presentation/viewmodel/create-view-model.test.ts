import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localIsoText } from '../../../../core/util/local-date';
import { uploadFileFromBlob } from '../../../../data/data/upload-file';
import { storageService } from '../../../../data/services/storage-service';
import { ApiRequest } from '../../../../net/api-request';
import { GuestApiRequest } from '../../../../net/guest/guest-api-request';
import { withStandInService } from '../../../../net/stand-in-for-tests';
import type { AnalysisLaunchArgs } from '../../../analysis/model/analysis-launch-args';
import { UserManager } from '../../../login/util/user-manager';
import { type CreateDependencies, CreateViewModel } from './create-view-model';

const standIn = withStandInService();
/**
 * The month index counts from 0, so this is 14 March 2025. Seconds and milliseconds are set so
 * that the chat time sent to the service is compared in full.
 */
const NOW = new Date(2025, 2, 14, 9, 30, 15, 250);
/**
 * The device login is left out, so signing in does not disturb the expected order of requests.
 */
const paths = () =>
  standIn()
    .requests.map((request) => `${request.method} ${request.path}`)
    .filter((path) => path !== 'POST /account/device_login');
/**
 * Takes the latest request to the path. With no such request the result is null, which fails the
 * comparison instead of throwing.
 */
const bodyOf = (path: string) =>
  JSON.parse(standIn().requests.findLast((r) => r.path === path)?.body ?? 'null');

interface Harness {
  readonly viewModel: CreateViewModel;
  readonly toasts: string[];
  readonly opened: AnalysisLaunchArgs[];
  readonly reloads: number[];
  /** Closes the analysis page the submission opened. */
  closeAnalysis(): void;
}

/**
 * Values in changes are spread last, so a test can replace any single dependency.
 */
function makeViewModel(changes: Partial<CreateDependencies> = {}): Harness {
  const toasts: string[] = [];
  const opened: AnalysisLaunchArgs[] = [];
  const reloads: number[] = [];
  // Does nothing until openAnalysis swaps in the resolver of its promise.
  let close: () => void = () => undefined;
  const viewModel = new CreateViewModel({
    findAllGuests: (limit) => GuestApiRequest.findAllGuests({ limit }),
    createGuest: (fields) => GuestApiRequest.createGuest(fields),
    createGuestFromModel: (guest) => GuestApiRequest.createGuestFromModel(guest),
    updateGuestFromModel: (guest) => GuestApiRequest.updateGuestFromModel(guest),
    deleteGuest: (id) => GuestApiRequest.deleteGuest(id),
    reloadGuests: async () => {
      // Pushes 1, then 2 and so on, so the length tells how often the list was reloaded.
      reloads.push(reloads.length + 1);
    },
    mergeAndUploadLongImage: (urls) => ApiRequest.mergeAndUploadLongImage(urls),
    addAnalysis: (request) => ApiRequest.addAnalysis(request),
    openAnalysis: (args) => {
      opened.push(args);
      // Stays pending like a page that is still open, which lets a test look at the state in the
      // middle of a submission.
      return new Promise<void>((resolve) => {
        close = resolve;
      });
    },
    storedUser: () => new UserManager(storageService).getUser(),
    toast: (text) => toasts.push(text),
    now: () => NOW,
    ...changes,
  });
  viewModel.start();
  // The arrow reads close when it is called. Returning close itself would hand out the initial
  // function that does nothing, as the resolver is assigned later.
  return { viewModel, toasts, opened, reloads, closeAnalysis: () => close() };
}

/**
 * Stores the token and the user under the keys used after a login, with the avatar replaced by the
 * argument. Passing null gives a user without a picture.
 */
async function signIn(avatar: string | null = 'http://cdn/me.png'): Promise<void> {
  const login = (await ApiRequest.deviceLogin('device-create')).data as {
    token: string;
    userInfo: Record<string, unknown>;
  };
  await storageService.setString('token', login.token);
  await storageService.setString('user_info', JSON.stringify({ ...login.userInfo, avatar }));
}

/**
 * A one-byte file is enough to get a URL issued by the service, which the submission tests then
 * use as their screenshot.
 */
async function uploadedUrl(): Promise<string> {
  const answer = await ApiRequest.upload(uploadFileFromBlob('shot.png', new Blob([new Uint8Array([1])])));
  return (answer.data as { url: string }).url;
}

/**
 * Has all the fields a guest save needs. The id differs from those the service hands out, so a
 * test can tell whether the held id or a returned one was used.
 */
const GUEST = {
  id: 'g-held',
  name: '小林',
  alias: '纯爱哥',
  relation: 'crush',
  gender: 1,
  constellation: '白羊座',
  mbti: 'ENFP',
  avatarUrl: 'http://cdn/g1.png',
};

describe('CreateViewModel.initCreateInfo', () => {
  // In the first row the guest wins wherever both sources have a value: 小林 over 旧名, gender 1 over
  // 2, ENFP over INTJ. The story can come only from the last analysis. The alias is expected empty
  // although the guest has one. In the second row the missing relation is taken from the last
  // analysis, but the missing gender is not.
  it.each([
    [
      'a guest and the last analysis',
      GUEST,
      { name: '旧名', gender: 2, backstory: '上次的故事', mbti: 'INTJ' },
      { name: '小林', gender: '男', mbti: 'ENFP', background: '上次的故事', guestId: 'g-held', alias: '' },
    ],
    [
      'a guest without a gender, so none from the last analysis either',
      { id: 'g2', name: '阿May' },
      { gender: 2, relationship: '闺蜜' },
      { name: '阿May', gender: '', relation: '闺蜜', guestId: 'g2' },
    ],
    [
      'only the last analysis',
      undefined,
      { name: '小美', relationship: '朋友', gender: 2, constellation: '双鱼座' },
      { name: '小美', relation: '朋友', gender: '女', zodiac: '双鱼座', guestId: undefined },
    ],
    ['nothing', undefined, undefined, { name: '', gender: '', background: '', guestId: undefined }],
  ])('fills the form from %s', async (_case, guest, lastInfo, { guestId, ...expected }) => {
    const { viewModel } = makeViewModel();
    await viewModel.initCreateInfo(guest, ['u1'], lastInfo);
    expect(viewModel.state).toMatchObject({ ...expected, selectedImages: ['u1'] });
    // Checked apart from the other fields with toBe, so undefined passes whether the key is absent
    // or present without a value.
    expect(viewModel.state.guestId).toBe(guestId);
  });
});

describe('CreateViewModel form', () => {
  it('selecting none forgets only the guest id; selecting a guest takes its values', async () => {
    const { viewModel } = makeViewModel();
    await viewModel.initCreateInfo(GUEST, ['u1'], { backstory: '故事' });
    viewModel.selectGuest(undefined);
    expect(viewModel.state.guestId).toBeUndefined();
    expect(viewModel.state).toMatchObject({ name: '小林', gender: '男' });
    // This guest has no alias, relation or avatar. They are expected to become empty, not to keep
    // the values of the guest before, while the story and the pictures are untouched.
    viewModel.selectGuest({ id: 'g2', name: '阿May', gender: 2 });
    expect(viewModel.state).toMatchObject({
      guestId: 'g2',
      name: '阿May',
      alias: '',
      relation: '',
      gender: '女',
      avatarUrl: '',
      background: '故事',
      selectedImages: ['u1'],
    });
  });

  it('adds a non-empty picture URL and removes by position', async () => {
    const { viewModel } = makeViewModel();
    await viewModel.addImage('');
    expect(viewModel.state.selectedImages).toEqual([]);
    await viewModel.addImage('u1');
    // A second picture is accepted here: the limit of one is kept by addScreenshots, not by the
    // view model.
    await viewModel.addImage('u2');
    viewModel.removeImage(0);
    expect(viewModel.state.selectedImages).toEqual(['u2']);
  });
});

describe('CreateViewModel guests', () => {
  beforeEach(() => signIn());

  it('loads the guests for the switch, and gives none on a failure', async () => {
    const { viewModel } = makeViewModel();
    expect((await viewModel.loadGuests()).map((guest) => guest.name)).toEqual(['小林', '阿May']);
    expect(standIn().requests.at(-1)?.query.limit).toBe('200');
    // Set after the first load, so the same call is seen to succeed and then to fail. The failure
    // gives an empty list, not an exception.
    standIn().faults.set({ path: 'guest/findAll', envelope: { code: 500, message: '忙' } });
    expect(await viewModel.loadGuests()).toEqual([]);
  });

  it('deletes each guest, toasts once when some failed or threw, reloads the list and tells which went', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const { viewModel, toasts, reloads } = makeViewModel();
    const [first, second] = await viewModel.loadGuests();
    // The empty id throws before any request; "missing" answers a failure code.
    const ids = ['', first?.id ?? '', 'missing', second?.id ?? ''];
    // The first and third ids fail, the second and fourth are deleted. A failure does not stop the
    // ones after it, and the result keeps the order of the input.
    expect(await viewModel.deleteGuests(ids)).toEqual([ids[1], ids[3]]);
    expect(String(debug.mock.calls[0]?.[0])).toMatch(/^\[Create\] deleteGuest error: /);
    // Two failures give one toast, and the four ids together cause one reload.
    expect(toasts).toEqual(['部分删除失败，请重试']);
    expect(reloads).toHaveLength(1);
    expect(await viewModel.loadGuests()).toEqual([]);
  });

  it('creates and updates through the switch, toasting a failure code', async () => {
    const { viewModel, toasts } = makeViewModel();
    const created = await viewModel.createGuest({
      name: 'Tom',
      relation: '同事',
      gender: 1,
      avatarUrl: 'http://a/t.png',
    });
    expect(created).toMatchObject({ name: 'Tom', relation: '同事' });
    expect(created?.id).toMatch(/^g\d+$/);
    const updated = await viewModel.updateGuest({ ...created, alias: '汤姆' });
    expect(updated).toMatchObject({ id: created?.id, alias: '汤姆' });
    // Limited to PATCH, the method of the update, and set after the first update has gone through.
    standIn().faults.set({ path: 'guest/*', method: 'PATCH', envelope: { code: 1, message: '名字重复' } });
    expect(await viewModel.updateGuest({ ...created, name: '小林' })).toBeUndefined();
    // Holds the one failure text, which also shows that the successful create and update gave no
    // toast.
    expect(toasts).toEqual(['名字重复']);
  });
});

describe('CreateViewModel.submitAll', () => {
  it('saves the guest, creates the analysis and opens its page; true once that page closes', async () => {
    await signIn();
    const { viewModel, opened, closeAnalysis } = makeViewModel();
    const shot = await uploadedUrl();
    await viewModel.initCreateInfo(GUEST, [shot], undefined);
    viewModel.updateAlias('  ');
    viewModel.updateBackground('上次吵架了');
    const loading = { dismiss: vi.fn() };
    // Not awaited, because the promise stays pending until closeAnalysis runs; awaiting it here
    // would hang the test.
    const submitted = viewModel.submitAll(loading);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // The submission is still pending at this point, so the loading was closed before the end and
    // does not cover the analysis page.
    expect(loading.dismiss).toHaveBeenCalled();

    // Requests for the uploaded files are filtered out. The one POST to /tools/upload comes from
    // uploadedUrl, so submitting a single screenshot uploads no merged picture, which fits the
    // empty mergedImage below.
    expect(paths().filter((path) => !path.includes('uploads'))).toEqual([
      'POST /tools/upload',
      'POST /guest/create',
      'POST /analysis/add',
    ]);
    expect(bodyOf('/guest/create')).toMatchObject({
      name: '小林',
      relationship: 'crush',
      sex: 1,
      mbti: 'ENFP',
    });
    // The service matches the guest by name: its id replaces the one the sheet held.
    const newGuestId = viewModel.state.guestId;
    expect(newGuestId).toBe('g1');
    // toEqual compares the whole body, so an extra or missing key fails. The gender, held as 男 in
    // the form, goes out as 1 again.
    expect(bodyOf('/analysis/add')).toEqual({
      show: 1,
      chatTime: localIsoText(NOW),
      imgList: [{ url: shot }],
      mergedImage: '',
      name: '小林',
      relationship: 'crush',
      mbti: 'ENFP',
      gender: 1,
      backstory: '上次吵架了',
      constellation: '白羊座',
    });
    expect(opened[0]).toEqual({
      analysisId: expect.any(String),
      guestId: newGuestId,
      title: '',
      leftAvatar: 'http://cdn/g1.png',
      rightAvatar: 'http://cdn/me.png',
    });
    // The submission lasts as long as the analysis page is open. A second call in that time
    // answers false at once, and the count at the end confirms that just one analysis was created.
    expect(viewModel.isSubmitting).toBe(true);
    expect(await viewModel.submitAll()).toBe(false);
    closeAnalysis();
    expect(await submitted).toBe(true);
    expect(paths().filter((path) => path === 'POST /analysis/add')).toHaveLength(1);
  });

  it('goes on without a guest save when a field is missing, and titles the page with the trimmed name', async () => {
    await signIn(null);
    const { viewModel, opened, closeAnalysis } = makeViewModel();
    // There is no gender, sign or MBTI here, so the guest save is skipped. The spaces around the
    // name are there to show the trimming in the page title.
    await viewModel.initCreateInfo(undefined, [await uploadedUrl()], {
      name: ' 小美 ',
      relationship: '朋友',
    });
    viewModel.updateChatDate(new Date(2025, 2, 12));
    const submitted = viewModel.submitAll();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    closeAnalysis();
    expect(await submitted).toBe(true);
    expect(paths()).not.toContain('POST /guest/create');
    // The chosen day is sent as local midnight without an offset, and an unspecified gender as 0.
    expect(bodyOf('/analysis/add')).toMatchObject({ chatTime: '2025-03-12T00:00:00.000', gender: 0 });
    // With no guest saved or held the id is an empty text. The guest's missing avatar is
    // undefined, whereas the user's becomes an empty text.
    expect(opened[0]).toMatchObject({ guestId: '', title: '小美', leftAvatar: undefined, rightAvatar: '' });
  });

  it('keeps the held guest id when the guest save fails, and still creates the analysis', async () => {
    await signIn();
    const { viewModel, opened } = makeViewModel();
    await viewModel.initCreateInfo(GUEST, [await uploadedUrl()], undefined);
    standIn().faults.set({ path: 'guest/create', envelope: { code: 1, message: '已满' } });
    // The result is ignored because this test does not close the page, so the promise stays
    // pending.
    void viewModel.submitAll();
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]?.guestId).toBe('g-held');
  });

  // Covers three ways to fail: a failure code, a success whose id is the number 7 where a text is
  // needed, and a connection cut after 5 bytes. The last two end in an exception, whose toast
  // starts with 分析异常：.
  it.each([
    ['a failure code of "analysis/add"', { envelope: { code: 1, message: '余额不足' } }, '余额不足'],
    [
      'an answer without a text id',
      { envelope: { code: 0, message: 'ok', data: { id: 7 } } },
      '分析异常：TypeError',
    ],
    ['a broken connection', { closeEarlyAfterBytes: 5 }, '分析异常：'],
  ])(
    'answers false after %s, with its toast, the loading closed and the form kept',
    async (_case, fault, toast) => {
      await signIn();
      const { viewModel, opened, toasts } = makeViewModel();
      await viewModel.initCreateInfo(GUEST, [await uploadedUrl()], undefined);
      standIn().faults.set({ path: 'analysis/add', ...fault });
      const loading = { dismiss: vi.fn() };
      expect(await viewModel.submitAll(loading)).toBe(false);
      // Looks for the expected text inside the last toast, so the rows need not spell out the full
      // error message.
      expect(toasts.at(-1)).toContain(toast);
      expect(loading.dismiss).toHaveBeenCalled();
      expect(opened).toEqual([]);
      expect(viewModel.state.name).toBe('小林');
      // Has to be false again, or the next attempt would be turned away as a second submission.
      expect(viewModel.isSubmitting).toBe(false);
    },
  );

  it('refuses to submit without a screenshot, sending nothing', async () => {
    const { viewModel, toasts } = makeViewModel();
    expect(await viewModel.submitAll()).toBe(false);
    expect(toasts).toEqual(['请先上传聊天截图']);
    // Compares the full request list, logins included. The missing screenshot is noticed before
    // anything is sent, so no sign-in is needed here.
    expect(standIn().requests).toEqual([]);
  });
});
