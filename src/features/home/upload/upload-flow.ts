import { NavigationService } from '../../../core/navigation-service';
import { debugLog, debugLogError, describeError } from '../../../core/util/logger';
import { PhotoPickerUtil } from '../../../core/util/photo-picker-util';
import { decodedPictureHeight } from '../../../core/util/picture-size';
import { type LoadingHandle, OverlayLoading, OverlayToast, ToastUtil } from '../../../core/util/toast-util';
import type { UploadFile } from '../../../data/data/upload-file';
import { UploadImageEntity } from '../../../data/data/upload-image-entity';
import { ApiRequest } from '../../../net/api-request';
import { HomeApiRequest } from '../../../net/home/home-api-request';
import type { IBaseEntity } from '../../../net/http-entity';
import { type AppScope, provider } from '../../../providers/app-scope';
import { CreateAnalysisInfoModel } from '../../create/model/create-analysis-info-model';
import type { GuestProfileModel } from '../../create/model/guest-profile-model';
import { currentGuestProvider } from '../../guest/viewmodel/guest-view-provider';
import { guestHistoryProvider } from '../viewmodel/guest-history-provider';
import { loginCheck } from '../viewmodel/login-check';
import { screenshotProblem } from './screenshot-check';

/** The extra "/create" opens with. */
export interface CreateRouteExtra {
  readonly lastAnalysisInfo: CreateAnalysisInfoModel | null;
  readonly urls: readonly string[];
  /** Present only when there is a current guest. */
  readonly guest?: GuestProfileModel;
}

/** What the flow drives besides the state scope. */
export interface UploadFlowDependencies {
  readonly loginCheck: (scope: AppScope) => Promise<boolean>;
  readonly pickImages: (maxCount: number) => Promise<UploadFile[]>;
  readonly pictureHeight: (file: UploadFile) => Promise<number | undefined>;
  readonly upload: (file: UploadFile) => Promise<IBaseEntity>;
  readonly getLastCreateInfo: (name: string) => Promise<IBaseEntity>;
  /** Opens the create sheet and completes when it has closed. */
  readonly openCreate: (extra: CreateRouteExtra) => Promise<unknown>;
  /** Centred, 2 s. */
  readonly toast: (text: string) => void;
  /** The overlay service's own toast: bottom centre, 2 s. */
  readonly bottomToast: (text: string) => void;
  /** The overlay service's loading indicator, which the back key closes. */
  readonly showLoading: (text: string) => LoadingHandle;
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
      const picked = await this.deps.pickImages(1);
      if (picked.length === 0) return;
      const problem = await screenshotProblem(picked, this.deps.pictureHeight);
      if (problem !== undefined) {
        this.deps.toast(problem);
        return;
      }
      const urls = await this.uploadAll(picked);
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

  /** One at a time, in picking order; each failure is told and the rest go on. */
  private async uploadAll(picked: readonly UploadFile[]): Promise<string[]> {
    const urls: string[] = [];
    const loading = this.deps.showLoading('图片上传中...');
    try {
      for (const file of picked) {
        const url = await this.uploadOne(file);
        if (url) urls.push(url);
      }
    } finally {
      loading.dismiss();
    }
    return urls;
  }

  private async uploadOne(file: UploadFile): Promise<string | undefined> {
    try {
      const answer = await this.deps.upload(file);
      if (answer.code !== 0) {
        this.deps.bottomToast(`上传失败：${answer.message ?? ''}`);
        return undefined;
      }
      return UploadImageEntity.fromJson(answer.data as Readonly<Record<string, unknown>>).url;
    } catch (error) {
      debugLogError('[UploadFlow] upload error: ', error);
      this.deps.bottomToast(`上传失败：${describeError(error)}`);
      return undefined;
    }
  }

  private currentGuest(): GuestProfileModel | undefined {
    return this.scope.read(currentGuestProvider).value;
  }
}

/** Picking, checking and uploading screenshots, with the app's toasts and loading indicator. */
export type ScreenshotUploadDependencies = Pick<
  UploadFlowDependencies,
  'pickImages' | 'pictureHeight' | 'upload' | 'toast' | 'bottomToast' | 'showLoading'
>;

export const screenshotUploadDependencies: ScreenshotUploadDependencies = {
  pickImages: (maxCount) => PhotoPickerUtil.pickImagesFromGallery(maxCount),
  pictureHeight: decodedPictureHeight,
  upload: (file) => ApiRequest.upload(file),
  toast: (text) => ToastUtil.show(text),
  bottomToast: (text) => OverlayToast.show(text),
  showLoading: (text) => OverlayLoading.show(text),
};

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
