// Installs the simple market ticket in the trade floor's simple page, and the simple check page in the
// route table (its controller is made with its route, so an order it was given is sent once).
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyView } from '#/pages/trading/widget/lazy_part';
import { TradeFloorParts } from '#/pages/trading/trading_screen/trade_floor/trade_floor_parts';

export const OPEN_ORDER_SIMPLE_CHECK_ROUTE = '/openOrderSimpleCheck';

TradeFloorParts.provide(
  'simpleMarketTicket',
  lazyView(() => import('./simple_create_market_price_page_view')),
);

AppPages.providePage(OPEN_ORDER_SIMPLE_CHECK_ROUTE, {
  page: lazyView(() => import('#/pages/trading/order_check/open_order_simple_check_page_view')),
  binding: lazyBinding(() =>
    Promise.all([import('#/pages/trading/order_check/open_order_simple_check_controller'), import('./open_order_simple_check_deps')]).then(
      ([m, d]) =>
        bindingFor(
          m.OpenOrderSimpleCheckController,
          (route) =>
            new m.OpenOrderSimpleCheckController(
              d.appOpenOrderSimpleCheckDeps(() => AppPages.nav.remove(route)),
              route.args,
            ),
          'open',
        ),
    ),
  ),
});
