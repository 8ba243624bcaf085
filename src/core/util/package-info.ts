import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../../global/build-settings';
import { debugLogError } from './logger';

/** The installed app's name and version text; the version is absent when it cannot be read. */
export interface PackageInfo {
  readonly appName: string;
  readonly version?: string;
}

let shared: Promise<PackageInfo> | undefined;

/** Loads the package information once per process; every caller shares the one load. It never fails. */
export function loadPackageInfo(): Promise<PackageInfo> {
  shared ??= readPackageInfo();
  return shared;
}

async function readPackageInfo(): Promise<PackageInfo> {
  // App.getInfo rejects on the web, where the build itself carries the name and version.
  if (!Capacitor.isNativePlatform())
    return { appName: buildSettings.appName, version: buildSettings.appVersion };
  try {
    const info = await App.getInfo();
    return { appName: info.name, version: info.version };
  } catch (error) {
    debugLogError('[PackageInfo] getInfo error: ', error);
    return { appName: buildSettings.appName };
  }
}
