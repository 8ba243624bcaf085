import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** The place for request, response and error handling of the app; today it passes everything on. */
export class HttpInterceptor {
  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    return response;
  }

  onError(error: unknown): Promise<never> {
    return Promise.reject(error);
  }
}
