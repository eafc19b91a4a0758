// The deposit web page: the broker's deposit site in the in-app web view, with the session and the
// REST server passed as address parameters (only to the broker's own hosts; any other address
// shows an empty page). Back walks the site's history first; leaving may show the server's
// leave-deposit dialog.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { operator } from '../../../../modules/business/operator';
import { SystemLogger } from '../../../../modules/common/systemLogger/system_logger';
import { BLANK_PAGE } from '../../../../platform/webview';
import { useBackHandler, useRoute, useRouteArgs, useRouteController } from '../../../../router/route_context';
import { w } from '../../../../theme/units';
import { CustomBackButton, DefaultAppBar } from '../../../../widget/app_bar';
import { assetUrl } from '../../../../widget/assets';
import type { SubmitDepositInfoWebPageController } from '../../../../widget/webview/ip_to_web/submit_deposit_info_web_page_controller';
import { brokerHosts, ipToWebAddress, isBrokerAddress } from '../../../../widget/webview/web_address';
import { WebPageState } from '../../../../widget/webview/web_page_logic';
import { WebViewArea, appWebPageDeps, webPageArgs } from '../../../../widget/webview/web_view_pages';

function sessionToken(): string {
  try {
    return operator().token;
  } catch {
    return '';
  }
}

/**
 * The address the deposit (or withdraw) site loads: its own address with the REST server, the session
 * token, the terminal and the visit id; about:blank when the address is not one of the broker's
 * https hosts (plain http only towards loopback), so the session never leaves for another host.
 */
export function fundsWebAddress(address: string, c: SubmitDepositInfoWebPageController, token: string, hosts: readonly string[] = brokerHosts()): string {
  if (!isBrokerAddress(address, hosts)) {
    SystemLogger.w('funds web page: the address is not on the broker\'s hosts; nothing loaded');
    return BLANK_PAGE;
  }
  return ipToWebAddress(address, { scheme: c.apiScheme, host: c.apiHost, port: c.apiPort }, token, c.guid, hosts);
}

export const SubmitDepositInfoWebPage = observer(function SubmitDepositInfoWebPage() {
  const route = useRoute();
  const args = useRouteArgs<unknown>();
  const controller = useRouteController<SubmitDepositInfoWebPageController>();
  const [state] = useState(() => {
    const [title, address] = webPageArgs(args);
    const curl = fundsWebAddress(address, controller, sessionToken());
    controller.setPageUrl(curl);
    const deps = appWebPageDeps(route);
    return new WebPageState('funds', title, curl, { ...deps, close: () => void controller.getOutDepositDialog() });
  });
  useBackHandler(() => void state.systemBack());
  return (
    <div className="app-page" data-testid="deposit-web-page" style={{ display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <DefaultAppBar
        titleStr={state.title}
        leadingWidth={90}
        leading={
          <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
            <CustomBackButton onPressed={() => void state.systemBack()} />
            <button
              type="button"
              className="app-tap"
              aria-label="close"
              data-testid="deposit-web-close"
              onClick={() => void controller.getOutDepositDialog()}
              style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(10)}`, height: '100%' }}
            >
              <img src={assetUrl('assets/slices_capitalInjection/Cross.png')} alt="" style={{ width: w(16), height: w(16) }} />
            </button>
          </div>
        }
      />
      <div style={{ flex: 1, position: 'relative' }}>
        <WebViewArea state={state} hideWhenInvisible={false} />
      </div>
    </div>
  );
});

export default SubmitDepositInfoWebPage;
