// What the web deposit page's controller is given in the app. Loaded with the controller.
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import { AppPages } from '#/router/app_pages';
import type { RouteInstance } from '#/router/nav';
import { TABS_ROUTE } from '#/router/route_table';
import { showDialog } from '#/widget/dialogs/dialog_stack';
import { LogoutDialog } from '#/widget/dialogs/explain_dialog';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { DepositWebPageDeps } from '#/pages/web_view/ip_to_web/submit_deposit_info_web_page_controller';

/**
 * Binds the controller's outside calls to the app. The route is captured so that close acts on
 * this very page; each opened route therefore needs its own set.
 */
export function appDepositWebDeps(route: RouteInstance): DepositWebPageDeps {
  return {
    getSystemTime: (success) => Api.Portal.getSystemTime(success),
    insertProbeLog: (body) => Api.MemberCenterHome.insertProbeLog(body, () => undefined),
    getDialogTypeByDeposit: (success) => Api.GetDialogTypeByDeposit.getDialogTypeByDepositForUUID(success),
    // Tapping outside does not dismiss the dialog, so the user has to choose. Only the cancel
    // button, worded as abandoning the deposit, runs onAbandon; the other has no handler here.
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
    // Removes this route by identity, so it does not depend on the page being on top.
    close: () => AppPages.nav.remove(route),
    // Unlike close, this drops the routes above the tabs as well.
    popToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
  };
}
