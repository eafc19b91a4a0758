// The withdraw web page without its view: the site may ask for the device facts and open an http(s)
// address in the system browser, nothing else; every navigation to an http(s) page stays inside.
import type { BridgeHandler, NavigationDecision } from '../../../../platform/webview';
import { navigationDecision, webPageHandlers, WebPageState, type WebPageDeps } from '../../../../widget/webview/web_page_logic';

/** The page's state: only the device and browser handlers, every safe navigation inside. */
export class WithdrawWebPageState extends WebPageState {
  constructor(title: string, curl: string, private readonly pageDeps: WebPageDeps) {
    super('web', title, curl, pageDeps);
  }

  override get handlers(): Record<string, BridgeHandler> {
    const all = webPageHandlers('web', this.pageDeps);
    return { getDeviceInfo: all.getDeviceInfo!, jumpToBrowser: all.jumpToBrowser! };
  }

  override get intercepts(): boolean {
    return false;
  }

  override decide(url: string): Promise<NavigationDecision> {
    return navigationDecision('service', url, this.pageDeps);
  }
}

