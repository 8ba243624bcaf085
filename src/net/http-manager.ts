import axios, { type AxiosInstance, type AxiosRequestConfig, type RawAxiosRequestHeaders } from 'axios';
import type { UploadFile } from '../data/data/upload-file';
import { PreferenceKeys } from '../data/services/preference-keys';
import { storageService } from '../data/services/storage-service';
import type { EventStream } from './event-stream';
import { openEventStream } from './event-stream-request';
import { AppInfoInterceptor, OS_NAME } from './http_interceptor/app-info-interceptor';
import { HttpConfig } from './http-config';
import type { IBaseEntity } from './http-entity';
import { HttpExecutor } from './http-executor';
import { HttpInterceptor } from './http-interceptor';
import { HttpStatusError } from './http-status-error';
import { type QueryMap, toQueryString } from './query-string';
import type { SseEvent } from './sse-line-parser';
import { fileNameHeader, fileNameOf, uploadContentType } from './upload-headers';

/** A JSON request body. */
export type JsonMap = Readonly<Record<string, unknown>>;

const TIMEOUT_MS = 30_000;
// The service allows connect, send and receive 30 s each; one overall deadline must cover all three.
const UPLOAD_TIMEOUT_MS = 90_000;
const UPLOAD_PATH = 'tools/upload';

/** The app's one HTTP client. Its options are rebuilt by every `getInstance`, with the token stored then. */
export class HttpManager {
  private static _instance: HttpManager | undefined;
  private readonly _client: AxiosInstance;
  private readonly _executor = new HttpExecutor();
  private readonly _appInfo = new AppInfoInterceptor();
  private _options: AxiosRequestConfig = {};

  private constructor() {
    this._client = axios.create({
      // The fetch adapter behaves the same in the web view and in Node, and can refuse redirects.
      adapter: 'fetch',
      paramsSerializer: { serialize: toQueryString },
      // Request interceptors then run in the order they were added.
      transitional: { ...axios.defaults.transitional, legacyInterceptorReqResOrdering: false },
    });
    const interceptor = new HttpInterceptor();
    this._client.interceptors.request.use((config) => this._appInfo.onRequest(config));
    this._client.interceptors.request.use((config) => interceptor.onRequest(config));
    this._client.interceptors.response.use(
      (response) => interceptor.onResponse(response),
      (error: unknown) => interceptor.onError(error),
    );
  }

  static getInstance(): HttpManager {
    HttpManager._instance ??= new HttpManager();
    HttpManager._instance._rebuildOptions();
    return HttpManager._instance;
  }

  get(path: string, query?: QueryMap): Promise<IBaseEntity> {
    return this._send({ method: 'get', url: path, params: query });
  }

  post(body: JsonMap, path: string, options: { query?: QueryMap } = {}): Promise<IBaseEntity> {
    return this._send({ method: 'post', url: path, data: body, params: options.query });
  }

  patch(body: JsonMap, path: string): Promise<IBaseEntity> {
    return this._send({ method: 'patch', url: path, data: body });
  }

  delete(path: string, query: QueryMap): Promise<IBaseEntity> {
    return this._send({ method: 'delete', url: path, params: query });
  }

  /** The events of a GET event stream, returned at once; only `cancelToken` aborts the request. */
  sseRequest(
    path: string,
    query: QueryMap,
    options: { cancelToken?: AbortController } = {},
  ): EventStream<SseEvent> {
    const token = storageService.getString(PreferenceKeys.token) ?? '';
    const fixedHeaders = {
      Accept: 'text/event-stream',
      OS: OS_NAME,
      Authorization: `Bearer ${token}`,
      'Cache-Control': 'no-cache',
    };
    return openEventStream({
      url: this._client.getUri({ ...this._options, url: path, params: query }),
      headers: this._appInfo.headers().then((identity) => ({ ...fixedHeaders, ...identity })),
      cancelToken: options.cancelToken,
      connectTimeoutMs: TIMEOUT_MS,
    });
  }

  /** POSTs the file's bytes as they are; every status below 500 is an answer. */
  async uploadImageAsBinary(file: UploadFile): Promise<IBaseEntity> {
    const options = this._options;
    const bytes = await file.bytes();
    const name = fileNameOf(file.name);
    const response = await this._client.request<unknown>({
      ...options,
      method: 'post',
      url: UPLOAD_PATH,
      data: bytes,
      headers: {
        ...options.headers,
        'Content-Type': uploadContentType(name),
        'File-Name': fileNameHeader(name, Date.now()),
      },
      timeout: UPLOAD_TIMEOUT_MS,
      maxRedirects: 0,
      validateStatus: (status) => status < 500,
    });
    if (response.status === 0) return this._executor.onError(300, REDIRECT_NOT_FOLLOWED);
    return this._executor.onResponse(response);
  }

  /** A redirect is a failure, never followed: it could hand the app another host's answer as the service's. */
  private async _send(request: AxiosRequestConfig): Promise<IBaseEntity> {
    const response = await this._client.request<unknown>({
      ...this._options,
      ...request,
      maxRedirects: 0,
      validateStatus: (status) => status >= 200 && status < 400,
    });
    if (isRedirect(response.status)) throw new HttpStatusError(response.status || 300, REDIRECT_NOT_FOLLOWED);
    return this._executor.onResponse(response);
  }

  private _rebuildOptions(): void {
    this._options = {
      baseURL: HttpConfig.baseUrl,
      timeout: TIMEOUT_MS,
      headers: defaultHeaders(storageService.getString(PreferenceKeys.token)),
    };
  }
}

const REDIRECT_NOT_FOLLOWED = 'Redirect not followed';

/** In a browser a redirect that is not followed arrives as an opaque answer with status 0. */
function isRedirect(status: number): boolean {
  return status === 0 || (status >= 300 && status < 400);
}

function defaultHeaders(token: string | undefined): RawAxiosRequestHeaders {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/json',
    OS: OS_NAME,
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
    // Without this the fetch adapter adds its own User-Agent, which a browser would have to preflight.
    'User-Agent': false,
  };
}
