import { uploadFileFromBlob } from '../../data/data/upload-file';
import { AppSettings } from './app-settings';
import type { PhotoPlatform } from './photo-platform';

export interface ImageFileRequest {
  readonly multiple: boolean;
  /** Asks the browser for the rear camera instead of the file dialog, where it has one. */
  readonly camera: boolean;
}

/** Lets the user choose image files; empty when the dialog is cancelled. */
export type ImageFileChooser = (request: ImageFileRequest) => Promise<File[]>;

/** Photo picking in a browser: no permissions to ask for, files from the browser's file dialog. */
export function createWebPhotoPlatform(chooseFiles: ImageFileChooser): PhotoPlatform {
  return {
    androidSdkInt: async () => undefined,
    isGranted: async () => true,
    requestPermission: async () => 'granted',
    openAppSettings: () => AppSettings.openAppSettings(),

    async pickImages(maxCount) {
      const files = await chooseFiles({ multiple: maxCount > 1, camera: false });
      return files.map((file) => uploadFileFromBlob(file.name, file));
    },

    async takePhoto() {
      const [file] = await chooseFiles({ multiple: false, camera: true });
      return file && uploadFileFromBlob(file.name, file);
    },
  };
}

/**
 * A hidden file input, added for one choice and removed after it. It listens for `cancel` as well as
 * `change`, so backing out of the dialog ends the pick instead of leaving it waiting for ever.
 */
export function chooseImageFiles({ multiple, camera }: ImageFileRequest): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.hidden = true;
    if (camera) input.setAttribute('capture', 'environment');
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.append(input);
    input.click();
  });
}

export const webPhotoPlatform: PhotoPlatform = createWebPhotoPlatform(chooseImageFiles);
