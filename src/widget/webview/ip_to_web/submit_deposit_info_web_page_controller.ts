// The member-centre page's controller: the REST server the app is using, told to the page, and a
// fresh identifier for the visit.
import { v1 as uuidV1 } from 'uuid';
import { Env } from '../../../global/env_config';
import type { PageController } from '../../../router/nav';
import { apiEndpointOf } from '../web_address';

export class SubmitDepositInfoWebPageController implements PageController {
  /** The visit id: a version-1 UUID in its 36-character form. */
  guid = '';
  apiScheme = '';
  apiHost = '';
  apiPort = 0;

  constructor(private readonly appDomain: () => string = () => Env._releaseConfig.appDomain) {}

  onInit(): void {
    this.analysis();
    this.guid = uuidV1();
  }

  /** Scheme, host and port of the app domain; the scheme's default port when it names none. */
  analysis(): void {
    const api = apiEndpointOf(this.appDomain());
    this.apiScheme = api.scheme;
    this.apiHost = api.host;
    this.apiPort = api.port;
  }
}
