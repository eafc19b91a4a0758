// The per-call twin of HttpHelper: each call has a client of its own, whose header interceptor
// computes the common headers afresh. It stays a class of its own because the operations that go
// through it need that fresh client per call, where `HttpHelper` keeps one client for the run; both run
// on the same core (`runOperation`, the interceptors, `RestBaseUrl`).
import { RestBaseUrl } from './base_url';
import { HttpHelper } from './http_helper';
import { HeadersInterceptor } from './interceptors/headers_interceptor';
import { LoggerInterceptor } from './interceptors/logger_interceptor';
import { HttpClient } from './request/http_client';
import { runOperation } from './request/operation';
import type { RequestData } from './request/request';
import type { HttpCallback } from './http_types';

export interface V1PostOptions {
  /** Extra headers of this request; copied, the token is added to the copy. */
  header?: Record<string, string> | null;
  isShowError?: boolean;
  isShowLoading?: boolean;
  onFailure?: HttpCallback | null;
  timeoutMs?: number | null;
}

function newClient(): HttpClient {
  return new HttpClient([new HeadersInterceptor(), new LoggerInterceptor()]);
}

export class HttpHelpV1 {
  static _createRequestUrl(path: string): string {
    return RestBaseUrl.join(path);
  }

  /** GET without data or token. */
  static get(path: string, onFailure: HttpCallback | null | undefined, success: HttpCallback): Promise<void> {
    return runOperation({
      method: 'GET',
      url: HttpHelpV1._createRequestUrl(path),
      client: newClient(),
      ui: HttpHelper.ui,
      success,
      onFailure,
      withToken: false,
    });
  }

  static getWithToken(path: string, success: HttpCallback): Promise<void> {
    return runOperation({
      method: 'GET',
      url: HttpHelpV1._createRequestUrl(path),
      client: newClient(),
      ui: HttpHelper.ui,
      success,
      withToken: true,
    });
  }

  static postWithToken(path: string, data: RequestData | null | undefined, success: HttpCallback, opts: V1PostOptions = {}): Promise<void> {
    return runOperation({
      method: 'POST',
      url: HttpHelpV1._createRequestUrl(path),
      client: newClient(),
      ui: HttpHelper.ui,
      success,
      onFailure: opts.onFailure,
      data,
      withToken: true,
      header: opts.header,
      isShowError: opts.isShowError ?? true,
      isShowLoading: opts.isShowLoading ?? false,
      timeoutMs: opts.timeoutMs,
    });
  }
}
