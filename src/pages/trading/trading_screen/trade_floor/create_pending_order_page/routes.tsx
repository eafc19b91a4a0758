// Installs the pending order ticket in the trade floor's advanced page, and its check page in the
// route table. The check page's controller is made with its route, so the order is sent once per
// opening of the route however often the page is rebuilt.
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyView } from '#/pages/trading/widget/lazy_part';
import { TradeFloorParts } from '#/pages/trading/trading_screen/trade_floor/trade_floor_parts';
import { PENDING_ORDER_CHECK_ROUTE } from './pending_order_deps';

TradeFloorParts.provide(
  'pendingOrderTicket',
  lazyView(() => import('./pending_order_page_view')),
);

AppPages.providePage(PENDING_ORDER_CHECK_ROUTE, {
  page: lazyView(() => import('#/pages/trading/order_check/pending_order_check_page_view')),
  binding: lazyBinding(() =>
    Promise.all([import('#/pages/trading/order_check/pending_order_check_controller'), import('./pending_order_check_deps')]).then(
      ([m, d]) =>
        bindingFor(
          m.PendingOrderCheckController,
          (route) =>
            new m.PendingOrderCheckController(
              d.appPendingOrderCheckDeps(() => AppPages.nav.remove(route)),
              route.args,
            ),
          'open',
        ),
    ),
  ),
});
