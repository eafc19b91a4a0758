// The guards of the deposit and withdraw routes: the server's app configuration decides, at every
// opening, whether the native page or the broker's web page opens. One switch ("NativeForward" ->
// "UseNative" -> "Deposit") governs both; a configuration without it reads as false, so the web
// pages open.
import { GlobalData } from '#/global/global_data';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { addChineseTexts } from '#/util/extension/chinese_texts';
import type { Redirect, RouteGuard } from './nav';

const DEPOSIT_WEB_ROUTE = '/CapitalInjectionWeb';
const WITHDRAW_WEB_ROUTE = '/withdrawInWebPage';

/** The title texts of the two web pages: written in Chinese, shown in the app's language. */
const DEPOSIT_WEB_TITLE = '注资';
const WITHDRAW_WEB_TITLE = '取款';
addChineseTexts({
  [DEPOSIT_WEB_TITLE]: { en: 'Deposit', th: 'ฝากเงิน', vi: 'Nạp tiền' },
  [WITHDRAW_WEB_TITLE]: { en: 'Withdraw', th: 'ถอนเงิน', vi: 'Rút tiền' },
});

function nativeFundsPages(): boolean {
  return GlobalData.instance.appConfig.nativeForward.useNative.deposit === true;
}

function urlConfig() {
  return GlobalData.instance.appConfig.urlConfig;
}

/** "/CapitalInjection": the native deposit page, or the deposit web page with [title, InjectionUrl]. */
class MiddlePageSubmitDeposit implements RouteGuard {
  redirect(): Redirect | null {
    if (nativeFundsPages()) return null;
    return { name: DEPOSIT_WEB_ROUTE, args: [StringTranslate.tr(DEPOSIT_WEB_TITLE), urlConfig().injectionUrl ?? ''] };
  }
}

/** "/withdraw": the native withdraw page, or the withdraw web page with [title, AtmUrl]. */
class MiddlePageSubmitWithdraw implements RouteGuard {
  redirect(): Redirect | null {
    if (nativeFundsPages()) return null;
    return { name: WITHDRAW_WEB_ROUTE, args: [StringTranslate.tr(WITHDRAW_WEB_TITLE), urlConfig().atmUrl ?? ''] };
  }
}

/** The guards the route table names, made once for the run. */
export const NAMED_GUARDS: Readonly<Record<string, RouteGuard>> = {
  MiddlePageSubmitDeposit: new MiddlePageSubmitDeposit(),
  MiddlePageSubmitWithdraw: new MiddlePageSubmitWithdraw(),
};
