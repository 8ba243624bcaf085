/*
 * Checks the version header's cut at the first dash and that one interceptor loads its package
 * information once, using a counting loader in place of the default one.
 */
import { describe, expect, it } from 'vitest';
import type { PackageInfo } from '../../core/util/package-info';
import { AppInfoInterceptor, appVersionHeader } from './app-info-interceptor';

describe('appVersionHeader', () => {
  it.each([
    ['2.0.0', '2.0.0'],
    ['2.0.0-rc1', '2.0.0'],
    ['1.4.2-beta3-7', '1.4.2'],
    [undefined, 'unknown'],
  ])('sends %s as %s', (version, header) => {
    expect(appVersionHeader(version)).toBe(header);
  });
});

describe('AppInfoInterceptor', () => {
  it('loads the package information once, also for concurrent first requests', async () => {
    let loads = 0;
    const interceptor = new AppInfoInterceptor(async (): Promise<PackageInfo> => {
      loads += 1;
      await new Promise((resolve) => setTimeout(resolve, 10));
      return { appName: 'Orlune', version: '3.1.0-beta2' };
    });
    // All three calls start before the 10 ms load settles, so they must share its promise; storing
    // only the settled result would give 3 loads.
    const headers = await Promise.all([interceptor.headers(), interceptor.headers(), interceptor.headers()]);
    expect(await interceptor.headers()).toEqual({
      'app-version': '3.1.0',
      OS: 'android',
      platform: 'android',
    });
    expect(headers).toEqual([headers[0], headers[0], headers[0]]);
    expect(loads).toBe(1);
  });
});
