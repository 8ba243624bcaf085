import { AppContext } from '../core/app-context';
import type { UploadFile } from '../data/data/upload-file';
import type { EventStream } from './event-stream';
import type { IBaseEntity } from './http-entity';
import { HttpManager } from './http-manager';
import type { SseEvent } from './sse-line-parser';

/** The stored user's id, ready for a path: percent-encoded, the empty text when there is none. */
function encodedUserId(): string {
  return encodeURIComponent(AppContext.instance.userId ?? '');
}

/** Entries per page of a guest's history. */
export const HOME_PAGE_SIZE = 10;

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
      `analysis/summary-v2/${encodeURIComponent(analysisId)}?userid=${encodedUserId()}`,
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
  getAnalysisHistoryData(analysisId: string): Promise<IBaseEntity> {
    const userid = AppContext.instance.userId ?? '';
    return HttpManager.getInstance().get(`/analysis/detail/${encodeURIComponent(analysisId)}`, { userid });
  },

  /** The guest's heat value per day. */
  getAnalysisResultHotValue(guestId: string): Promise<IBaseEntity> {
    const userid = AppContext.instance.userId ?? '';
    return HttpManager.getInstance().post({ guestId }, '/guest/getAnalysisResultHotValue', {
      query: { userid },
    });
  },
};
