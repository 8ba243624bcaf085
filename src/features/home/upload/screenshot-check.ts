import type { UploadFile } from '../../../data/data/upload-file';

export const MAX_SCREENSHOT_HEIGHT = 4000;

/**
 * Why the picked screenshots cannot be uploaded, as the toast says it; none when they all can. The
 * height is the decoded picture's: a file that does not decode is no screenshot either.
 */
export async function screenshotProblem(
  files: readonly UploadFile[],
  pictureHeight: (file: UploadFile) => Promise<number | undefined>,
): Promise<string | undefined> {
  for (const file of files) {
    const height = await pictureHeight(file);
    if (height === undefined) return '无法读取该图片，请选择其他截图';
    if (height > MAX_SCREENSHOT_HEIGHT) return '图片高度超过限制，请上传单张截图，长图不支持';
  }
  return undefined;
}
