// The base URL of REST calls. Start-up's server-line stage sets it; every request reads it anew, so
// choosing a line again moves the calls that follow.
import { Env } from '#/global/env_config';

const REST_PREFIX = '/pe_app/v1/';

export const RestBaseUrl = {
  /** The current base URL (scheme, host, port), without a trailing "/". */
  get current(): string {
    return Env._releaseConfig.appDomain.replace(/\/+$/, '');
  },

  /** Sets the base URL for the requests built from now on. */
  set(url: string): void {
    Env._releaseConfig.appDomain = url;
  },

  /** Base URL + "/pe_app/v1/" + path, with one leading "/" of the path dropped. */
  join(path: string): string {
    return RestBaseUrl.current + REST_PREFIX + (path.startsWith('/') ? path.slice(1) : path);
  },
};
