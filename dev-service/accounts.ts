import { randomBytes } from 'node:crypto';

/** A user record as the service answers it: every key of the app's user record, absent ones as null. */
export interface UserRecord {
  readonly id: number;
  readonly userid: string;
  readonly avatar: string | null;
  readonly phone: string | null;
  readonly nickName: string | null;
  readonly gender: number;
  readonly desc: string | null;
  readonly wechatCode: string | null;
  readonly appleCode: string | null;
  readonly deviceId: string | null;
  readonly hasAccount: boolean;
  readonly isDeactivated: boolean;
  readonly deactivatedAt: string | null;
  readonly createTime: string;
  readonly updateTime: string;
  readonly token: string | null;
  readonly mbti: string | null;
  readonly constellation: string | null;
}

const FIRST_ID = 10001;

/** Device accounts in memory: one per device id, any number of tokens per account. */
export class Accounts {
  private readonly byDevice = new Map<string, UserRecord>();
  private readonly byToken = new Map<string, UserRecord>();

  /** The device's account (made on its first login) and a new token for it. */
  deviceLogin(deviceId: string): { token: string; user: UserRecord } {
    const user = this.byDevice.get(deviceId) ?? this.createUser(deviceId);
    const token = randomBytes(24).toString('hex');
    this.byToken.set(token, user);
    return { token, user };
  }

  userOf(token: string): UserRecord | undefined {
    return this.byToken.get(token);
  }

  clear(): void {
    this.byDevice.clear();
    this.byToken.clear();
  }

  private createUser(deviceId: string): UserRecord {
    const id = FIRST_ID + this.byDevice.size;
    const now = new Date().toISOString();
    const user: UserRecord = {
      id,
      userid: `u${id}`,
      avatar: null,
      phone: null,
      nickName: `访客${id}`,
      gender: 1,
      desc: null,
      wechatCode: null,
      appleCode: null,
      deviceId,
      hasAccount: false,
      isDeactivated: false,
      deactivatedAt: null,
      createTime: now,
      updateTime: now,
      token: null,
      mbti: null,
      constellation: null,
    };
    this.byDevice.set(deviceId, user);
    return user;
  }
}

/** The bearer token of a request; "Bearer" alone, "Bearer " and any other form count as none. */
export function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer +(\S+)$/.exec(authorization ?? '');
  return match?.[1];
}
