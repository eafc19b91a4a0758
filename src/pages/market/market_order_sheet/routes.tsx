// Installs the k-line page's market order sheet and its check page "/MarketOrderCheck".
import { GlobalData } from '#/global/global_data';
import type { Api } from '#/modules/business/apis/api';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { operator } from '#/modules/business/operator';
import { DEV_HOOKS_BUILT, setting } from '#/global/settings';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';
import { TABS_ROUTE } from '#/router/route_table';
import { setMarketOrderSheetOpener, type MarketOrderSheetArgs } from '#/pages/market/market_kline_v2/market_order_sheet';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { OffLineDialog } from '#/widget/dialogs/offline_dialog';
import type { MarketOrderCheckDeps } from './market_order_check_controller';
import { MARKET_ORDER_CHECK_ROUTE } from './market_order_check_route';

export { MARKET_ORDER_CHECK_ROUTE };

const OpenOrderCheckPageView = lazyPage(() =>
  import('#/widget/order_ticket/open_order_check_page_view').then((m) => m.OpenOrderCheckPageView),
);

// The sheet's controller and view load when the customer first taps buy or sell. A load that fails
// offers the offline dialog's retry, as a page whose code did not load does.
function openMarketOrderSheet(args: MarketOrderSheetArgs): void {
  void import('./market_order_sheet_opener').then(
    (m) => void m.showMarketOrderSheet(args),
    (e: unknown) => {
      SystemLogger.w(`market order sheet: code did not load (${e instanceof Error ? e.message : 'unknown error'})`);
      OffLineDialog.instance.showLoadRetry(() => openMarketOrderSheet(args));
    },
  );
}

setMarketOrderSheetOpener(openMarketOrderSheet);

/** The check page's reach into the app; `api` is the request index, which loads with the page's controller. */
function appCheckDeps(api: typeof Api, closeSelf: () => void): MarketOrderCheckDeps {
  const g = GlobalData.instance;
  return {
    tradingState: g.globalDataOfTradingPageState,
    live: (req, fail, ok, control) => api.Mt4Trading.orderOpenMarket(req, fail, ok, control),
    demo: (req, fail, ok, control) => api.Mt4TradingDemoServer.orderOpenMarket(req, fail, ok, control),
    closeSelf,
    backToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
    push: (name) => void AppPages.nav.push(name),
    subscribe: (symbol, timeframe, tag) => void marketQuotation().subscribe(symbol, timeframe, tag),
    selectTab: (event) => g.globalDataOfTabs.controller.broadcast(event),
  };
}

AppPages.providePage(MARKET_ORDER_CHECK_ROUTE, {
  page: OpenOrderCheckPageView,
  binding: lazyBinding(() =>
    Promise.all([import('./market_order_check_controller'), import('#/modules/business/apis/api')]).then(([m, { Api }]) =>
      bindingFor(
        m.MarketOrderCheckController,
        (route) =>
          new m.MarketOrderCheckController(
            appCheckDeps(Api, () => AppPages.nav.remove(route)),
            route.args,
          ),
        'open',
      ),
    ),
  ),
});

// Development builds only: lets browser tests read the logged-in user's record (verification and
// all), as the app does after a login, before tapping buy or sell on the k-line page.
if (DEV_HOOKS_BUILT && setting('debug') && typeof window !== 'undefined') {
  (window as unknown as { __klineOrder?: { loadUser(): Promise<boolean> } }).__klineOrder = {
    loadUser: async () => {
      await operator().getDataUser();
      return operator().isLoggedIn;
    },
  };
}
