// What the pending order's check page controller is given in the app. Loaded with the controller.
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { getClock } from '#/platform/clock';
import { AppPages } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';
import type { PendingOrderCheckDeps } from '#/pages/trading/order_check/pending_order_check_controller';

/**
 * The trading state is read once, when the object is built. The API, the navigator, the quotation
 * service and the clock sit behind functions, so they are looked up at each call.
 */
export function appPendingOrderCheckDeps(closeSelf: () => void): PendingOrderCheckDeps {
  return {
    tradingState: GlobalData.instance.globalDataOfTradingPageState,
    live: (req, fail, ok, control) => Api.Mt4Trading.orderOpenPending(req, fail, ok, control),
    demo: (req, fail, ok, control) => Api.Mt4TradingDemoServer.orderOpenPending(req, fail, ok, control),
    closeSelf,
    backToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
    // `void` drops whatever subscribe returns, so the caller gets nothing to wait for.
    subscribe: (symbol, timeframe, tag) => void marketQuotation().subscribe(symbol, timeframe, tag),
    now: () => new Date(getClock().now()),
  };
}
