import { debugLogError, describeError } from '../../../core/util/logger';
import { PhotoPickerUtil } from '../../../core/util/photo-picker-util';
import { decodedPictureHeight } from '../../../core/util/picture-size';
import { type LoadingHandle, OverlayLoading, OverlayToast, ToastUtil } from '../../../core/util/toast-util';
import type { UploadFile } from '../../../data/data/upload-file';
import { UploadImageEntity } from '../../../data/data/upload-image-entity';
import { ApiRequest } from '../../../net/api-request';
import type { IBaseEntity } from '../../../net/http-entity';
import { screenshotProblem } from './screenshot-check';

/** Picking, checking and uploading screenshots, with the app's toasts and loading indicator. */
export interface ScreenshotUploadDependencies {
  readonly pickImages: (maxCount: number) => Promise<UploadFile[]>;
  readonly pictureHeight: (file: UploadFile) => Promise<number | undefined>;
  readonly upload: (file: UploadFile) => Promise<IBaseEntity>;
  /** Centred, 2 s. */
  readonly toast: (text: string) => void;
  /** The overlay service's own toast: bottom centre, 2 s. */
  readonly bottomToast: (text: string) => void;
  /** The overlay service's loading indicator, which the back key closes. */
  readonly showLoading: (text: string) => LoadingHandle;
}

export const screenshotUploadDependencies: ScreenshotUploadDependencies = {
  pickImages: (maxCount) => PhotoPickerUtil.pickImagesFromGallery(maxCount),
  pictureHeight: decodedPictureHeight,
  upload: (file) => ApiRequest.upload(file),
  toast: (text) => ToastUtil.show(text),
  bottomToast: (text) => OverlayToast.show(text),
  showLoading: (text) => OverlayLoading.show(text),
};

/**
 * Picks up to `maxCount` screenshots and refuses them all when one cannot be a screenshot; then
 * uploads them one at a time, in picking order, under "图片上传中...", which closes whatever happens.
 * Each failure is told at the bottom (a failure code as `failureText` of the service's message) and
 * the rest go on. Gives the URLs that came back, in order; none when nothing was picked or the
 * screenshots were refused.
 */
export async function pickAndUploadScreenshots(
  maxCount: number,
  deps: ScreenshotUploadDependencies,
  failureText: (message: string) => string,
): Promise<string[] | undefined> {
  const picked = await deps.pickImages(maxCount);
  if (picked.length === 0) return undefined;
  const problem = await screenshotProblem(picked, deps.pictureHeight);
  if (problem !== undefined) {
    deps.toast(problem);
    return undefined;
  }
  const urls: string[] = [];
  const loading = deps.showLoading('图片上传中...');
  try {
    for (const file of picked) {
      const url = await uploadOne(file, deps, failureText);
      if (url) urls.push(url);
    }
  } finally {
    loading.dismiss();
  }
  return urls;
}

async function uploadOne(
  file: UploadFile,
  deps: ScreenshotUploadDependencies,
  failureText: (message: string) => string,
): Promise<string | undefined> {
  try {
    const answer = await deps.upload(file);
    if (answer.code !== 0) {
      deps.bottomToast(failureText(answer.message ?? ''));
      return undefined;
    }
    return UploadImageEntity.urlOf(answer.data);
  } catch (error) {
    debugLogError('[Screenshots] upload error: ', error);
    deps.bottomToast(`上传失败：${describeError(error)}`);
    return undefined;
  }
}
