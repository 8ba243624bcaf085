import { FormGender, GuestGender } from '../../../core/util/gender-forms';
import { GuestProfileModel } from '../model/guest-profile-model';

/** The six texts of the guest profile form, in their order on the form. */
export interface GuestProfileFields {
  readonly name: string;
  readonly alias: string;
  readonly relation: string;
  readonly gender: string;
  readonly mbti: string;
  readonly constellation: string;
}

export const DEFAULT_RELATIONS: readonly string[] = [
  'crush',
  '男朋友',
  '女朋友',
  '前任',
  '闺蜜',
  '朋友',
  '同事',
  '老板',
];

export function fieldsOf(guest: GuestProfileModel): GuestProfileFields {
  return {
    name: guest.name ?? '',
    alias: guest.alias ?? '',
    relation: guest.relation ?? '',
    gender: FormGender.ofGuest(guest.gender),
    mbti: guest.mbti ?? '',
    constellation: guest.constellation ?? '',
  };
}

const TEXT_FIELDS = ['name', 'alias', 'relation', 'mbti', 'constellation'] as const;

/**
 * The guest after a change of the form's texts: each field's trimmed text. A field emptied by the
 * user (or the gender set to "其他") clears what the guest had, so an erased name is not saved.
 */
export function guestFromFields(previous: GuestProfileModel, fields: GuestProfileFields): GuestProfileModel {
  const changes: Record<string, string | number> = {};
  for (const field of TEXT_FIELDS) {
    const text = fields[field].trim();
    if (text !== '' || previous[field] !== undefined) changes[field] = text;
  }
  const gender = GuestGender.codeOf(fields.gender);
  if (gender !== undefined || previous.gender !== undefined) changes.gender = gender ?? 0;
  return GuestProfileModel.copyWith(previous, changes);
}

/** "保存" needs a name and a relationship; the gender is marked required but does not gate it. */
export function canSubmit(guest: GuestProfileModel): boolean {
  return (guest.name ?? '') !== '' && (guest.relation ?? '') !== '';
}
