// The REST client: every back-end operation goes through here on one shared HTTP client, except the
// few that need a client per call (`HttpHelpV1`, on the same core).
import { RestBaseUrl } from './base_url';
import { HeadersInterceptor } from './interceptors/headers_interceptor';
import { LoggerInterceptor } from './interceptors/logger_interceptor';
import { HttpClient } from './request/http_client';
import { runOperation } from './request/operation';
import type { RequestData } from './request/request';
import { DEFAULT_TIMEOUT_MS, toastUi, type BeforeSend, type HttpCallback, type HttpReply, type HttpUi } from './http_types';

/** The one shared client: common headers, then logging, on every request and reply. */
export class HttpClientSingleton {
  private static client: HttpClient | undefined;

  static get _client(): HttpClient {
    HttpClientSingleton.client ??= new HttpClient([new HeadersInterceptor(), new LoggerInterceptor()]);
    return HttpClientSingleton.client;
  }

  /** Tests only: the next request makes a new shared client. */
  static reset(): void {
    HttpClientSingleton.client = undefined;
  }
}

export interface GetOptions {
  data?: RequestData | null;
  onFailure?: HttpCallback | null;
}

export interface GetWithTokenOptions extends GetOptions {
  isShowLoading?: boolean;
  loadingTips?: string | null;
}

export interface PostOptions {
  data?: RequestData | null;
  onFailure?: HttpCallback | null;
}

export interface PostWithTokenOptions extends PostOptions {
  isShowError?: boolean;
  isShowLoading?: boolean;
  loadingTips?: string | null;
  timeoutMs?: number | null;
}

export class HttpHelper {
  /** Where the overlay and toasts go (the app's toast host; tests record them). */
  static ui: HttpUi = toastUi;

  /** Base URL + "/pe_app/v1/" + path (one leading "/" dropped); the base URL is read now. */
  static _createRequestUrl(path: string): string {
    return RestBaseUrl.join(path);
  }

  static get(path: string, success: HttpCallback, opts: GetOptions = {}): Promise<void> {
    return HttpHelper._get(path, success, opts, false);
  }

  static getWithToken(path: string, success: HttpCallback, opts: GetWithTokenOptions = {}): Promise<void> {
    return HttpHelper._get(path, success, opts, true);
  }

  /** POST without the token (the text captcha). */
  static post(path: string, success: HttpCallback, opts: PostOptions = {}): Promise<void> {
    return runOperation({
      method: 'POST',
      url: HttpHelper._createRequestUrl(path),
      client: HttpClientSingleton._client,
      ui: HttpHelper.ui,
      success,
      onFailure: opts.onFailure,
      data: opts.data,
      withToken: false,
    });
  }

  static postWithToken(
    path: string,
    onBeforeSend: BeforeSend | null | undefined,
    success: HttpCallback,
    opts: PostWithTokenOptions = {},
  ): Promise<void> {
    return runOperation({
      method: 'POST',
      url: HttpHelper._createRequestUrl(path),
      client: HttpClientSingleton._client,
      ui: HttpHelper.ui,
      success,
      onFailure: opts.onFailure,
      data: opts.data,
      withToken: true,
      isShowError: opts.isShowError ?? true,
      isShowLoading: opts.isShowLoading ?? false,
      loadingTips: opts.loadingTips,
      onBeforeSend,
      timeoutMs: opts.timeoutMs,
    });
  }

  /**
   * GET of a full URL on the shared client; the raw reply (status 408 for transport failures, and
   * for a body longer than `maxReplyBytes`, the REST default when not given).
   */
  static getSystemRequest(url: string, maxReplyBytes?: number): Promise<HttpReply> {
    return HttpClientSingleton._client.send({ method: 'GET', url, headers: {}, withToken: false, maxReplyBytes }, DEFAULT_TIMEOUT_MS);
  }

  private static _get(path: string, success: HttpCallback, opts: GetWithTokenOptions, withToken: boolean): Promise<void> {
    return runOperation({
      method: 'GET',
      url: HttpHelper._createRequestUrl(path),
      client: HttpClientSingleton._client,
      ui: HttpHelper.ui,
      success,
      onFailure: opts.onFailure,
      data: opts.data,
      withToken,
      isShowLoading: opts.isShowLoading ?? false,
      loadingTips: opts.loadingTips,
    });
  }
}
