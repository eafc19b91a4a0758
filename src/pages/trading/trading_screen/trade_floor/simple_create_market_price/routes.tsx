// Installs the simple market ticket in the trade floor's simple page, and the simple check page in the
// route table (its controller is made with its route, so an order it was given is sent once).
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';
import type { OpenOrderSimpleCheckDeps } from '#/pages/trading/order_check/open_order_simple_check_controller';
import { lazyView } from '#/pages/trading/widget/lazy_part';
import { TradeFloorParts } from '#/pages/trading/trading_screen/trade_floor/trade_floor_parts';

export const OPEN_ORDER_SIMPLE_CHECK_ROUTE = '/openOrderSimpleCheck';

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

TradeFloorParts.provide(
  'simpleMarketTicket',
  lazyView(() => import('./simple_create_market_price_page_widget')),
);

AppPages.providePage(OPEN_ORDER_SIMPLE_CHECK_ROUTE, {
  page: lazyView(() => import('#/pages/trading/order_check/open_order_simple_check_page_view')),
  binding: lazyBinding(() =>
    import('#/pages/trading/order_check/open_order_simple_check_controller').then((m) =>
      bindingFor(
        m.OpenOrderSimpleCheckController,
        (route) =>
          new m.OpenOrderSimpleCheckController(
            appOpenOrderSimpleCheckDeps(() => AppPages.nav.remove(route)),
            route.args,
          ),
        'open',
      ),
    ),
  ),
});
