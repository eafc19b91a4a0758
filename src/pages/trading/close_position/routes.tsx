// Installs the close-position page and its check page in the route table. The check page's controller
// is made with its route, so the close is sent once per opening of the route.
import { GlobalData } from '#/global/global_data';
import { setting } from '#/global/settings';
import type { Api } from '#/modules/business/apis/api';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';
import type { CloseCheckDeps } from './close_check_controller';
import { CLOSE_CHECK_ROUTE, CLOSE_ORDER_ROUTE } from './close_routes';
import type { ClosePageDeps } from './close_page_controller';
import { lazyPage } from '#/router/lazy_page';

const CloseTradingOrderPageView = lazyPage(() => import('./close_page_view').then((m) => m.CloseTradingOrderPageView));
const ConfirmClosedOrderPageView = lazyPage(() => import('./close_check_page_view').then((m) => m.ConfirmClosedOrderPageView));

export function appClosePageDeps(): ClosePageDeps {
  return {
    tradingState: GlobalData.instance.globalDataOfTradingPageState,
    chartQuotes: (symbol) => marketQuotation().getChartQuoteEventHandler(symbol).stream,
    toast: (message) => ToastUtils.showToastTop(message),
    openCheck: (req) => AppPages.nav.push(CLOSE_CHECK_ROUTE, req),
  };
}

/** The check page's reach into the app; `api` is the request index, which loads with the page's controller. */
export function appCloseCheckDeps(api: typeof Api): CloseCheckDeps {
  return {
    tradingState: GlobalData.instance.globalDataOfTradingPageState,
    live: (req, fail, ok, control) => api.Mt4Trading.orderCloseMarket(req, ok, fail, control),
    demo: (req, fail, ok, control) => api.Mt4TradingDemoServer.orderCloseMarket(req, ok, fail, control),
    backToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
    openCapitalInjection: () => void AppPages.nav.push('/CapitalInjection'),
    subscribe: (symbol, timeframe, tag) => void marketQuotation().subscribe(symbol, timeframe, tag),
  };
}

AppPages.providePage(CLOSE_ORDER_ROUTE, {
  page: CloseTradingOrderPageView,
  binding: lazyBinding(() =>
    import('./close_page_controller').then((m) =>
      bindingFor(
        m.CloseTradingOrderPageController,
        (route) => new m.CloseTradingOrderPageController(appClosePageDeps(), route.args),
        'firstUse',
      ),
    ),
  ),
});

AppPages.providePage(CLOSE_CHECK_ROUTE, {
  page: ConfirmClosedOrderPageView,
  binding: lazyBinding(() =>
    Promise.all([import('./close_check_controller'), import('#/modules/business/apis/api')]).then(([m, { Api }]) =>
      bindingFor(
        m.ConfirmClosedOrderPageController,
        (route) => new m.ConfirmClosedOrderPageController(appCloseCheckDeps(Api), route.args),
        'open',
      ),
    ),
  ),
});

// The hook's code (and the position list's it reads) loads only in development builds.
// DEV_HOOKS_BUILT written out: the bundler must drop the hook's import before it makes its chunks.
if (
  (import.meta.env.DEV || import.meta.env.VITE_buildKind === 'simulator' || import.meta.env.VITE_buildKind === 'development') &&
  setting('debug') &&
  typeof window !== 'undefined'
)
  void import('./close_dev_hook').then((m) => m.installClosePositionDevHook());
