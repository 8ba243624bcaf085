import { registerPlugin } from '@capacitor/core';
import { UmengKitWeb } from './umeng-kit-web';

/** An event's properties: text keys, values the bridge can carry (texts in use). */
export type EventProperties = Readonly<Record<string, unknown>>;

export interface UmengKitInitOptions {
  readonly appKey: string;
  readonly channel: string;
}

export interface UmengKitEventOptions {
  readonly eventId: string;
  readonly properties: EventProperties;
}

/** The analytics kit's channel. Its native half is not part of this app; answers are never read. */
export interface UmengKitPlugin {
  preInit(options: UmengKitInitOptions): Promise<unknown>;
  init(options: UmengKitInitOptions): Promise<unknown>;
  onEvent(options: UmengKitEventOptions): Promise<unknown>;
}

export const UmengKitChannel = registerPlugin<UmengKitPlugin>('UmengKit', {
  web: () => new UmengKitWeb(),
});
