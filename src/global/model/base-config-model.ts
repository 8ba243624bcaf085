import { isJsonObject } from '../../net/http-entity';

/** The global configuration; `test` 1 marks the service's test configuration. */
export interface BaseConfigModel {
  readonly id?: number;
  readonly platform?: string;
  readonly test?: number;
}

const emptyConfig: BaseConfigModel = Object.freeze({});

/** Any JSON number, cut to an integer. */
const integer = (value: unknown) => (typeof value === 'number' ? Math.trunc(value) : undefined);
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/*
 * Read by hand rather than through a schema: the app root watches the configuration, so this record
 * is on the first screen's path, which stays free of the schema library.
 */
function optionalMember<T>(
  json: Record<string, unknown>,
  key: string,
  read: (value: unknown) => T | undefined,
): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  const member = read(value);
  if (member === undefined) throw new TypeError(`Configuration "${key}" has the wrong JSON type`);
  return member;
}

export const BaseConfigModel = {
  empty: emptyConfig,

  /** Throws on a key of the wrong JSON type. */
  fromJson(json: unknown): BaseConfigModel {
    if (!isJsonObject(json)) throw new TypeError('Configuration is not a JSON object');
    return {
      id: optionalMember(json, 'id', integer),
      platform: optionalMember(json, 'platform', text),
      test: optionalMember(json, 'test', integer),
    };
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
