/*
 * Keeps each user's guests in memory and answers the requests that list, create, change and delete
 * them. The handlers settle who is asking through authorise, and those that address one guest then
 * look it up among that user's own. Helpers return either a result or a ready failure reply, told
 * apart by the `reply` key, so a handler stops at the first refusal. The store hands out its live
 * records, so assigning to one is already the update.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { type Accounts, bearerToken } from './accounts.ts';
import { parseJsonObject } from './read-body.ts';
import { envelope, failure, type Reply } from './reply.ts';

/** A guest as the service answers it: the eight keys of the app's guest record, absent ones as null. */
export interface GuestRecord {
  id: string;
  headImage: string | null;
  name: string;
  nick: string | null;
  relationship: string | null;
  sex: number;
  constellation: string | null;
  mbti: string | null;
}

const OPTIONAL_TEXTS = ['nick', 'headImage', 'constellation', 'mbti'] as const;

const SEED_GUESTS: readonly Omit<GuestRecord, 'id'>[] = [
  {
    headImage: null,
    name: '小林',
    nick: '纯爱哥',
    relationship: 'crush',
    sex: 1,
    constellation: '白羊座',
    mbti: 'ENFP',
  },
  {
    headImage: null,
    name: '阿May',
    nick: null,
    relationship: '闺蜜',
    sex: 2,
    constellation: '双鱼座',
    mbti: 'INFJ',
  },
];

/** Guests in memory, per user id, oldest first; ids are texts unique across users. */
export class GuestStore {
  private readonly byUser = new Map<string, GuestRecord[]>();
  /**
   * One counter serves all users, which is what makes ids unique across them: if the first user is
   * seeded with g1 and g2, the next one starts at g3.
   */
  private nextId = 1;

  /** The user's guests; a user seen for the first time gets the two sample guests when `seed` holds. */
  list(userId: string, seed: boolean): GuestRecord[] {
    let guests = this.byUser.get(userId);
    if (guests === undefined) {
      // Each sample is copied, so later edits to a user's guest don't reach SEED_GUESTS or another
      // user's list.
      guests = seed ? SEED_GUESTS.map((guest) => ({ ...guest, id: this.newId() })) : [];
      // The list is stored even when empty. From then on `seed` has no effect for this user, so
      // turning the switch on later adds no samples, and deleted samples don't come back.
      this.byUser.set(userId, guests);
    }
    return guests;
  }

  /** A guest of the same trimmed name is updated in place instead of added twice. */
  create(userId: string, seed: boolean, fields: Omit<GuestRecord, 'id'>): GuestRecord {
    // Going through list first means the samples exist before the name check, so creating "小林" on
    // a seeded account updates the sample and keeps its id.
    const guests = this.list(userId, seed);
    const existing = guests.find((guest) => guest.name.trim() === fields.name.trim());
    // The fields carry no id, so the existing one survives, but optional texts left out of the
    // request arrive as null and overwrite the old values.
    if (existing !== undefined) return Object.assign(existing, fields);
    const guest = { ...fields, id: this.newId() };
    guests.push(guest);
    return guest;
  }

  remove(userId: string, id: string): void {
    const guests = this.byUser.get(userId) ?? [];
    // A new array takes the place of the old one, so a list handed out earlier doesn't change
    // under its holder.
    this.byUser.set(
      userId,
      guests.filter((guest) => guest.id !== id),
    );
  }

  clear(): void {
    this.byUser.clear();
    // Numbering restarts, so an id from before the clear, such as g1, can later name a different
    // guest.
    this.nextId = 1;
  }

  private newId(): string {
    return `g${this.nextId++}`;
  }
}

export interface GuestRouteContext {
  readonly method: string;
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly state: {
    readonly accounts: Accounts;
    readonly guests: GuestStore;
    readonly switches: { readonly seedGuests: boolean };
  };
}

type GuestRoute = (context: GuestRouteContext) => Reply;

export const GUEST_ROUTES: Readonly<Record<string, GuestRoute>> = {
  'GET guest/findAll': findAll,
  'POST guest/create': create,
};

/**
 * Here the guest id follows the prefix in the path, so these keys are meant for a match on the
 * start of the route, not on the whole.
 */
export const GUEST_PREFIX_ROUTES: readonly (readonly [string, GuestRoute])[] = [
  ['PATCH guest/', update],
  ['DELETE guest/', remove],
];

