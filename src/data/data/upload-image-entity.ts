import { z } from 'zod';
import { optionalText } from '../../core/util/json-fields';

/** The answer of the raw upload: where the stored image is and its storage key. */
export interface UploadImageEntity {
  readonly url?: string;
  readonly key?: string;
}

const schema = z.object({ url: optionalText, key: optionalText });

export const UploadImageEntity = {
  /** Each of `url` and `key` must be a text or null; null reads as absent. */
  fromJson(json: Readonly<Record<string, unknown>>): UploadImageEntity {
    const { url, key } = schema.parse(json);
    return { ...(url === undefined ? {} : { url }), ...(key === undefined ? {} : { key }) };
  },

  /** The URL in a successful upload's `data`; none when absent or empty. A `data` not an object throws. */
  urlOf(data: unknown): string | undefined {
    const { url } = UploadImageEntity.fromJson(data as Readonly<Record<string, unknown>>);
    return url === '' ? undefined : url;
  },

  toJson(entity: UploadImageEntity): { url: string | null; key: string | null } {
    return { url: entity.url ?? null, key: entity.key ?? null };
  },
};
