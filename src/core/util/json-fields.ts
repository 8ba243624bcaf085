import { z } from 'zod';

// Every record schema imports this module, so this runs before any of them is built. Without it zod
// probes for `new Function`, which the app's content policy refuses (and reports).
z.config({ jitless: true });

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