function findAll(context: GuestRouteContext): Reply {
  const access = authorise(context, context.query.get('userId'));
  if ('reply' in access) return access.reply;
  const guests = context.state.guests.list(access.userId, context.state.switches.seedGuests);
  const limit = Number(context.query.get('limit') ?? guests.length);
  // `total` counts all guests, not the returned slice: with limit=1 and two guests, one is sent
  // and total is 2.
  return envelope({ data: guests.slice(0, limit), total: guests.length, page: 1 });
}

function create(context: GuestRouteContext): Reply {
  const body = parseJsonObject(context.body);
  if (body === undefined) return failure(400, '请求体不是 JSON 对象');
  const access = authorise(context, body.userId);
  if ('reply' in access) return access.reply;
  const fields = readGuestFields(body);
  if (typeof fields === 'string') return failure(400, fields);
  const guest = context.state.guests.create(access.userId, context.state.switches.seedGuests, fields);
  return envelope(guest);
}

function update(context: GuestRouteContext): Reply {
  const body = parseJsonObject(context.body);
  if (body === undefined) return failure(400, '请求体不是 JSON 对象');
  const access = authorise(context, body.userId);
  if ('reply' in access) return access.reply;
  const guest = ownGuest(context, access.userId);
  if ('reply' in guest) return guest.reply;
  const fields = readGuestFields(body);
  if (typeof fields === 'string') return failure(400, fields);
  // readGuestFields gives null both for an absent key and for an explicit null. Only absent keys
  // get their old value back, so leaving out `nick` keeps it while `nick: null` clears it. Name,
  // relationship and sex are required even here.
  for (const key of OPTIONAL_TEXTS) if (!(key in body)) fields[key] = guest.record[key];
  return envelope(Object.assign(guest.record, fields));
}

function remove(context: GuestRouteContext): Reply {
  const access = authorise(context, context.query.get('userId'));
  if ('reply' in access) return access.reply;
  const guest = ownGuest(context, access.userId);
  if ('reply' in guest) return guest.reply;
  context.state.guests.remove(access.userId, guest.record.id);
  return envelope(null);
}

/** The bearer token decides the user; a `userId` of anyone else is refused. */
function authorise(context: GuestRouteContext, userId: unknown): { userId: string } | { reply: Reply } {
  const token = bearerToken(context.headers.authorization);
  const user = token === undefined ? undefined : context.state.accounts.userOf(token);
  if (user === undefined) return { reply: failure(401, '未登录') };
  // The comparison is strict, so a missing or non-text `userId` is refused with 403 as well.
  if (userId !== user.userid) return { reply: failure(403, '无权访问该用户的聊天人') };
  return { userId: user.userid };
}

function ownGuest(context: GuestRouteContext, userId: string): { record: GuestRecord } | { reply: Reply } {
  // An id that can't be decoded is undefined, equals no guest's id and so ends in the same 404 as
  // an unknown one.
  const id = decodedSegment(context.path.slice('guest/'.length));
  const record = context.state.guests
    .list(userId, context.state.switches.seedGuests)
    .find((guest) => guest.id === id);
  return record === undefined ? { reply: failure(404, '聊天人不存在') } : { record };
}

/**
 * Returns the checked fields, or a string with the message for a 400 reply; callers tell them
 * apart by typeof. The name is tested trimmed but stored as sent.
 */
function readGuestFields(body: Record<string, unknown>): Omit<GuestRecord, 'id'> | string {
  const { name, relationship, sex } = body;
  if (typeof name !== 'string' || name.trim() === '') return '名字不能为空';
  if (typeof relationship !== 'string') return 'relationship 必须是文本';
  if (typeof sex !== 'number' || !Number.isInteger(sex)) return 'sex 必须是整数';
  const optional: Record<string, string | null> = {};
  for (const key of OPTIONAL_TEXTS) {
    const value = body[key];
    if (value !== undefined && value !== null && typeof value !== 'string') return `${key} 必须是文本`;
    optional[key] = typeof value === 'string' ? value : null;
  }
  return {
    name,
    relationship,
    sex,
    nick: optional.nick ?? null,
    headImage: optional.headImage ?? null,
    constellation: optional.constellation ?? null,
    mbti: optional.mbti ?? null,
  };
}

function decodedSegment(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}
