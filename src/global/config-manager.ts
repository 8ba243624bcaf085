import { debugLog, describeError } from '../core/util/logger';
import { Notifier } from '../core/view_data/notifier';
import { PreferenceKeys } from '../data/services/preference-keys';
import type { StorageService } from '../data/services/storage-service';
import type { HttpEntity } from '../net/http-entity';
import { BaseConfigModel } from './model/base-config-model';

/** Holds the global configuration (absent until one is read), cached in the preference store. */
export class ConfigManager extends Notifier<BaseConfigModel | undefined> {
  constructor(
    private readonly storage: StorageService,
    private readonly getBaseConfig: () => Promise<HttpEntity>,
  ) {
    super(undefined);
  }

  get isTest(): boolean {
    return this.state?.test === 1;
  }

  /** Reads the cache without waiting on anything, so the value is in place when the call returns. */
  async loadFromCache(): Promise<void> {
    try {
      const text = this.storage.getString(PreferenceKeys.globalBaseConfig);
      if (!text) return;
      this.state = BaseConfigModel.fromJson(JSON.parse(text));
    } catch (error) {
      debugLog(`[ConfigManager] loadFromCache error: ${describeError(error)}`);
    }
  }

  /** A failure code keeps the current configuration; request errors reach the caller. */
  async refreshFromRemote(): Promise<HttpEntity> {
    const entity = await this.getBaseConfig();
    if (entity.code === 0) {
      this.state = BaseConfigModel.fromServerData(entity.data);
      await this.persist();
    }
    return entity;
  }

  private async persist(): Promise<void> {
    try {
      const config = this.state;
      if (config)
        await this.storage.setString(
          PreferenceKeys.globalBaseConfig,
          JSON.stringify(BaseConfigModel.toJson(config)),
        );
      else await this.storage.remove(PreferenceKeys.globalBaseConfig);
    } catch (error) {
      debugLog(`[ConfigManager] persist error: ${describeError(error)}`);
    }
  }
}
