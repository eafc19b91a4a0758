// What the withdraw page reaches of the app: the requests, the routes, toasts and its dialogs (whose
// views load with the page).
import { Api } from '#/modules/business/apis/api';
import { CheckWithdrawalCancellationActivityModel } from '#/modules/business/apis/modules/pay_ment/check_withdrawal_cancellation_Activity/check_withdrawal_cancellation_activity_model';
import { AuthCodeByType } from '#/modules/business/apis/modules/operator/requests';
import { ignoreFailure } from '#/modules/business/apis/modules/common/req_support';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getClock } from '#/platform/clock';
import { AppPages } from '#/router/app_pages';
import type { RouteInstance } from '#/router/nav';
import type { WithdrawDeps } from './withdraw_page_controller';
import { WITHDRAW_SUCCESS_ROUTE } from './withdraw_routes';

const PAYMENT_MANAGE_ROUTE = '/paymentManagePageView';
const PERSONAL_INFORMATION_ROUTE = '/personalInformationPageView';

/**
 * The import starts when a dialog is first asked for, and later calls reuse the loaded module. A
 * failed load rejects the promise of the dialog method that awaited it.
 */
const dialogs = () => import('./withdraw_dialogs');

/**
 * Binds the withdraw controller to the real app for one opened route. The members mostly forward
 * to the API, the router or the toasts, so the controller itself can run with other functions in
 * their place.
 */
export function appWithdrawDeps(route: RouteInstance): WithdrawDeps {
  return {
    getLiveMt4AccountInfo: (success) => Api.Operator.getLiveMt4AccountInfo(success),
    // Failures go to ignoreFailure and the success callback does nothing, so the caller has only
    // the returned value to go by.
    withdrawalRate: () => Api.PayMent.withdrawalRate(ignoreFailure, () => undefined),
    selectVirtualWallet: (success) => Api.PayMent.selectVirtualWallet(success),
    selectMyBankCard: () => Api.MemberCenterMyAccount.selectMyBankCard(() => undefined),
    // Wraps the bare type in the request body, which keeps the AuthCodeByType class out of the
    // controller's contract.
    authCodeByType: (type, success) => {
      const body = new AuthCodeByType();
      body.type = type;
      return Api.Operator.authCodeByType(body, success);
    },
    // The failure callback comes before the success one, here as in preview and createOrder; keep
    // that order when changing a signature.
    checkActivity: (marginFree, onFailure, success) =>
      Api.PayMent.checkWithdrawalCancellationActivity(CheckWithdrawalCancellationActivityModel.of(marginFree), onFailure, success),
    preview: (body, onFailure, success) => Api.PayMent.createWithdrawalOrderPreview(body, onFailure, success),
    createOrder: (body, onFailure, success) => Api.PayMent.createWithdrawalOrder(body, onFailure, success),
    // Passes the result of push back to the controller, while the two openers below discard
    // theirs.
    openPaymentManage: () => AppPages.nav.push(PAYMENT_MANAGE_ROUTE, 0),
    openPersonalInformation: () => void AppPages.nav.push(PERSONAL_INFORMATION_ROUTE),
    openSuccess: () => void AppPages.nav.push(WITHDRAW_SUCCESS_ROUTE),
    // Names the route to remove instead of closing whichever page is on top, so the outcome does
    // not depend on what was opened above it.
    closePage: () => AppPages.nav.remove(route),
    toast: (text) => ToastUtils.showToast(text),
    showLoading: () => ToastUtils.showLoading(),
    dismissLoading: () => ToastUtils.dismiss(),
    insufficientBalanceDialog: async () => (await dialogs()).insufficientBalanceDialog(),
    ongoingActivityDialog: async (tips) => (await dialogs()).ongoingActivityDialog(tips),
    exceedLimitDialog: async () => (await dialogs()).exceedLimitDialog(),
    // The navigation goes in as a callback, so the dialog module needs no router; it opens the
    // personal information page when the customer taps the button.
    topUpDialog: async (desc) => (await dialogs()).topUpDialog(desc, () => void AppPages.nav.push(PERSONAL_INFORMATION_ROUTE)),
    resultUnknownDialog: async () => (await dialogs()).resultUnknownDialog(),
    clock: getClock(),
  };
}
