// What the quick market order's check page controller is given in the app. Loaded with the controller.
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import { AppPages } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';
import type { OpenOrderSimpleCheckDeps } from '#/pages/trading/order_check/open_order_simple_check_controller';

export function appOpenOrderSimpleCheckDeps(closeSelf: () => void): OpenOrderSimpleCheckDeps {
  return {
    tradingState: GlobalData.instance.globalDataOfTradingPageState,
    live: (req, fail, ok, control) => Api.Mt4Trading.orderOpenMarket(req, fail, ok, control),
    demo: (req, fail, ok, control) => Api.Mt4TradingDemoServer.orderOpenMarket(req, fail, ok, control),
    closeSelf,
    backToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
    push: (name) => void AppPages.nav.push(name),
  };
}
