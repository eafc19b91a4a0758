// The withdraw web page's controller: the member-centre host and the REST server in use, read when it
// starts.
import { Env } from '#/global/env_config';
import { GlobalData } from '#/global/global_data';
import type { PageController } from '#/router/nav';
import { apiEndpointOf } from '#/widget/webview/web_address';

export class SubmitWithdrawWebPageController implements PageController {
  memberCenterHost = '';
  apiHost = '';
  apiPort = 0;

  constructor(
    private readonly appDomain: () => string = () => Env._releaseConfig.appDomain,
    private readonly memberCenter: () => string = () => GlobalData.instance.ipHostModel.memberCenterWebIpHost,
  ) {}

  onInit(): void {
    this.memberCenterHost = this.memberCenter();
    this.analysis();
  }

  /** Host and port of the app domain; the scheme's default port when it names none. */
  analysis(): void {
    const api = apiEndpointOf(this.appDomain());
    this.apiHost = api.host;
    this.apiPort = api.port;
  }
}
