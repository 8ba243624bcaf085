import { describe, expect, it } from 'vitest';
import { type UploadFile, uploadFileFromBlob } from '../../../../data/data/upload-file';
import { ApiRequest } from '../../../../net/api-request';
import { withStandInService } from '../../../../net/stand-in-for-tests';
import type { ScreenshotUploadDependencies } from '../../../home/upload/upload-screenshots';
import { addScreenshots } from './add-screenshots';
import { type CreateDependencies, CreateViewModel } from './create-view-model';

const standIn = withStandInService();
const HELD = 'http://cdn.test/held.png';
/**
 * Rejects instead of resolving, so an unplanned call yields an error and not a plausible answer.
 */
const notUsed = () => Promise.reject(new Error('the add tile does not call this'));

/** A view model holding `images`; the add tile only reads and adds pictures. */
function viewModelHolding(images: readonly string[]): CreateViewModel {
  const deps: CreateDependencies = {
    findAllGuests: notUsed,
    createGuest: notUsed,
    createGuestFromModel: notUsed,
    updateGuestFromModel: notUsed,
    deleteGuest: notUsed,
    reloadGuests: notUsed,
    mergeAndUploadLongImage: notUsed,
    addAnalysis: notUsed,
    openAnalysis: notUsed,
    storedUser: () => undefined,
    toast: () => undefined,
    now: () => new Date(2025, 2, 14),
  };
  const viewModel = new CreateViewModel(deps);
  viewModel.start();
  // Not awaited, and the tap follows at once. The case with a held picture therefore relies on
  // initCreateInfo storing the images before it first waits.
  void viewModel.initCreateInfo(undefined, images, undefined);
  return viewModel;
}

/**
 * The file carries its height, because the blob is a single byte and has no picture size to read.
 */
type PickedShot = UploadFile & { readonly height: number };

function tap(viewModel: CreateViewModel, heights: readonly number[]) {
  const seen = {
    picks: [] as number[],
    toasts: [] as string[],
    bottom: [] as string[],
    loadings: 0,
    open: 0,
  };
  const deps: ScreenshotUploadDependencies = {
    pickImages: async (maxCount) => {
      seen.picks.push(maxCount);
      return heights.map((height) => ({
        ...uploadFileFromBlob('shot.png', new Blob([new Uint8Array([1])])),
        height,
      }));
    },
    pictureHeight: async (file) => (file as PickedShot).height,
    upload: (file) => ApiRequest.upload(file),
    toast: (text) => seen.toasts.push(text),
    bottomToast: (text) => seen.bottom.push(text),
    // loadings counts how many were shown, while open goes up on show and down on dismiss, so it
    // ends at 0 when they were all closed.
    showLoading: () => {
      seen.loadings += 1;
      seen.open += 1;
      return { dismiss: () => (seen.open -= 1) };
    },
  };
  return { seen, done: addScreenshots(viewModel, deps) };
}

const uploaded = expect.stringMatching(/\/uploads\/[^/]+$/);

describe('the add tile of the create sheet', () => {
  // The heights 4000 and 4001 pin both sides of the limit. The picker is asked for 1 picture when
  // none is held (1 - 0); with one held the remainder is 0 and it is not called.
  it.each([
    {
      case: 'with a picture held it picks nothing',
      held: [HELD],
      heights: [2400],
      fault: undefined,
      images: [HELD],
      seen: { picks: [], toasts: [], bottom: [], loadings: 0 },
    },
    {
      case: 'a picker that comes back empty ends the tap',
      held: [],
      heights: [],
      fault: undefined,
      images: [],
      seen: { picks: [1], toasts: [], bottom: [], loadings: 0 },
    },
    {
      case: 'a picture taller than 4000 pixels is refused before any upload',
      held: [],
      heights: [4001],
      fault: undefined,
      images: [],
      seen: { picks: [1], toasts: ['图片高度超过限制，请上传单张截图，长图不支持'], bottom: [], loadings: 0 },
    },
    {
      case: 'an uploaded picture is added',
      held: [],
      heights: [4000],
      fault: undefined,
      images: [uploaded],
      seen: { picks: [1], toasts: [], bottom: [], loadings: 1 },
    },
    {
      case: 'a failure code is told with the server message alone',
      held: [],
      heights: [2400],
      fault: { envelope: { code: 1, message: '文件过大' } },
      images: [],
      seen: { picks: [1], toasts: [], bottom: ['文件过大'], loadings: 1 },
    },
    {
      case: 'an answer without a URL adds nothing and tells nothing',
      held: [],
      heights: [2400],
      fault: { envelope: { code: 0, message: 'ok', data: {} } },
      images: [],
      seen: { picks: [1], toasts: [], bottom: [], loadings: 1 },
    },
    {
      case: 'a broken connection is told, and the loading still closes',
      held: [],
      heights: [2400],
      fault: { closeEarlyAfterBytes: 3 },
      images: [],
      seen: { picks: [1], toasts: [], bottom: [expect.stringMatching(/^上传失败：./)], loadings: 1 },
    },
  ])('$case', async ({ held, heights, fault, images, seen: expected }) => {
    // Has to be set before the tap, which starts the upload.
    if (fault) standIn().faults.set({ path: 'tools/upload', ...fault });
    const viewModel = viewModelHolding(held);
    const { seen, done } = tap(viewModel, heights);
    await done;
    expect(viewModel.state.selectedImages).toEqual(images);
    // Adding open: 0 to each expectation checks that the loading closes on failures as well.
    expect(seen).toEqual({ ...expected, open: 0 });
    const uploads = standIn().requests.filter((request) => request.path === '/tools/upload');
    // In these cases a loading is shown exactly when an upload is sent, so the same number serves
    // for both. A request answered by a fault counts too.
    expect(uploads).toHaveLength(expected.loadings);
  });
});
