/*
 * Implements the photo platform on a phone by translating permission names, states, errors and
 * results to and from the camera plugin. The plugins come in as small ports, so the same logic
 * runs over the real ones or over fakes. Picked media become upload files with a usable name and a
 * function that reads their bytes on demand. Cancelling turns into an empty result, while other
 * failures are thrown on to the caller.
 */
import {
  Camera,
  CameraErrorCode,
  type CameraPermissionState,
  type CameraPluginPermissions,
  type ChooseFromGalleryOptions,
  type MediaResult,
  type MediaResults,
  MediaTypeSelection,
  type TakePhotoOptions,
} from '@capacitor/camera';
import { Device } from '@capacitor/device';
import type { UploadFile } from '../../data/data/upload-file';
import { AppSettings, type AppSettingsPlugin } from './app-settings';
import type { PhotoPermission } from './photo-permission';
import type { PermissionAnswer, PhotoPlatform } from './photo-platform';

/** The camera plugin's permission aliases; its Android layer also answers for `readExternalStorage`, which its typings leave out. */
type CameraAlias = 'camera' | 'photos' | 'readExternalStorage';
/**
 * Partial because an answer may lack an alias; the lookup then gives undefined, which is treated
 * as not granted.
 */
type CameraPermissions = Partial<Record<CameraAlias, CameraPermissionState>>;

/** The part of the camera plugin used here. */
export interface CameraPort {
  checkPermissions(): Promise<CameraPermissions>;
  requestPermissions(options: { permissions: CameraAlias[] }): Promise<CameraPermissions>;
  chooseFromGallery(options: ChooseFromGalleryOptions): Promise<MediaResults>;
  takePhoto(options: TakePhotoOptions): Promise<MediaResult>;
}

export interface DevicePort {
  getInfo(): Promise<{ androidSDKVersion?: number }>;
}

export interface NativePhotoParts {
  readonly camera: CameraPort;
  readonly device: DevicePort;
  readonly settings: AppSettingsPlugin;
}

/**
 * Being a full Record, this stops compiling when a PhotoPermission is added without an alias.
 */
const CAMERA_ALIAS: Readonly<Record<PhotoPermission, CameraAlias>> = {
  camera: 'camera',
  photos: 'photos',
  storage: 'readExternalStorage',
};

/**
 * Needs letters or digits after the last dot: "a.jpg" matches, "1000" and "a." do not.
 */
const HAS_EXTENSION = /\.[A-Za-z0-9]+$/;
const DEFAULT_FORMAT = 'jpg';

/** Photo picking on the phone, over the camera plugin, the device plugin and the app's settings call. */
export function createNativePhotoPlatform({ camera, device, settings }: NativePhotoParts): PhotoPlatform {
  return {
    async androidSdkInt() {
      return (await device.getInfo()).androidSDKVersion;
    },

    async isGranted(permission) {
      return (await camera.checkPermissions())[CAMERA_ALIAS[permission]] === 'granted';
    },

    async requestPermission(permission) {
      const alias = CAMERA_ALIAS[permission];
      const states = await camera.requestPermissions({ permissions: [alias] });
      return answerAfterRequest(states[alias]);
    },

    openAppSettings() {
      return settings.openAppSettings();
    },

    async pickImages(maxCount) {
      try {
        const { results } = await camera.chooseFromGallery({
          mediaType: MediaTypeSelection.Photo,
          allowMultipleSelection: maxCount > 1,
          limit: maxCount,
          includeMetadata: true,
        });
        // map also passes the index, which goes into generated names.
        return results.map(mediaFile);
      } catch (error) {
        if (errorCode(error) === CameraErrorCode.ChooseMediaCancelled) return [];
        // Rethrown so that the caller can tell a real failure from the user backing out.
        throw error;
      }
    },

    async takePhoto() {
      try {
        // The await has to stay inside the try; otherwise a rejection would skip the catch and a
        // cancelled photo would surface as an error.
        return mediaFile(await camera.takePhoto({ includeMetadata: true }), 0);
      } catch (error) {
        if (errorCode(error) === CameraErrorCode.TakePhotoCancelled) return undefined;
        throw error;
      }
    },
  };
}

export const nativePhotoPlatform: PhotoPlatform = createNativePhotoPlatform({
  camera: {
    checkPermissions: () => Camera.checkPermissions(),
    // The cast is needed because the plugin's typings do not accept readExternalStorage.
    requestPermissions: (options) => Camera.requestPermissions(options as CameraPluginPermissions),
    chooseFromGallery: (options) => Camera.chooseFromGallery(options),
    takePhoto: (options) => Camera.takePhoto(options),
  },
  device: Device,
  settings: AppSettings,
});

/** Capacitor reads 'denied' only once Android no longer shows the prompt; a first refusal reads 'prompt-with-rationale'. */
function answerAfterRequest(state: CameraPermissionState | undefined): PermissionAnswer {
  if (state === 'granted') return 'granted';
  // "prompt", "limited" and a missing state all end up as "denied", which leaves room to ask
  // again.
  return state === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * Anything can be thrown, and typeof null is "object", so both checks come before the property is
 * read.
 */
function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

function mediaFile(result: MediaResult, index: number): UploadFile {
  const { webPath } = result;
  // Fails at picking time, before a file that could never be read is handed out.
  if (webPath === undefined) throw new Error('The picked image has no web path');
  // Nothing is cached: each bytes() call fetches the picture again.
  return { name: mediaFileName(result, index), bytes: () => readBlob(webPath) };
}

/** The upload takes its content type from the extension, so a name without one is built from the format. */
function mediaFileName(result: MediaResult, index: number): string {
  // Without a URI the segment is empty, has no extension, and the name is generated.
  const segment = lastPathSegment(result.uri ?? '');
  if (HAS_EXTENSION.test(segment)) return segment;
  // The index keeps names apart when several pictures are named within the same millisecond. Using
  // || rather than ?? lets an empty format fall back to jpg as well.
  return `image_${Date.now()}_${index}.${result.metadata?.format?.toLowerCase() || DEFAULT_FORMAT}`;
}

function lastPathSegment(uri: string): string {
  // Cuts off a query or fragment first, so "a.jpg?x=1" still ends in its extension and a slash
  // inside the query is not taken for a path separator.
  const path = uri.split(/[?#]/, 1)[0] ?? '';
  // Without any slash lastIndexOf gives -1, so the slice starts at 0 and keeps the whole text.
  const segment = path.slice(path.lastIndexOf('/') + 1);
  try {
    // Throws on a malformed escape such as a lone "%"; the raw segment is then used, so an odd
    // file name does not fail the pick.
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

async function readBlob(url: string): Promise<Blob> {
  const response = await fetch(url);
  // fetch resolves even for error statuses such as 404, so without this check the error body would
  // be taken for the picture.
  if (!response.ok) throw new Error(`Reading the picked image failed with status ${response.status}`);
  return response.blob();
}
