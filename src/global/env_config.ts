// The environment record: the base URL that every REST path is joined to.
import { setting } from './settings';

export class EnvConfig {
  constructor(
    /** Base URL (scheme, host, port); start-up replaces it with the fastest server line. */
    public appDomain: string,
    readonly name: string,
  ) {}
}

let release: EnvConfig | undefined;

export const Env = {
  /** The release environment, created at first use with the default server of the settings. */
  get _releaseConfig(): EnvConfig {
    release ??= new EnvConfig(setting('defaultServer'), 'release');
    return release;
  },
};
