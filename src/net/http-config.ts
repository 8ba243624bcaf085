import { globalEnv } from '../global/env-config';

export const HttpConfig = {
  /** The service base URL of the active environment (a build setting, ending in "/"). */
  get baseUrl(): string {
    return globalEnv().env.baseUrl;
  },
};
