import { z } from 'zod';
import { optionalInteger, optionalText } from '../../../core/util/json-fields';

/** The form values of the last analysis the service holds for a guest name; every field optional. */
export interface CreateAnalysisInfoModel {
  readonly id?: string;
  readonly mergedImage?: string;
  readonly name?: string;
  readonly relationship?: string;
  readonly mbti?: string;
  /** 1 male, 2 female, anything else unspecified. */
  readonly gender?: number;
  readonly backstory?: string;
  readonly constellation?: string;
}

const schema = z.object({
  id: optionalText,
  mergedImage: optionalText,
  name: optionalText,
  relationship: optionalText,
  mbti: optionalText,
  gender: optionalInteger,
  backstory: optionalText,
  constellation: optionalText,
});

const KEYS = [
  'id',
  'mergedImage',
  'name',
  'relationship',
  'mbti',
  'gender',
  'backstory',
  'constellation',
] as const;

export const CreateAnalysisInfoModel = {
  /** Missing or null keys give absent fields; a key of another JSON type throws. */
  fromJson(json: unknown): CreateAnalysisInfoModel {
    const parsed = schema.parse(json);
    return Object.fromEntries(
      KEYS.filter((key) => parsed[key] !== undefined).map((key) => [key, parsed[key]]),
    ) as CreateAnalysisInfoModel;
  },

  /** All eight keys in order, absent fields as null. */
  toJson(info: CreateAnalysisInfoModel): Record<(typeof KEYS)[number], string | number | null> {
    return Object.fromEntries(KEYS.map((key) => [key, info[key] ?? null])) as Record<
      (typeof KEYS)[number],
      string | number | null
    >;
  },
};
