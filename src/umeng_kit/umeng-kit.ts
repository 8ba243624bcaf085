/*
 * Forwards analytics calls to whichever platform instance is installed, adding the app key and
 * channel from the build side. The instance is looked up on each call, so a replacement takes
 * effect at once.
 */
import { debugLog } from '../core/util/logger';
import { buildSettings } from '../global/build-settings';
import { propertyMapText } from './property-map-text';
import { UmengKitPlatform } from './umeng-kit-platform';
import type { EventProperties } from './umeng-kit-plugin';

const DISTRIBUTION_CHANNEL = 'android';

/** The analytics kit. Callers do not wait: a failing call only fails the promise it returns. */
export const UmengKit = {
  async preInit(): Promise<void> {
    await UmengKitPlatform.instance.preInit(buildSettings.analyticsAppKey, DISTRIBUTION_CHANNEL);
  },

  async init(): Promise<void> {
    await UmengKitPlatform.instance.init(buildSettings.analyticsAppKey, DISTRIBUTION_CHANNEL);
  },

  async onEvent(eventId: string, properties: EventProperties): Promise<void> {
    // Logged before sending, so an event whose channel call fails still leaves its line.
    debugLog(`[UmengKit] onEvent: ${eventId}, properties: ${propertyMapText(properties)}`);
    await UmengKitPlatform.instance.onEvent(eventId, properties);
  },
};
