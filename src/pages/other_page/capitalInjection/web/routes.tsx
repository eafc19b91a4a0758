// Installs the deposit web page. Its controller is made at the page's first use and ends with the
// route; the view loads with the route's first opening.
import { lazy, Suspense } from 'react';
import { GlobalData } from '#/global/global_data';
import { Env } from '#/global/env_config';
import { Api } from '#/modules/business/apis/api';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import type { RouteInstance } from '#/router/nav';
import { TABS_ROUTE } from '#/router/route_table';
import { showDialog } from '#/widget/dialogs/dialog_stack';
import { LogoutDialog } from '#/widget/dialogs/explain_dialog';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { DepositWebPageDeps } from '#/pages/web_view/ip_to_web/submit_deposit_info_web_page_controller';

const SubmitDepositInfoWebView = lazy(() => import('./submit_deposit_info_web_page'));

function SubmitDepositInfoWebPage() {
  return (
    <Suspense fallback={null}>
      <SubmitDepositInfoWebView />
    </Suspense>
  );
}

export function appDepositWebDeps(route: RouteInstance): DepositWebPageDeps {
  return {
    getSystemTime: (success) => Api.Portal.getSystemTime(success),
    insertProbeLog: (body) => Api.MemberCenterHome.insertProbeLog(body, () => undefined),
    getDialogTypeByDeposit: (success) => Api.GetDialogTypeByDeposit.getDialogTypeByDepositForUUID(success),
    showLeaveDialog: ({ imageUrl, text, onAbandon }) =>
      void showDialog(
        <LogoutDialog
          imgUrl={imageUrl}
          contentStr={text}
          height={300}
          cancelStr={StringTranslate.itr('abandonDeposit')}
          submitStr={StringTranslate.itr('continueRecharge')}
          onTapCancel={onAbandon}
        />,
        { barrierDismissible: false },
      ),
    imageUrl: (path) => GlobalData.instance.appConfigBase.splicingImgUrl(path),
    close: () => AppPages.nav.remove(route),
    popToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
  };
}

AppPages.providePage('/CapitalInjectionWeb', {
  page: SubmitDepositInfoWebPage,
  binding: lazyBinding(() =>
    import('#/pages/web_view/ip_to_web/submit_deposit_info_web_page_controller').then((m) =>
      bindingFor(
        m.SubmitDepositInfoWebPageController,
        (route) => new m.SubmitDepositInfoWebPageController(() => Env._releaseConfig.appDomain, appDepositWebDeps(route)),
        'firstUse',
      ),
    ),
  ),
});
