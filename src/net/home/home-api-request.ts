import { AppContext } from '../../core/app-context';
import type { IBaseEntity } from '../http-entity';
import { HttpManager } from '../http-manager';

/** The home area's requests; each sends the stored user's id as `userid`. */
export const HomeApiRequest = {
  /** The form values of the guest name's last analysis; on success `data` is a `CreateAnalysisInfoModel` object. */
  getLastCreateInfo(name: string): Promise<IBaseEntity> {
    return HttpManager.getInstance().post({ name }, '/analysis/findAnalysisByName', {
      query: { userid: AppContext.instance.userId ?? '' },
    });
  },
};
