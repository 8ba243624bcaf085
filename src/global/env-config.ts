import { buildSettings } from './build-settings';

/** The environment record; its one setting is the service base URL (ends in "/"). */
export abstract class EnvConfig {
  abstract readonly baseUrl: string;
}

/** The production environment, the only one the app has; its base URL is a build setting. */
export class ProdConfig extends EnvConfig {
  readonly baseUrl = buildSettings.apiBaseUrl;
}

export class EnvHolder {
  constructor(readonly env: EnvConfig) {}
}

let holder: EnvHolder | undefined;

/** Sets the environment once at start. Tests pass their own environment pointing at a local server. */
export function initGlobalConfig(env: EnvConfig = new ProdConfig()): void {
  holder = new EnvHolder(env);
}

export function globalEnv(): EnvHolder {
  if (!holder) throw new Error('initGlobalConfig has not run');
  return holder;
}
