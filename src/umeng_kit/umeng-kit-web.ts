import { WebPlugin } from '@capacitor/core';
import { debugLog } from '../core/util/logger';
import type { UmengKitEventOptions, UmengKitInitOptions, UmengKitPlugin } from './umeng-kit-plugin';

/** A browser has no analytics kit: each call is only written to the debug log, never with the app key. */
export class UmengKitWeb extends WebPlugin implements UmengKitPlugin {
  async preInit({ channel }: UmengKitInitOptions): Promise<void> {
    debugLog(`[UmengKitWeb] preInit, channel: ${channel}`);
  }

  async init({ channel }: UmengKitInitOptions): Promise<void> {
    debugLog(`[UmengKitWeb] init, channel: ${channel}`);
  }

  async onEvent({ eventId }: UmengKitEventOptions): Promise<void> {
    debugLog(`[UmengKitWeb] onEvent: ${eventId}`);
  }
}
