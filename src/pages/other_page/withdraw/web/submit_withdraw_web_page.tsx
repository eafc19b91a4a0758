// The withdraw web page: the broker's withdraw site in the in-app web view, told the REST server in
// use and the session. The back arrow, the close cross and the system back go back through the site's
// history and close the page once it is exhausted. The site may ask for the device facts and open an
// http(s) address in the system browser.
import { useState } from 'react';
import { operator } from '../../../../modules/business/operator';
import { SystemLogger } from '../../../../modules/common/systemLogger/system_logger';
import { useBackHandler, usePageController, useRoute, useRouteArgs } from '../../../../router/route_context';
import { w } from '../../../../theme/units';
import { CustomBackButton, DefaultAppBar } from '../../../../widget/app_bar';
import { assetUrl } from '../../../../widget/assets';
import { appWebPageDeps, webPageArgs, WebViewArea } from '../../../../widget/webview/web_view_pages';
import { SubmitWithdrawWebPageController } from './submit_withdraw_web_page_controller';
import { WithdrawWebPageState } from './withdraw_web_page_state';
import { BLANK_PAGE, withdrawWebAddress } from './withdraw_web_address';

function sessionToken(): string {
  try {
    return operator().token;
  } catch (e) {
    SystemLogger.w(`withdraw web page: no session (${e instanceof Error ? e.name : typeof e})`);
    return '';
  }
}

export function SubmitWithdrawWebPage() {
  const route = useRoute();
  const args = useRouteArgs<unknown>();
  const controller = usePageController(SubmitWithdrawWebPageController, () => new SubmitWithdrawWebPageController());
  const [state] = useState(() => {
    const [title, url] = webPageArgs(args);
    const curl = withdrawWebAddress({
      memberCenterHost: controller.memberCenterHost,
      url,
      apiHost: controller.apiHost,
      apiPort: controller.apiPort,
      token: sessionToken(),
    });
    if (curl === BLANK_PAGE) SystemLogger.w('withdraw web page: the server gave no usable site address');
    return new WithdrawWebPageState(title, curl, appWebPageDeps(route));
  });
  useBackHandler(() => void state.systemBack());
  const back = () => void state.systemBack();
  return (
    <div className="app-page" data-testid="withdraw-web-page" style={{ display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <DefaultAppBar
        titleStr={state.title}
        leadingWidth={90}
        leading={
          <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
            <CustomBackButton onPressed={back} />
            <button
              type="button"
              className="app-tap"
              aria-label="close"
              data-testid="withdraw-web-close"
              onClick={back}
              style={{ display: 'flex', alignItems: 'center', padding: `0 ${w(10)}`, height: '100%', background: 'transparent' }}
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
}

export default SubmitWithdrawWebPage;
