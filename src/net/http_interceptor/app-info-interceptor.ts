import type { InternalAxiosRequestConfig } from 'axios';
import { loadPackageInfo, type PackageInfo } from '../../core/util/package-info';

/** The operating system's name in lower case, as the service expects it. */
export const OS_NAME = 'android';
const PLATFORM = 'android';

/** Adds the app's identity headers to every request, replacing headers of the same name. */
export class AppInfoInterceptor {
  private _packageInfo: Promise<PackageInfo> | undefined;
  private readonly _load: () => Promise<PackageInfo>;

  constructor(load: () => Promise<PackageInfo> = loadPackageInfo) {
    this._load = load;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    config.headers.set(await this.headers());
    return config;
  }

  /** The three headers; the first call loads the package information, concurrent calls share that load. */
  async headers(): Promise<Record<string, string>> {
    this._packageInfo ??= this._load();
    const { version } = await this._packageInfo;
    return { 'app-version': appVersionHeader(version), OS: OS_NAME, platform: PLATFORM };
  }
}

/** The version up to its first "-" (1.4.2-beta3 gives 1.4.2); "unknown" when there is none. */
export function appVersionHeader(version: string | undefined): string {
  if (version === undefined) return 'unknown';
  const dash = version.indexOf('-');
  return dash === -1 ? version : version.slice(0, dash);
}
