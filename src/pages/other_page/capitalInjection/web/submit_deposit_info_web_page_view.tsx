// The deposit web page: the broker's deposit site in the in-app web view, with the session and the
// REST server passed as address parameters (only to the broker's own hosts; for any other address,
// or none, the page says it cannot open). Back walks the site's history first; leaving may show the server's
// leave-deposit dialog.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { BLANK_PAGE } from '#/platform/webview';
import { useBackHandler, useRoute, useRouteArgs, useRouteController } from '#/router/route_context';
import type { SubmitDepositInfoWebPageController } from '#/pages/web_view/ip_to_web/submit_deposit_info_web_page_controller';
import { brokerHosts, ipToWebAddress, isBrokerAddress } from '#/widget/webview/web_address';
import { WebPageState } from '#/widget/webview/web_page_controller';
import { appWebPageDeps, webPageArgs } from '#/pages/web_view/web_view_page_view';
import { fundsSessionToken } from '#/pages/other_page/funds_session';
import { FundsWebFrame } from '#/pages/other_page/funds_web_frame';

/**
 * The address the deposit (or withdraw) site loads: its own address with the REST server, the session
 * token, the terminal and the visit id; about:blank when the address is not one of the broker's
 * https hosts (plain http only towards loopback), so the session never leaves for another host.
 */
export function fundsWebAddress(
  address: string,
  c: SubmitDepositInfoWebPageController,
  token: string,
  hosts: readonly string[] = brokerHosts(),
): string {
  if (!isBrokerAddress(address, hosts)) {
    SystemLogger.w("funds web page: the address is not on the broker's hosts; the page says it cannot open");
    return BLANK_PAGE;
  }
  return ipToWebAddress(address, { scheme: c.apiScheme, host: c.apiHost, port: c.apiPort }, token, c.guid, hosts);
}

const SubmitDepositInfoWebPage = observer(function SubmitDepositInfoWebPage() {
  const route = useRoute();
  const args = useRouteArgs<unknown>();
  const controller = useRouteController<SubmitDepositInfoWebPageController>();
  const [state] = useState(() => {
    const [title, address] = webPageArgs(args);
    const curl = fundsWebAddress(address, controller, fundsSessionToken());
    controller.setPageUrl(curl);
    const deps = appWebPageDeps(route);
    return new WebPageState('funds', title, curl, { ...deps, close: () => void controller.getOutDepositDialog() });
  });
  useBackHandler(() => void state.systemBack());
  return (
    <FundsWebFrame
      testId="deposit-web-page"
      closeTestId="deposit-web-close"
      state={state}
      onBack={() => void state.systemBack()}
      onClose={() => void controller.getOutDepositDialog()}
    />
  );
});

export default SubmitDepositInfoWebPage;
