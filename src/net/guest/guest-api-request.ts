import { AppContext } from '../../core/app-context';
import { argumentError } from '../../core/util/argument-error';
import { AvatarGenerator } from '../../core/util/avatar-generator';
import { debugLog, describeError } from '../../core/util/logger';
import { UploadImageEntity } from '../../data/data/upload-image-entity';
import type { GuestProfileModel } from '../../features/create/model/guest-profile-model';
import { ApiRequest } from '../api-request';
import type { IBaseEntity } from '../http-entity';
import { HttpManager } from '../http-manager';
import { idPath, staysInPathSegment } from '../id-path';

export interface GuestFields {
  readonly name: string;
  readonly relationship: string;
  readonly sex: number;
  readonly nick?: string;
  readonly headImage?: string;
  readonly constellation?: string;
  readonly mbti?: string;
}

const OPTIONAL_KEYS = ['nick', 'headImage', 'constellation', 'mbti'] as const;

/** The guest requests. Every one sends the stored user's id as `userId`. */
export const GuestApiRequest = {
  /** Always page 1. On success `data.data` is the list of guest objects. */
  async findAllGuests(options: { limit?: number } = {}): Promise<IBaseEntity> {
    const userId = _requireUserId();
    return HttpManager.getInstance().get('/guest/findAll', {
      userId,
      page: '1',
      ...(options.limit === undefined ? {} : { limit: String(options.limit) }),
    });
  },

  /** Optional texts go only when not blank, trimmed; without a picture a default avatar is uploaded first. */
  async createGuest(fields: GuestFields): Promise<IBaseEntity> {
    const userId = _requireUserId();
    const headImage = await _ensureHeadImageUrl(fields.headImage, fields.name, fields.sex);
    const body: Record<string, unknown> = {
      userId,
      name: fields.name,
      relationship: fields.relationship,
      sex: fields.sex,
    };
    _putIfNotBlank(body, 'nick', fields.nick);
    _putIfNotBlank(body, 'headImage', headImage);
    _putIfNotBlank(body, 'constellation', fields.constellation);
    _putIfNotBlank(body, 'mbti', fields.mbti);
    return HttpManager.getInstance().post(body, '/guest/create');
  },

  async createGuestFromModel(guest: GuestProfileModel): Promise<IBaseEntity> {
    return GuestApiRequest.createGuest(fieldsOf(guest));
  },

  /** Optional fields go whenever present, unchanged, so an empty text clears the stored one. */
  async updateGuest(id: string, fields: GuestFields): Promise<IBaseEntity> {
    const userId = _requireUserId();
    const body: Record<string, unknown> = {
      userId,
      name: fields.name,
      relationship: fields.relationship,
      sex: fields.sex,
    };
    for (const key of OPTIONAL_KEYS) {
      const value = fields[key];
      if (value !== undefined) body[key] = value;
    }
    return HttpManager.getInstance().patch(body, idPath('/guest/', id, 'updateGuest'));
  },

  async updateGuestFromModel(guest: GuestProfileModel): Promise<IBaseEntity> {
    if (!staysInPathSegment(guest.id)) throw argumentError('updateGuestFromModel 需要有效的 id');
    return GuestApiRequest.updateGuest(guest.id, fieldsOf(guest));
  },

  /** An id that would leave its path segment (the empty id, "." or "..") is refused before anything is sent. */
  async deleteGuest(id: string): Promise<IBaseEntity> {
    const userId = _requireUserId();
    return HttpManager.getInstance().delete(idPath('/guest/', id, 'deleteGuest'), { userId });
  },

  /** The guest's relationship report; only the guest id is sent. On success `data` is the report. */
  getIndicesData(guestId: string): Promise<IBaseEntity> {
    return HttpManager.getInstance().post({ guestId }, '/analysis/guest/indices');
  },
};

function fieldsOf(guest: GuestProfileModel): GuestFields {
  return {
    name: guest.name ?? '',
    relationship: guest.relation ?? '',
    sex: guest.gender ?? 0,
    nick: guest.alias,
    headImage: guest.avatarUrl,
    constellation: guest.constellation,
    mbti: guest.mbti,
  };
}

function _requireUserId(): string {
  const userId = AppContext.instance.userId;
  if (!userId) throw argumentError('AppContext.userId 为空，无法调用 Guest 接口');
  return userId;
}

function _putIfNotBlank(map: Record<string, unknown>, key: string, value: string | undefined): void {
  const trimmed = value?.trim();
  if (trimmed) map[key] = trimmed;
}

/** The given picture, else an uploaded stock portrait, else uploaded initials, else none. */
async function _ensureHeadImageUrl(
  headImage: string | undefined,
  name: string,
  sex: number,
): Promise<string | undefined> {
  if (headImage?.trim()) return headImage;
  const seed = name === '' ? 'TA' : name;
  try {
    const answer = await ApiRequest.upload(await AvatarGenerator.generateByGender(sex, seed));
    const url = uploadedUrl(answer);
    if (url) return url;
  } catch (error) {
    debugLog(`性别头像上传失败，准备退回文字头像: ${describeError(error)}`);
  }
  try {
    const answer = await ApiRequest.upload(await AvatarGenerator.generate(seed));
    if (answer.code !== 0) {
      debugLog(`默认头像上传失败: ${answer.message ?? ''}`);
      return undefined;
    }
    return uploadedUrl(answer);
  } catch (error) {
    debugLog(`生成/上传默认头像异常: ${describeError(error)}`);
    return undefined;
  }
}

/** The URL of a successful upload; a `data` that is not an object throws. */
function uploadedUrl(answer: IBaseEntity): string | undefined {
  return answer.code === 0 ? UploadImageEntity.urlOf(answer.data) : undefined;
}
