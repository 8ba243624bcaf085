import { Capacitor } from '@capacitor/core';
import type { UploadFile } from '../../data/data/upload-file';
import { debugLog, debugLogError, describeError } from './logger';
import { OrluneDialogUtil } from './orlune-dialog-util';
import { type PhotoPermission, photoLibraryPermission } from './photo-permission';
import type { PhotoPlatform } from './photo-platform';
import { nativePhotoPlatform } from './photo-platform-native';
import { webPhotoPlatform } from './photo-platform-web';
import { ToastUtil } from './toast-util';

export interface ConfirmDialogRequest {
  readonly title: string;
  readonly content: string;
  readonly confirmText: string;
}

/** What the picker drives: the device, the app's confirmation dialog and its toast. */
export interface PhotoPickerDependencies {
  readonly platform: PhotoPlatform;
  readonly showConfirmDialog: (request: ConfirmDialogRequest) => Promise<boolean>;
  readonly showToast: (text: string) => void;
}

const PHOTO_PERMISSION_TITLE = '需要访问相册权限';
const PICK_FAILED = '图片选择失败';

/**
 * The one way the app obtains pictures. Each pick first makes sure its permission is granted,
 * explaining why before the system prompt and offering the settings page after a permanent refusal.
 */
export class PhotoPicker {
  constructor(private readonly dependencies: PhotoPickerDependencies) {}

  /** At most one picture; nothing when the permission is not granted, the user backs out or picking fails. */
  async pickFromGallery(): Promise<UploadFile[] | undefined> {
    try {
      if (!(await this.requestPhotoPermission('我们需要访问您的相册以选择图片。'))) return undefined;
      const picked = await this.dependencies.platform.pickImages(1);
      return picked.length > 0 ? picked.slice(0, 1) : undefined;
    } catch (error) {
      debugLog(`相册选择失败: ${describeError(error)}`);
      this.dependencies.showToast(PICK_FAILED);
      return undefined;
    }
  }

  /** Up to `maxCount` pictures; empty when the permission is not granted, the user backs out or picking fails. */
  async pickImagesFromGallery(maxCount: number): Promise<UploadFile[]> {
    try {
      if (!(await this.requestPhotoPermission('我们需要访问您的相册以选择图片用于分析。'))) {
        this.dependencies.showToast('请授予相册访问权限');
        return [];
      }
      const picked = await this.dependencies.platform.pickImages(maxCount);
      // Below Android 13 the system picker ignores the limit.
      return picked.slice(0, Math.max(0, maxCount));
    } catch (error) {
      debugLogError('图片选择失败: ', error);
      this.dependencies.showToast(PICK_FAILED);
      return [];
    }
  }

  /** A new camera picture; nothing when the permission is not granted, the user backs out or the camera fails. */
  async pickFromCamera(): Promise<UploadFile | undefined> {
    try {
      if (!(await this.requestCameraPermission())) return undefined;
      return await this.dependencies.platform.takePhoto();
    } catch {
      this.dependencies.showToast('打开相机失败');
      return undefined;
    }
  }

  async requestPhotoPermission(purpose: string): Promise<boolean> {
    const permission = photoLibraryPermission(await this.getAndroidSdkInt());
    return this.requestPermissionWithPurpose(permission, purpose, PHOTO_PERMISSION_TITLE);
  }

  requestCameraPermission(): Promise<boolean> {
    return this.requestPermissionWithPurpose(
      'camera',
      '我们需要使用您的相机来拍摄照片。',
      '需要使用相机权限',
    );
  }

  /** True only when the permission ends up granted. */
  async requestPermissionWithPurpose(
    permission: PhotoPermission,
    purpose: string,
    title: string,
  ): Promise<boolean> {
    const { platform, showConfirmDialog } = this.dependencies;
    if (await platform.isGranted(permission)) return true;
    if (!(await showConfirmDialog({ title, content: purpose, confirmText: '知道了' }))) return false;
    const answer = await platform.requestPermission(permission);
    if (answer === 'granted') return true;
    if (answer === 'permanentlyDenied') {
      const toSettings = await showConfirmDialog({
        title,
        content: '您已永久拒绝该权限，请在系统设置中手动开启。',
        confirmText: '去设置',
      });
      if (toSettings) await platform.openAppSettings();
    }
    return false;
  }

  private getAndroidSdkInt(): Promise<number | undefined> {
    return this.dependencies.platform.androidSdkInt();
  }
}

export const PhotoPickerUtil = new PhotoPicker({
  platform: Capacitor.isNativePlatform() ? nativePhotoPlatform : webPhotoPlatform,
  showConfirmDialog: (request) => OrluneDialogUtil.showConfirmDialog(request),
  showToast: (text) => ToastUtil.show(text),
});
