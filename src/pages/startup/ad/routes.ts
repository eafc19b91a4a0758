// Installs the launch ad page in the route table.
import { GlobalData } from '#/global/global_data';
import { loadShownLaunchImages, saveShownLaunchImages } from '#/modules/business/apis/modules/portal/get_app_config/launch_image_history';
import { operator } from '#/modules/business/operator';
import { getClock } from '#/platform/clock';
import { AppPages, bindingFor } from '#/router/app_pages';
import { AD_ROUTE, TABS_ROUTE } from '#/router/route_table';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { AdPageController, type AdPageDeps } from './ad_page_controller';
import { AdPageView } from './ad_page_view';

/**
 * If reading the operator throws, the user counts as logged out and the ad comes from that list,
 * so the page still starts.
 */
function loggedIn(): boolean {
  try {
    return operator().isLoggedIn;
  } catch {
    return false;
  }
}

function haveFirstDeposit(): boolean {
  // The manager may be null or have no user state yet. Both cases, like a throwing call, count as
  // no first deposit.
  const manager = GlobalData.instance.userWsGatewayManager as { userState?: { haveFirstDeposit(): boolean } } | null;
  try {
    return manager?.userState?.haveFirstDeposit() ?? false;
  } catch {
    return false;
  }
}

/**
 * Most entries are functions that read the global data when called, so the page sees the
 * configuration of that moment. The clock is the exception: it is taken once, when the
 * dependencies are built.
 */
export function appAdPageDeps(): AdPageDeps {
  return {
    appConfig: () => GlobalData.instance.appConfig,
    isLoggedIn: loggedIn,
    haveFirstDeposit,
    imageUrl: (path) => GlobalData.instance.appConfigBase.splicingImgUrl(path),
    loadHistory: () => loadShownLaunchImages(),
    saveHistory: (history) => saveShownLaunchImages(history),
    random: Math.random,
    clock: getClock(),
    toMain: () => void AppPages.nav.offAll(TABS_ROUTE),
    openWebPage: (link) => AppPages.nav.push('/adWebPage', ['', link]),
    skipText: () => StringTranslate.itr('skip'),
  };
}

// Importing this module is what registers the page; the controller is built later by the factory.
AppPages.providePage(AD_ROUTE, { page: AdPageView, binding: bindingFor(AdPageController, () => new AdPageController(appAdPageDeps())) });
