import type { PackageInfo } from '../core/util/package-info';

/** The installed app's display name and version text. */
export class AppInfoModel {
  constructor(
    readonly appName: string,
    readonly version: string,
  ) {}

  static fromPackageInfo(info: PackageInfo): AppInfoModel {
    return new AppInfoModel(info.appName, info.version ?? '');
  }
}
