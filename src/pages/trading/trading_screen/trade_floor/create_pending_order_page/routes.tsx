// Installs the pending order ticket in the trade floor's advanced page, and its check page in the
// route table. The check page's controller is made with its route, so the order is sent once per
// opening of the route however often the page is rebuilt.
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { getClock } from '#/platform/clock';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';
import type { PendingOrderCheckDeps } from '#/pages/trading/order_check/pending_order_check_controller';
import { lazyView } from '#/pages/trading/widget/lazy_part';
import { TradeFloorParts } from '#/pages/trading/trading_screen/trade_floor/trade_floor_parts';
import { PENDING_ORDER_CHECK_ROUTE } from './pending_order_deps';

export function appPendingOrderCheckDeps(closeSelf: () => void): PendingOrderCheckDeps {
  return {
    tradingState: GlobalData.instance.globalDataOfTradingPageState,
    live: (req, fail, ok, control) => Api.Mt4Trading.orderOpenPending(req, fail, ok, control),
    demo: (req, fail, ok, control) => Api.Mt4TradingDemoServer.orderOpenPending(req, fail, ok, control),
    closeSelf,
    backToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
    subscribe: (symbol, timeframe, tag) => void marketQuotation().subscribe(symbol, timeframe, tag),
    now: () => new Date(getClock().now()),
  };
}

TradeFloorParts.provide(
  'pendingOrderTicket',
  lazyView(() => import('./pending_order_page_widget')),
);

AppPages.providePage(PENDING_ORDER_CHECK_ROUTE, {
  page: lazyView(() => import('#/pages/trading/order_check/pending_order_check_page_view')),
  binding: lazyBinding(() =>
    import('#/pages/trading/order_check/pending_order_check_controller').then((m) =>
      bindingFor(
        m.PendingOrderCheckController,
        (route) =>
          new m.PendingOrderCheckController(
            appPendingOrderCheckDeps(() => AppPages.nav.remove(route)),
            route.args,
          ),
        'open',
      ),
    ),
  ),
});
