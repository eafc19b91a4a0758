// What the waiting-for-payment page's controller is given in the app. Loaded with the controller.
import { Env } from '#/global/env_config';
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import { HeadersInterceptor } from '#/modules/business/http_helper';
import { fundsSessionToken } from '#/pages/other_page/funds_session';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getClock } from '#/platform/clock';
import { AppPages } from '#/router/app_pages';
import type { RouteInstance } from '#/router/nav';
import { TABS_ROUTE } from '#/router/route_table';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { showBottomSheet, showDialog } from '#/widget/dialogs/dialog_stack';
import { ExplainDialog } from '#/widget/dialogs/explain_dialog';
import { FloatKFWidget, FloatKFWidgetState } from '#/widget/dialogs/float_kf_widget';
import { isPaymentAddress } from '#/widget/webview/web_address';
import type { WaitingForPaymentDeps } from './waiting_for_payment_controller';
import { UPLOAD_VOUCHER_ROUTE } from '../deposit_route_names';

/** The deposit flow's dialogs load with their first use. */
const dialogs = () => import('#/widget/dialogs/deposit_flow_dialogs');

/**
 * Connects the controller's interface to the app's services. Most members are functions that read
 * global state when called, so an address, language or token that changes while the page is open
 * is picked up by the next call; the clock is fetched once, here.
 */
export function appWaitingForPaymentDeps(_route: RouteInstance): WaitingForPaymentDeps {
  return {
    getAllChannel: (onFailure, success) => Api.PayMent.getAllChannel(onFailure, success),
    getPayConfig: (onFailure, success) => Api.PayMent.getPayConfig(onFailure, success),
    uploadPayRecord: (body) => Api.PayMent.uploadPayRecord(body),
    cancelDepositOrder: (body, onFailure, success) => Api.PayMent.cancelDepositOrder(body, onFailure, success),
    appDomain: () => Env._releaseConfig.appDomain,
    // The later keys win: a common header with the same name is replaced by the current language
    // and session token. paymentData puts the result in the payment page's data, so payUrl checks
    // the address before it uses them.
    headersWithToken: () => ({
      ...Object.fromEntries(HeadersInterceptor.commonHeaders),
      'X-Lang': GlobalData.instance.lang,
      'X-API-TOKEN': fundsSessionToken(),
    }),
    lang: () => GlobalData.instance.lang,
    // Passes the address alone, so isPaymentAddress applies its own hosts; the tests hand it a
    // list.
    isPaymentAddress: (url) => isPaymentAddress(url),
    toast: (text) => ToastUtils.showToast(text),
    toastTop: (text, ms) => ToastUtils.showToastTop(text, { milliseconds: ms }),
    openSystemWeb: (url) => AppPages.toSystemWeb(url),
    // toPay awaits this promise with paying set, which keeps a second "goPay" from opening another
    // sheet, and schedules the upload dialog after it completes.
    showWebDialog: async (title, url) => {
      const { WebDialog } = await dialogs();
      // The sheet's service tab: its icon folds the label in and out; the label opens customer service.
      const floating = (
        <FloatKFWidget state={new FloatKFWidgetState(false)} mode={1} onService={() => void AppPages.toAppCustomServicePage()} />
      );
      await showBottomSheet(<WebDialog titleStr={title} url={url} floating={floating} />, { testId: 'web-dialog-barrier' });
    },
    // The names cross over here: the dialog's "cancel" button carries the upload action, its
    // "submit" button pays again, and cancelling the order has a callback of its own.
    showUploadDialog: ({ onUpload, onGoPay, onCancelPay }) =>
      void dialogs().then(({ UploadEvidenceVoucherDialog }) =>
        showDialog(
          <UploadEvidenceVoucherDialog
            contentStr={StringTranslate.itr('pendingOrderNotice')}
            cancelStr={StringTranslate.itr('uploadCert')}
            submitStr={StringTranslate.itr('goPay')}
            onTapCancel={onUpload}
            onTapSubmit={onGoPay}
            onTapCancelPay={onCancelPay}
          />,
          { barrierDismissible: true, testId: 'upload-voucher-barrier' },
        ),
      ),
    // Neither the barrier nor back closes this dialog, so the user leaves through confirm, which
    // returns to the tab shell.
    showExpiredDialog: (onConfirm) =>
      void showDialog(
        <ExplainDialog contentStr={StringTranslate.itr('orderTimeoutTip')} height={200} isShowCloseBtn={false} onTapSubmit={onConfirm} />,
        {
          barrierDismissible: false,
          dismissibleByBack: false,
        },
      ),
    // The argument is a pair read by position: the order first, then the channel.
    toUploadVoucher: (order, channel) => void AppPages.nav.push(UPLOAD_VOUCHER_ROUTE, [order, channel]),
    popToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
    clock: getClock(),
  };
}
