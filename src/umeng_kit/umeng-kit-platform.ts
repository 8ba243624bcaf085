import { type EventProperties, UmengKitChannel, type UmengKitPlugin } from './umeng-kit-plugin';

/** Held only by objects made through the base class, so a look-alike cannot be installed. */
const token = Symbol('UmengKitPlatform');

/** The analytics kit's platform layer, with one replaceable instance (the channel by default). */
export abstract class UmengKitPlatform {
  private static current: UmengKitPlatform | undefined;
  readonly [token] = token;

  static get instance(): UmengKitPlatform {
    UmengKitPlatform.current ??= new MethodChannelUmengKit();
    return UmengKitPlatform.current;
  }

  static set instance(instance: UmengKitPlatform) {
    UmengKitPlatform.verify(instance);
    UmengKitPlatform.current = instance;
  }

  /** Throws unless the object extends this class. */
  static verify(instance: object): void {
    if ((instance as Partial<UmengKitPlatform>)[token] !== token) {
      throw new Error('A UmengKitPlatform instance must extend UmengKitPlatform');
    }
  }

  abstract preInit(appKey: string, channel: string): Promise<void>;
  abstract init(appKey: string, channel: string): Promise<void>;
  abstract onEvent(eventId: string, properties: EventProperties): Promise<void>;
}

/**
 * The platform layer over the kit's channel: each call waits for the native side and ignores its answer.
 * It lives beside the base class because the base creates it as the default instance.
 */
export class MethodChannelUmengKit extends UmengKitPlatform {
  constructor(private readonly plugin: UmengKitPlugin = UmengKitChannel) {
    super();
  }

  async preInit(appKey: string, channel: string): Promise<void> {
    await this.plugin.preInit({ appKey, channel });
  }

  async init(appKey: string, channel: string): Promise<void> {
    await this.plugin.init({ appKey, channel });
  }

  async onEvent(eventId: string, properties: EventProperties): Promise<void> {
    await this.plugin.onEvent({ eventId, properties });
  }
}
