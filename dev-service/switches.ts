/** Answer shapes the tests can switch, besides the faults. */
export interface Switches {
  /** "account/device_login" answers without `userInfo`. */
  loginWithoutUserInfo: boolean;
  /** "account/device_login" answers without `token`. */
  loginWithoutToken: boolean;
  /** "/baseConfig/getConfig": the configuration itself, wrapped as {data: {...}}, or a list. */
  configShape: 'plain' | 'nested' | 'list';
  /** A user's guest list starts with two sample guests (off: it starts empty). */
  seedGuests: boolean;
}

export function defaultSwitches(): Switches {
  return { loginWithoutUserInfo: false, loginWithoutToken: false, configShape: 'plain', seedGuests: true };
}

/** Reads switch changes sent to the control surface; undefined when they are not that. */
export function parseSwitches(value: unknown): Partial<Switches> | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const changes = value as Record<string, unknown>;
  const flags = ['loginWithoutUserInfo', 'loginWithoutToken', 'seedGuests'];
  if (flags.some((key) => changes[key] !== undefined && typeof changes[key] !== 'boolean')) return undefined;
  const shape = changes.configShape;
  if (shape !== undefined && shape !== 'plain' && shape !== 'nested' && shape !== 'list') return undefined;
  return changes as Partial<Switches>;
}
