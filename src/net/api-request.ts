import { AppContext } from '../core/app-context';
import { debugLog, describeError } from '../core/util/logger';
import { type UploadFile, uploadFileFromBlob } from '../data/data/upload-file';
import { UploadImageEntity } from '../data/data/upload-image-entity';
import type { EventStream } from './event-stream';
import type { IBaseEntity } from './http-entity';
import { HttpManager } from './http-manager';
import { idPath } from './id-path';
import type { SseEvent } from './sse-line-parser';

/** The stored user's id, ready for a path: percent-encoded, the empty text when there is none. */
function encodedUserId(): string {
  return encodeURIComponent(AppContext.instance.userId ?? '');
}

/** Entries per page of a guest's history. */
export const HOME_PAGE_SIZE = 10;

/** What "analysis/add" creates an analysis from. */
export interface AddAnalysisRequest {
  readonly show: number;
  readonly imageUrls: readonly string[];
  readonly mergedImageUrl: string;
  readonly chatTime: Date;
  readonly name: string;
  readonly relationship: string;
  readonly mbti: string;
  /** 0 unspecified, 1 male, 2 female. */
  readonly gender: number;
  readonly backstory: string;
  readonly constellation: string;
}

export const ApiRequest = {
  /** The raw upload; on success the envelope's `data` is an `UploadImageEntity`. */
  upload(file: UploadFile): Promise<IBaseEntity> {
    return HttpManager.getInstance().uploadImageAsBinary(file);
  },

  /** On success the envelope's `data` is a `LoginModel`. */
  deviceLogin(deviceId: string): Promise<IBaseEntity> {
    return HttpManager.getInstance().post({ deviceId }, 'account/device_login');
  },

  /** The analysis event stream; the token aborts its request. */
  loadSSE(analysisId: string, cancelToken: AbortController): EventStream<SseEvent> {
    return HttpManager.getInstance().sseRequest(
      `analysis/chat-analysis-v2?userid=${encodedUserId()}`,
      { analysisId },
      { cancelToken },
    );
  },

  /** The summary event stream of an analysis; the token aborts its request. */
  loadSseBySummary(analysisId: string, cancelToken: AbortController): EventStream<SseEvent> {
    return HttpManager.getInstance().sseRequest(
      `${idPath('analysis/summary-v2/', analysisId, 'loadSseBySummary')}?userid=${encodedUserId()}`,
      { analysisId },
      { cancelToken },
    );
  },

  /** The assistant's answer to one question about an analysis, as an event stream. */
  loadSseByMessage(
    analysisId: string,
    message: string,
    options: { cancelToken?: AbortController } = {},
  ): EventStream<SseEvent> {
    return HttpManager.getInstance().sseRequest(
      `analysis/chat-v2?userid=${encodedUserId()}`,
      { message, analysisId },
      options,
    );
  },

  /** One page (from 1) of ten history entries of the guest of that name; `data` is a `HomeDataEntity`. */
  homeData(name: string, page: number): Promise<IBaseEntity> {
    const userid = AppContext.instance.userId ?? '';
    return HttpManager.getInstance().get('home/homeList', { name, userid, page, pageSize: HOME_PAGE_SIZE });
  },

  /** A stored analysis, complete or still running; on success `data` is a `ChatAnalysisResponseEntity`. */
  async getAnalysisHistoryData(analysisId: string): Promise<IBaseEntity> {
    const userid = AppContext.instance.userId ?? '';
    const path = idPath('/analysis/detail/', analysisId, 'getAnalysisHistoryData');
    return HttpManager.getInstance().get(path, { userid });
  },

  /** The guest's heat value per day. */
  getAnalysisResultHotValue(guestId: string): Promise<IBaseEntity> {
    const userid = AppContext.instance.userId ?? '';
    return HttpManager.getInstance().post({ guestId }, '/guest/getAnalysisResultHotValue', {
      query: { userid },
    });
  },

  /** Creates an analysis; on success the envelope's `data` holds its `id`. */
  async addAnalysis(request: AddAnalysisRequest): Promise<IBaseEntity> {
    // Date formatting and the merge come with the create flow, not with the home's first screen.
    const { localIsoText } = await import('../core/util/local-date');
    const body = {
      show: request.show,
      chatTime: localIsoText(request.chatTime),
      imgList: request.imageUrls.map((url) => ({ url })),
      mergedImage: request.mergedImageUrl,
      name: request.name,
      relationship: request.relationship,
      mbti: request.mbti,
      gender: request.gender,
      backstory: request.backstory,
      constellation: request.constellation,
    };
    return HttpManager.getInstance().post(body, 'analysis/add', {
      query: { userid: AppContext.instance.userId ?? '' },
    });
  },

  /**
   * The screenshots stacked into one PNG and uploaded: its URL, the empty text when the answer has
   * none, or nothing when anything failed (the cause goes to the debug log only).
   */
  async mergeAndUploadLongImage(urls: readonly string[]): Promise<string | undefined> {
    try {
      const { ImageMergeUtil } = await import('../core/util/image-merge-util');
      const png = await ImageMergeUtil.mergeNetworkImages(urls);
      const answer = await ApiRequest.upload(uploadFileFromBlob(`merged_long_image_${Date.now()}.png`, png));
      if (answer.code !== 0) {
        debugLog(`上传失败: ${answer.message ?? ''}`);
        return undefined;
      }
      if (answer.data === undefined) return '';
      return UploadImageEntity.urlOf(answer.data) ?? '';
    } catch (error) {
      debugLog(`合并或上传出错: ${describeError(error)}`);
      return undefined;
    }
  },
};
