import type { IBaseEntity } from '../http-entity';
import { HttpManager } from '../http-manager';

/** The account requests of the login side; the bearer token says whose account. */
export const LoginApiRequest = {
  /** Asks the service to text a login code to the phone. */
  send(phone: string): Promise<IBaseEntity> {
    return HttpManager.getInstance().post({ phone }, 'account/send_verify');
  },

  /** On success the envelope's `data` is a `LoginModel`. */
  verifyPhone(code: string, phone: string): Promise<IBaseEntity> {
    return HttpManager.getInstance().post({ phone, code }, 'account/phone_verify');
  },

  /** Exchanges a WeChat authorisation code; on success `data` is a `LoginModel`. */
  weChatAppLogin(code: string): Promise<IBaseEntity> {
    return HttpManager.getInstance().post({ code }, 'account/wechat_app_login');
  },

  bindWeChatCode(wechatCode: string): Promise<IBaseEntity> {
    return HttpManager.getInstance().post({ wechatCode }, 'account/bind_wechat_code');
  },

  bindPhoneNumber(code: string, phone: string): Promise<IBaseEntity> {
    return HttpManager.getInstance().post({ phone, code }, 'account/bind_phone_number');
  },
};
