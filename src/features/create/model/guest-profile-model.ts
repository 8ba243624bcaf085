import { z } from 'zod';
import { withoutAbsent } from '../../../core/extension/without-absent';
import { optionalField, optionalText } from '../../../core/util/json-fields';

/** A guest as the service keeps it. Gender: 1 male, 2 female, anything else unspecified. */
export interface GuestProfileModel {
  readonly id?: string;
  readonly avatarUrl?: string;
  readonly name?: string;
  readonly alias?: string;
  readonly relation?: string;
  readonly gender?: number;
  readonly constellation?: string;
  readonly mbti?: string;
}

export type GuestProfileChanges = { readonly [K in keyof GuestProfileModel]?: GuestProfileModel[K] | null };

const guestJsonSchema = z.object({
  id: optionalText,
  headImage: optionalText,
  name: optionalText,
  nick: optionalText,
  relationship: optionalText,
  sex: optionalField(z.number().transform(Math.trunc)),
  constellation: optionalText,
  mbti: optionalText,
});

const FIELDS = ['id', 'avatarUrl', 'name', 'alias', 'relation', 'gender', 'constellation', 'mbti'] as const;

export const GuestProfileModel = {
  /** Missing or null keys give absent fields; a key of another JSON type throws. */
  fromJson(json: unknown): GuestProfileModel {
    const parsed = guestJsonSchema.parse(json);
    return withoutAbsent({
      id: parsed.id,
      avatarUrl: parsed.headImage,
      name: parsed.name,
      alias: parsed.nick,
      relation: parsed.relationship,
      gender: parsed.sex,
      constellation: parsed.constellation,
      mbti: parsed.mbti,
    });
  },

  /** All eight keys in the service's order, absent fields as null. */
  toJson(guest: GuestProfileModel): Record<string, string | number | null> {
    return {
      id: guest.id ?? null,
      headImage: guest.avatarUrl ?? null,
      name: guest.name ?? null,
      nick: guest.alias ?? null,
      relationship: guest.relation ?? null,
      sex: guest.gender ?? null,
      constellation: guest.constellation ?? null,
      mbti: guest.mbti ?? null,
    };
  },

  /** Each given, non-null value replaces its field; a field cannot be cleared this way. */
  copyWith(guest: GuestProfileModel, changes: GuestProfileChanges): GuestProfileModel {
    const next: Record<string, unknown> = { ...guest };
    for (const field of FIELDS) {
      const value = changes[field];
      if (value !== undefined && value !== null) next[field] = value;
    }
    return next as GuestProfileModel;
  },
};
