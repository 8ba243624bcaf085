import { debugLogError, describeError } from '../../../../core/util/logger';
import type { UploadFile } from '../../../../data/data/upload-file';
import { UploadImageEntity } from '../../../../data/data/upload-image-entity';
import { screenshotProblem } from '../../../home/upload/screenshot-check';
import type { ScreenshotUploadDependencies } from '../../../home/upload/upload-flow';
import type { CreateViewModel } from './create-view-model';

/** The sheet holds one screenshot per analysis. */
export const MAX_PICTURES = 1;

/**
 * The add tile: picks what is still missing, refuses a screenshot that is too tall, uploads each and
 * adds its URL. The loading indicator closes whatever happens, and every failure is told.
 */
export async function addScreenshots(
  viewModel: CreateViewModel,
  deps: ScreenshotUploadDependencies,
): Promise<void> {
  const remaining = MAX_PICTURES - viewModel.state.selectedImages.length;
  if (remaining <= 0) return;
  const picked = await deps.pickImages(remaining);
  if (picked.length === 0) return;
  const problem = await screenshotProblem(picked, deps.pictureHeight);
  if (problem !== undefined) {
    deps.toast(problem);
    return;
  }
  const loading = deps.showLoading('图片上传中...');
  try {
    for (const file of picked) await uploadInto(viewModel, file, deps);
  } finally {
    loading.dismiss();
  }
}

async function uploadInto(viewModel: CreateViewModel, file: UploadFile, deps: ScreenshotUploadDependencies) {
  try {
    const answer = await deps.upload(file);
    if (answer.code !== 0) {
      deps.bottomToast(answer.message ?? '');
      return;
    }
    const url = UploadImageEntity.fromJson(answer.data as Readonly<Record<string, unknown>>).url;
    await viewModel.addImage(url ?? '');
  } catch (error) {
    debugLogError('[Create] upload error: ', error);
    deps.bottomToast(`上传失败：${describeError(error)}`);
  }
}
