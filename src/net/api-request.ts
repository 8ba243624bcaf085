import type { UploadFile } from '../data/data/upload-file';
import type { IBaseEntity } from './http-entity';
import { HttpManager } from './http-manager';

export const ApiRequest = {
  /** The raw upload; on success the envelope's `data` is an `UploadImageEntity`. */
  upload(file: UploadFile): Promise<IBaseEntity> {
    return HttpManager.getInstance().uploadImageAsBinary(file);
  },

  /** On success the envelope's `data` is a `LoginModel`. */
  deviceLogin(deviceId: string): Promise<IBaseEntity> {
    return HttpManager.getInstance().post({ deviceId }, 'account/device_login');
  },
};
