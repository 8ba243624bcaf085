import { z } from 'zod';

/** An optional field: missing or JSON null reads as absent; any other value must match. */
export function optionalField<T extends z.ZodType>(schema: T) {
  return schema
    .nullish()
    .transform((value) => value ?? undefined)
    .optional();
}

/** Any JSON number, cut to an integer. */
export const integerField = z.number().transform(Math.trunc);

export const optionalText = optionalField(z.string());
export const optionalInteger = optionalField(integerField);
export const optionalBoolean = optionalField(z.boolean());
