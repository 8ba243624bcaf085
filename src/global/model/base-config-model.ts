import { z } from 'zod';
import { optionalInteger, optionalText } from '../../core/util/json-fields';
import { isJsonObject } from '../../net/http-entity';

/** The global configuration; `test` 1 marks the service's test configuration. */
export interface BaseConfigModel {
  readonly id?: number;
  readonly platform?: string;
  readonly test?: number;
}

const baseConfigSchema: z.ZodType<BaseConfigModel> = z.object({
  id: optionalInteger,
  platform: optionalText,
  test: optionalInteger,
});

const emptyConfig: BaseConfigModel = Object.freeze({});

export const BaseConfigModel = {
  empty: emptyConfig,

  /** Throws on a key of the wrong JSON type. */
  fromJson(json: unknown): BaseConfigModel {
    return baseConfigSchema.parse(json);
  },

  toJson(config: BaseConfigModel): Record<string, unknown> {
    return { id: config.id ?? null, platform: config.platform ?? null, test: config.test ?? null };
  },

  /** The answer's `data`: read from its own `data` object when it has one; anything but an object is empty. */
  fromServerData(value: unknown): BaseConfigModel {
    if (!isJsonObject(value)) return emptyConfig;
    return BaseConfigModel.fromJson(isJsonObject(value.data) ? value.data : value);
  },
};
