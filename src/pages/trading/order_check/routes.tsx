// Installs the market order check page in the route table. Its controller is made with the route, so
// the order is sent once per opening of the route however often the page is rebuilt.
import { GlobalData } from '#/global/global_data';
import { setting } from '#/global/settings';
import type { Api } from '#/modules/business/apis/api';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';
import type { OpenOrderCheckDeps } from '#/widget/order_ticket/open_order_check_controller';
import { lazyPage } from '#/router/lazy_page';

const OpenOrderCheckPageView = lazyPage(() =>
  import('#/widget/order_ticket/open_order_check_page_view').then((m) => m.OpenOrderCheckPageView),
);

export const OPEN_ORDER_CHECK_ROUTE = '/openOrderCheck';

/**
 * The check page's reach into the app, for the route instance it is shown on; `api` is the request
 * index, which loads with the page's controller.
 */
export function appOpenOrderCheckDeps(api: typeof Api, closeSelf: () => void): OpenOrderCheckDeps {
  return {
    tradingState: GlobalData.instance.globalDataOfTradingPageState,
    live: (req, fail, ok, control) => api.Mt4Trading.orderOpenMarket(req, fail, ok, control),
    demo: (req, fail, ok, control) => api.Mt4TradingDemoServer.orderOpenMarket(req, fail, ok, control),
    closeSelf,
    backToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
    push: (name) => void AppPages.nav.push(name),
    subscribe: (symbol, timeframe, tag) => void marketQuotation().subscribe(symbol, timeframe, tag),
  };
}

AppPages.providePage(OPEN_ORDER_CHECK_ROUTE, {
  page: OpenOrderCheckPageView,
  binding: lazyBinding(() =>
    Promise.all([import('#/widget/order_ticket/open_order_check_controller'), import('#/modules/business/apis/api')]).then(([m, { Api }]) =>
      bindingFor(
        m.OpenOrderCheckController,
        (route) =>
          new m.OpenOrderCheckController(
            appOpenOrderCheckDeps(Api, () => AppPages.nav.remove(route)),
            route.args,
          ),
        'open',
      ),
    ),
  ),
});

// DEV_HOOKS_BUILT written out: the bundler must drop the hook's import before it makes its chunks.
if (
  (import.meta.env.DEV || import.meta.env.VITE_buildKind === 'simulator' || import.meta.env.VITE_buildKind === 'development') &&
  setting('debug') &&
  typeof window !== 'undefined'
) {
  void import('#/pages/trading/open_order/market_order_dev_hook').then((m) => m.installMarketOrderDevHook());
}
