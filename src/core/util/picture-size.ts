import type { UploadFile } from '../../data/data/upload-file';

/**
 * The pixel height of a picture as it is drawn (its orientation applied), read by decoding it; none
 * when the file is empty or not a picture the web view can decode.
 */
export async function decodedPictureHeight(file: UploadFile): Promise<number | undefined> {
  try {
    const blob = await file.bytes();
    if (blob.size === 0) return undefined;
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    const { height } = bitmap;
    bitmap.close();
    return height;
  } catch {
    return undefined;
  }
}
