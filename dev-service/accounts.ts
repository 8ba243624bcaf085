import { randomBytes } from 'node:crypto';
import type { IncomingHttpHeaders } from 'node:http';
import { failure, type Reply } from './reply.ts';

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

/** The fields of an account that its owner may change. */
export type ProfileChanges = Partial<
  Pick<UserRecord, 'nickName' | 'avatar' | 'gender' | 'mbti' | 'constellation'>
>;

/** How a new account is known: by the device, the phone or the WeChat user that made it. */
interface Origin {
  readonly deviceId?: string;
  readonly phone?: string;
  readonly wechatCode?: string;
}

/** Accounts in memory by id: one per device id, phone number or WeChat user; any number of tokens each. */
export class Accounts {
  private readonly users = new Map<number, UserRecord>();
  private readonly byDevice = new Map<string, number>();
  private readonly byToken = new Map<string, number>();
  private nextId = FIRST_ID;

  /** The device's account (made on its first login) and a new token for it. */
  deviceLogin(deviceId: string): { token: string; user: UserRecord } {
    const id = this.byDevice.get(deviceId) ?? this.createUser({ deviceId }, false).id;
    return { token: this.issueToken(id), user: this.requireUser(id) };
  }

  /** The account the phone is bound to, or a new one for it, and a new token. */
  phoneLogin(phone: string): { token: string; user: UserRecord } {
    const user = this.ownerOf('phone', phone) ?? this.createUser({ phone }, true);
    return { token: this.issueToken(user.id), user };
  }

  /** The account the WeChat user is bound to, or a new one for it, and a new token. */
  weChatLogin(openId: string): { token: string; user: UserRecord } {
    const user = this.ownerOf('wechatCode', openId) ?? this.createUser({ wechatCode: openId }, true);
    return { token: this.issueToken(user.id), user };
  }

  /** The account whose field holds this value. */
  ownerOf(field: keyof Origin, value: string): UserRecord | undefined {
    return [...this.users.values()].find((user) => user[field] === value);
  }

  /** Binds a phone or a WeChat user to the account, which then counts as a full account. */
  bind(id: number, binding: Pick<Origin, 'phone' | 'wechatCode'>): UserRecord {
    const user: UserRecord = {
      ...this.requireUser(id),
      ...binding,
      hasAccount: true,
      updateTime: new Date().toISOString(),
    };
    this.users.set(id, user);
    return user;
  }

  userOf(token: string): UserRecord | undefined {
    const id = this.byToken.get(token);
    return id === undefined ? undefined : this.users.get(id);
  }

  issueToken(id: number): string {
    const token = randomBytes(24).toString('hex');
    this.byToken.set(token, id);
    return token;
  }

  update(id: number, changes: ProfileChanges): UserRecord {
    const user: UserRecord = { ...this.requireUser(id), ...changes, updateTime: new Date().toISOString() };
    this.users.set(id, user);
    return user;
  }

  /** Deletes the account: every token of it ends, and its device gets a new account at its next login. */
  logoff(id: number): void {
    this.users.delete(id);
    for (const [token, owner] of this.byToken) if (owner === id) this.byToken.delete(token);
    for (const [device, owner] of this.byDevice) if (owner === id) this.byDevice.delete(device);
  }

  clear(): void {
    this.users.clear();
    this.byDevice.clear();
    this.byToken.clear();
    this.nextId = FIRST_ID;
  }

  private requireUser(id: number): UserRecord {
    const user = this.users.get(id);
    if (user === undefined) throw new Error(`No account ${id}`);
    return user;
  }

  private createUser(origin: Origin, hasAccount: boolean): UserRecord {
    const id = this.nextId;
    this.nextId += 1;
    const now = new Date().toISOString();
    const user: UserRecord = {
      id,
      userid: `u${id}`,
      avatar: null,
      phone: origin.phone ?? null,
      nickName: `访客${id}`,
      gender: 1,
      desc: null,
      wechatCode: origin.wechatCode ?? null,
      appleCode: null,
      deviceId: origin.deviceId ?? null,
      hasAccount,
      isDeactivated: false,
      deactivatedAt: null,
      createTime: now,
      updateTime: now,
      token: null,
      mbti: null,
      constellation: null,
    };
    this.users.set(id, user);
    if (origin.deviceId !== undefined) this.byDevice.set(origin.deviceId, id);
    return user;
  }
}

/** The bearer token of a request; "Bearer" alone, "Bearer " and any other form count as none. */
export function bearerToken(authorization: string | undefined): string | undefined {
  const match = /^Bearer +(\S+)$/.exec(authorization ?? '');
  return match?.[1];
}

/** Runs `handle` for the account of the request's bearer token; without one the answer is code 401. */
export function withSignedInUser(
  headers: IncomingHttpHeaders,
  accounts: Accounts,
  handle: (user: UserRecord) => Reply,
): Reply {
  const token = bearerToken(headers.authorization);
  if (token === undefined) return failure(401, '未登录');
  const user = accounts.userOf(token);
  return user === undefined ? failure(401, '登录已失效，请重新登录') : handle(user);
}
