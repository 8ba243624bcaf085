import {
  pickAndUploadScreenshots,
  type ScreenshotUploadDependencies,
} from '../../../home/upload/upload-screenshots';
import type { CreateViewModel } from './create-view-model';

/** The sheet holds one screenshot per analysis. */
export const MAX_PICTURES = 1;

/**
 * The add tile: picks what is still missing, refuses a screenshot that is too tall, uploads each and
 * adds its URL. The loading indicator closes whatever happens, and every failure is told, a failure
 * code with the service's message alone.
 */
export async function addScreenshots(
  viewModel: CreateViewModel,
  deps: ScreenshotUploadDependencies,
): Promise<void> {
  const remaining = MAX_PICTURES - viewModel.state.selectedImages.length;
  if (remaining <= 0) return;
  const urls = await pickAndUploadScreenshots(remaining, deps, (message) => message);
  for (const url of urls ?? []) await viewModel.addImage(url);
}
