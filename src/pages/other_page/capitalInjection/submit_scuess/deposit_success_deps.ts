// What the deposit success page's controller is given in the app. Loaded with the controller.
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import { AppPages } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';
import type { DepositSuccessDeps } from './deposit_success_controller';

/**
 * Each entry calls its target only when used, so building the object starts nothing. The
 * configuration request returns its promise, which the controller awaits; navigation calls marked
 * void drop theirs, so the controller cannot wait for them.
 */
export function appDepositSuccessDeps(): DepositSuccessDeps {
  return {
    getDepositConfigForUUID: (onFailure, success) => Api.MemberCenter.getDepositConfigForUUID(onFailure, success),
    toUnlockDemoTradingPage: () => AppPages.toUnlockDemoTradingPage(),
    toUnlockLiveTradingPage: () => AppPages.toUnlockLiveTradingPage(),
    toSubmitDepositInfo: () => void AppPages.toSubmitDepositInfo(),
    openFromOutside: (name) => void AppPages.openFromOutside(name),
    openWebPage: (title, url) => void AppPages.toNativeWeb(title, url),
    toCustomerService: () => void AppPages.toAppCustomServicePage(),
    // Pops back to the tab shell and leaves it standing, so a banner's page then opens on top of
    // it.
    popToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
    imageUrl: (path) => GlobalData.instance.appConfigBase.splicingImgUrl(path),
  };
}
