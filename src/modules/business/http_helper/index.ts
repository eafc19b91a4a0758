// The REST client's public face.
export { HttpHelper, HttpClientSingleton } from './http_helper';
export { HttpHelpV1 } from './http_help_v1';
export type { HttpCallback } from './http_types';
export { RestBaseUrl } from './base_url';
export { HttpSession } from './session_hooks';
export { HeadersInterceptor } from './interceptors/headers_interceptor';
export * from './http_types';
