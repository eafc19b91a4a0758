// What the deposit page's controller is given in the app. Loaded with the controller.
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import { UserWsGatewayManagerClass } from '#/modules/business/user_ws_gateway';
import { AppPages } from '#/router/app_pages';
import type { RouteInstance } from '#/router/nav';
import { TABS_ROUTE } from '#/router/route_table';
import type { DepositDeps } from './submit_deposit_info_controller';

/**
 * `route` is the one instance this page was opened with. `leave` and `isOnTop` work on that
 * instance by identity, so a second opening of the same page, or a page lying above it, is never
 * taken for this one.
 */
export function appDepositDeps(route: RouteInstance, ui: DepositDeps['ui']): DepositDeps {
  return {
    api: {
      payMent: Api.PayMent,
      selectMyBankCard: (success) => Api.MemberCenterMyAccount.selectMyBankCard(success),
      getSystemTime: (success) => Api.Portal.getSystemTime(success),
      // The reply is thrown away: a probe log is sent for the record, and no step of the deposit
      // waits for its answer.
      insertProbeLog: (body) => Api.MemberCenterHome.insertProbeLog(body, () => undefined),
      getDialogTypeByDeposit: (success) => Api.GetDialogTypeByDeposit.getDialogTypeByDepositForUUID(success),
    },
    nav: {
      toWaitingForPayment: (order) => void AppPages.toWaitingForPayment(order),
      push: (name, args) => AppPages.nav.push(name, args),
      leave: () => AppPages.nav.remove(route),
      popToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
      isOnTop: () => AppPages.nav.top === route,
      toCustomerService: () => void AppPages.toAppCustomServicePage(),
    },
    ui,
    // The gateway is looked up on each call, so the controller reads the state of that moment.
    // When the gateway is not a `UserWsGatewayManagerClass`, the state counts as 0.
    idCardImageState: () => {
      const gateway = GlobalData.instance.userWsGatewayManager;
      return gateway instanceof UserWsGatewayManagerClass ? gateway.userState.idCardImageValidationStateOfManager : 0;
    },
    imageUrl: (path) => GlobalData.instance.appConfigBase.splicingImgUrl(path),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    // The controller keeps timer handles without knowing their type; the cast gives them back the
    // type `setTimeout` returned.
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
  };
}
