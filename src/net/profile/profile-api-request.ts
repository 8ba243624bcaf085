import type { IBaseEntity } from '../http-entity';
import { HttpManager, type JsonMap } from '../http-manager';

/** The fields of a profile update; each is sent only when set (`gender` 0 counts as set). */
export interface UserInfoUpdate {
  readonly nickName?: string;
  readonly avatar?: string;
  readonly gender?: number;
  readonly mbti?: string;
  readonly constellation?: string;
}

/** The body of "user/update": only the fields that are set, in this order. */
export function userInfoUpdateBody(update: UserInfoUpdate): JsonMap {
  const body: Record<string, unknown> = {};
  if (update.nickName) body.nickName = update.nickName;
  if (update.avatar) body.avatar = update.avatar;
  if (update.gender !== undefined) body.gender = update.gender;
  if (update.mbti) body.mbti = update.mbti;
  if (update.constellation) body.constellation = update.constellation;
  return body;
}

/** The account requests of the profile; the bearer token identifies the user, no user id is sent. */
export const ProfileApiRequest = {
  /** The signed-in user's record. */
  getUserInfo(): Promise<IBaseEntity> {
    return HttpManager.getInstance().get('user/find', {});
  },

  updateUserInfo(update: UserInfoUpdate): Promise<IBaseEntity> {
    return HttpManager.getInstance().post(userInfoUpdateBody(update), 'user/update');
  },

  submitFeedback(content: string): Promise<IBaseEntity> {
    return HttpManager.getInstance().post({ content }, '/feedback/submit');
  },

  /** Deletes the account of the token. */
  sendUserLogOff(): Promise<IBaseEntity> {
    return HttpManager.getInstance().post({}, 'account/logoff');
  },
};
