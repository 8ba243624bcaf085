import type { UploadFile } from '../../data/data/upload-file';
import type { PhotoPermission } from './photo-permission';

/** How the system answered a permission prompt; only a permanent refusal leads to the settings page. */
export type PermissionAnswer = 'granted' | 'denied' | 'permanentlyDenied';

/** The device facilities behind photo picking: permissions, the settings page, the picker and the camera. */
export interface PhotoPlatform {
  /** The Android SDK level; absent where there is none (the web). */
  androidSdkInt(): Promise<number | undefined>;
  isGranted(permission: PhotoPermission): Promise<boolean>;
  /** Shows the system prompt. */
  requestPermission(permission: PhotoPermission): Promise<PermissionAnswer>;
  openAppSettings(): Promise<void>;
  /** Images from the library; empty when the user backs out. It may hold more than asked for. */
  pickImages(maxCount: number): Promise<UploadFile[]>;
  /** A new camera picture, or nothing when the user backs out. */
  takePhoto(): Promise<UploadFile | undefined>;
}
