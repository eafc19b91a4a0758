// The REST client's public face.
export { HttpHelper, HttpClientSingleton } from './http_helper';
export type { GetOptions, GetWithTokenOptions, PostOptions, PostWithTokenOptions } from './http_helper';
export { HttpHelpV1, type V1PostOptions } from './http_help_v1';
export { RequestResponse, MalformedEnvelopeError } from './request_response';
export type { HttpCallback } from './http_types';
export { RestBaseUrl, REST_PREFIX } from './base_url';
export { HttpSession, TOKEN_KEY, type HttpSessionHooks } from './session_hooks';
export { HeadersInterceptor, MInfoDevice } from './interceptors/headers_interceptor';
export { LoggerInterceptor } from './interceptors/logger_interceptor';
export { HeaderSourceRegistry, type HeaderSources, type HeaderDeviceInfo } from './interceptors/header_sources';
export { HttpClient, getHeader, setHeader, type Interceptor, type OutgoingRequest, type ClientReply } from './request/http_client';
export { Request, RequestV1, type RequestData } from './request/request';
export { TOKEN_HEADER } from './request/operation';
export { encodeQuery, encodeQueryValue } from './request/query';
export * from './http_types';
