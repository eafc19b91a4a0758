// The withdraw web page without its view: one of the funds web pages, so the site may ask for the
// device facts and open an http(s) address in the system browser, nothing else; every navigation to an
// http(s) page stays inside.
import { WebPageState, type WebPageDeps } from '#/widget/webview/web_page_controller';

export class WithdrawWebPageState extends WebPageState {
  constructor(title: string, curl: string, deps: WebPageDeps) {
    super('funds', title, curl, deps);
  }
}
