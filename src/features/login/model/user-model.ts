/*
 * Describes the account record and converts it between unknown JSON, a typed object and text.
 * Everything read goes through one schema, so a UserModel from here has its required keys. The
 * same name serves as interface and as an object of functions. Text goes through userFromJson and
 * userToJson, which add only the JSON step.
 */
import { z } from 'zod';
import { integerField, optionalField, optionalText } from '../../../core/util/json-fields';

/** The account record, stored as JSON text under "user_info". Gender: 1 male, 0 female. */
export interface UserModel {
  readonly id: number;
  readonly userid: string;
  readonly avatar?: string;
  readonly phone?: string;
  readonly nickName?: string;
  readonly gender: number;
  readonly desc?: string;
  readonly wechatCode?: string;
  readonly appleCode?: string;
  readonly deviceId?: string;
  readonly hasAccount: boolean;
  readonly isDeactivated: boolean;
  readonly deactivatedAt?: string;
  /**
   * Both times are kept just as they arrived, be it text, number or list, so code that reads them
   * must check the type first.
   */
  readonly createTime?: unknown;
  readonly updateTime?: unknown;
  readonly token?: string;
  readonly mbti?: string;
  readonly constellation?: string;
}

/**
 * Keys not listed here are dropped while parsing. A new field has to be added to the interface, to
 * this schema and to toJson, or it is lost on the way in or out.
 */
export const userModelSchema: z.ZodType<UserModel> = z.object({
  id: integerField,
  userid: z.string(),
  avatar: optionalText,
  phone: optionalText,
  nickName: optionalText,
  gender: integerField,
  desc: optionalText,
  wechatCode: optionalText,
  appleCode: optionalText,
  deviceId: optionalText,
  hasAccount: z.boolean(),
  isDeactivated: z.boolean(),
  deactivatedAt: optionalText,
  createTime: optionalField(z.unknown()),
  updateTime: optionalField(z.unknown()),
  token: optionalText,
  mbti: optionalText,
  constellation: optionalText,
});

export const UserModel = {
  /** Throws when a required key is missing or any key has the wrong JSON type. */
  fromJson(json: unknown): UserModel {
    // Throws on the first call with bad data and hands back no partial record, so callers need
    // their own catch.
    return userModelSchema.parse(json);
  },

  /** Every key, in the record's fixed order, absent values as null. */
  toJson(user: UserModel): Record<string, unknown> {
    // Only null and undefined become null here; an empty string in desc or nickName is written as
    // it is.
    return {
      id: user.id,
      userid: user.userid,
      avatar: user.avatar ?? null,
      phone: user.phone ?? null,
      nickName: user.nickName ?? null,
      gender: user.gender,
      desc: user.desc ?? null,
      wechatCode: user.wechatCode ?? null,
      appleCode: user.appleCode ?? null,
      deviceId: user.deviceId ?? null,
      hasAccount: user.hasAccount,
      isDeactivated: user.isDeactivated,
      deactivatedAt: user.deactivatedAt ?? null,
      createTime: user.createTime ?? null,
      updateTime: user.updateTime ?? null,
      token: user.token ?? null,
      mbti: user.mbti ?? null,
      constellation: user.constellation ?? null,
    };
  },
};

/**
 * Fails in two ways: JSON.parse throws on broken text, and the schema throws on valid JSON of the
 * wrong shape, such as the text "null".
 */
export function userFromJson(text: string): UserModel {
  return UserModel.fromJson(JSON.parse(text));
}

/**
 * Goes through toJson because JSON.stringify alone would leave out undefined keys, while the
 * stored text should name every key.
 */
export function userToJson(user: UserModel): string {
  return JSON.stringify(UserModel.toJson(user));
}
