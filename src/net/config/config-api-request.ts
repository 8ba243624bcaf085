import { debugLogError } from '../../core/util/logger';
import type { IBaseEntity } from '../http-entity';
import { HttpManager } from '../http-manager';

export const ConfigApiRequest = {
  /** The global configuration; a failed request is logged and passed on. */
  async getBaseConfig(): Promise<IBaseEntity> {
    try {
      return await HttpManager.getInstance().get('/baseConfig/getConfig');
    } catch (error) {
      debugLogError('[ConfigApiRequest] getBaseConfig error: ', error);
      throw error;
    }
  },
};
