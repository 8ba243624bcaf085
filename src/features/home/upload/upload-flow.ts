import { NavigationService } from '../../../core/navigation-service';
import { debugLog, debugLogError, describeError } from '../../../core/util/logger';
import { HomeApiRequest } from '../../../net/home/home-api-request';
import type { IBaseEntity } from '../../../net/http-entity';
import { type AppScope, provider } from '../../../providers/app-scope';
import { CreateAnalysisInfoModel } from '../../create/model/create-analysis-info-model';
import type { GuestProfileModel } from '../../create/model/guest-profile-model';
import { currentGuestProvider } from '../../guest/viewmodel/guest-view-provider';
import { guestHistoryProvider } from '../viewmodel/guest-history-provider';
import { loginCheck } from '../viewmodel/login-check';
import {
  pickAndUploadScreenshots,
  type ScreenshotUploadDependencies,
  screenshotUploadDependencies,
} from './upload-screenshots';

/** The extra "/create" opens with. */
export interface CreateRouteExtra {
  readonly lastAnalysisInfo: CreateAnalysisInfoModel | null;
  readonly urls: readonly string[];
  /** Present only when there is a current guest. */
  readonly guest?: GuestProfileModel;
}

/** What the flow drives besides the state scope. */
export interface UploadFlowDependencies extends ScreenshotUploadDependencies {
  readonly loginCheck: (scope: AppScope) => Promise<boolean>;
  readonly getLastCreateInfo: (name: string) => Promise<IBaseEntity>;
  /** Opens the create sheet and completes when it has closed. */
  readonly openCreate: (extra: CreateRouteExtra) => Promise<unknown>;
}

/** The way into a new analysis: behind the home bar's add button. */
export class UploadFlow {
  constructor(
    private readonly scope: AppScope,
    private readonly deps: UploadFlowDependencies,
  ) {}

  /**
   * Login, one screenshot no taller than 4000 pixels, its upload, the last analysis of the current
   * guest, then the create sheet; the guest's history reloads whenever the sheet has closed.
   */
  async start(): Promise<void> {
    try {
      if (!(await this.deps.loginCheck(this.scope))) return;
      const urls = await pickAndUploadScreenshots(1, this.deps, (message) => `上传失败：${message}`);
      if (urls === undefined) return;
      if (urls.length === 0) {
        this.deps.toast('所有图片上传失败');
        return;
      }
      const guest = this.currentGuest();
      const lastInfo = guest?.name ? await this._fetchLastInfo(guest.name) : undefined;
      await this.deps.openCreate({
        lastAnalysisInfo: lastInfo ?? null,
        urls,
        ...(guest === undefined ? {} : { guest }),
      });
      const after = this.currentGuest();
      if (after?.id) this.scope.invalidate(guestHistoryProvider, after.id);
    } catch (error) {
      debugLogError('[UploadFlow] start error: ', error);
      this.deps.toast(`上传失败：${describeError(error)}`);
    }
  }

  /** The form values of the name's last analysis; none on a failure, an empty answer or an error. */
  async _fetchLastInfo(name: string): Promise<CreateAnalysisInfoModel | undefined> {
    try {
      const answer = await this.deps.getLastCreateInfo(name);
      if (answer.code !== 0 || answer.data === undefined) return undefined;
      return CreateAnalysisInfoModel.fromJson(answer.data);
    } catch (error) {
      // The screenshot is uploaded already: the sheet opens without the earlier values.
      debugLog(`[UploadFlow] _fetchLastInfo error: ${describeError(error)}`);
      return undefined;
    }
  }

  private currentGuest(): GuestProfileModel | undefined {
    return this.scope.read(currentGuestProvider).value;
  }
}

/** The one upload flow of the process. */
export const uploadFlowProvider = provider(
  'uploadFlowProvider',
  (scope) =>
    new UploadFlow(scope, {
      ...screenshotUploadDependencies,
      loginCheck,
      getLastCreateInfo: (name) => HomeApiRequest.getLastCreateInfo(name),
      openCreate: (extra) => NavigationService.instance.push('/create', { extra }),
    }),
);
