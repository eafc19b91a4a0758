// The withdraw web page: the broker's withdraw site in the in-app web view, told the REST server in
// use and the session. The back arrow, the close cross and the system back go back through the site's
// history and close the page once it is exhausted. The site may ask for the device facts and open an
// http(s) address in the system browser.
import { useState } from 'react';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { useBackHandler, usePageController, useRoute, useRouteArgs } from '#/router/route_context';
import { appWebPageDeps, webPageArgs } from '#/pages/web_view/web_view_page_view';
import { fundsSessionToken } from '#/pages/other_page/funds_session';
import { FundsWebFrame } from '#/pages/other_page/funds_web_frame';
import { SubmitWithdrawWebPageController } from './submit_withdraw_web_page_controller';
import { WithdrawWebPageState } from './withdraw_web_page_state';
import { BLANK_PAGE, withdrawWebAddress } from './withdraw_web_address';

function SubmitWithdrawWebPage() {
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
      token: fundsSessionToken('withdraw web page'),
    });
    if (curl === BLANK_PAGE) SystemLogger.w("withdraw web page: no site address on the broker's hosts; the page says it cannot open");
    return new WithdrawWebPageState(title, curl, appWebPageDeps(route));
  });
  useBackHandler(() => void state.systemBack());
  const back = () => void state.systemBack();
  return <FundsWebFrame testId="withdraw-web-page" closeTestId="withdraw-web-close" state={state} onBack={back} onClose={back} />;
}

export default SubmitWithdrawWebPage;
