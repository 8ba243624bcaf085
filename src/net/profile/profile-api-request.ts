import type { IBaseEntity } from '../http-entity';
import { HttpManager } from '../http-manager';

export const ProfileApiRequest = {
  /** The signed-in user's record; the bearer token identifies the user. */
  getUserInfo(): Promise<IBaseEntity> {
    return HttpManager.getInstance().get('user/find', {});
  },
};
