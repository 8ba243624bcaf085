import { z } from 'zod';
import { optionalBoolean, optionalField, optionalText } from '../../../core/util/json-fields';
import { UserModel, userModelSchema } from './user-model';

/** The `data` of every login answer. Nothing reads `isexa` or `needLogin`; they are carried along. */
export interface LoginModel {
  readonly token?: string;
  readonly userInfo?: UserModel;
  readonly isexa?: boolean;
  readonly needLogin?: boolean;
}

const loginModelSchema: z.ZodType<LoginModel> = z.object({
  token: optionalText,
  userInfo: optionalField(userModelSchema),
  isexa: optionalBoolean,
  needLogin: optionalBoolean,
});

export const LoginModel = {
  /** Throws on a mistyped key; a malformed `userInfo` fails the whole answer. */
  fromJson(json: unknown): LoginModel {
    return loginModelSchema.parse(json);
  },

  toJson(login: LoginModel): Record<string, unknown> {
    return {
      token: login.token ?? null,
      userInfo: login.userInfo ? UserModel.toJson(login.userInfo) : null,
      isexa: login.isexa ?? null,
      needLogin: login.needLogin ?? null,
    };
  },
};
