// Installs the market tab in the tab shell and the symbol page in the route table.
import { GlobalData } from '#/global/global_data';
import { StartApi } from '#/modules/business/apis/start_api';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { getClock } from '#/platform/clock';
import { getStatusBar } from '#/platform/status_bar';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { TabPages } from '#/pages/tabs/tabs_page_view';
import { SYMBOL_PAGE_ROUTE } from './market_controller';
import { MarketPageView, setMarketDeps } from './market_page_view';
import { lazyPage, preloadWhenIdle } from '#/router/lazy_page';
import { TABS_ROUTE } from '#/router/route_table';
import { KLINE_PAGE_ROUTE } from './market_kline_v2/routes';
import { systemBarIconsMiddleware } from './market_tabs/system_bar_icons';

setMarketDeps(() => ({
  symbols: () => marketQuotation().symbolSummaryList,
  clock: getClock(),
  push: (name, args) => void AppPages.nav.push(name, args),
  openCustomerService: () => void AppPages.toAppCustomServicePage(),
  linkOpen: () => marketQuotation().isConnected,
}));

TabPages.provide(0, MarketPageView);

/** The symbol page (its chart tab holds the k-line chart): the market tab's likeliest next page. */
export const MarketTabsPageView = lazyPage(
  () => import('./market_tabs/market_tabs_page_view').then((m) => m.MarketTabsPageView),
  'symbol page',
);

// eslint-disable-next-line react-hooks/rules-of-hooks -- registers a navigation middleware, no React hook
AppPages.use(systemBarIconsMiddleware(getStatusBar));

AppPages.providePage(SYMBOL_PAGE_ROUTE, {
  page: MarketTabsPageView,
  binding: lazyBinding(() =>
    import('./market_tabs/market_tabs_page_controller').then((m) =>
      bindingFor(
        m.MarketTabsPageController,
        (route) => {
          const g = GlobalData.instance;
          return new m.MarketTabsPageController({
            args: route.args,
            symbols: () => marketQuotation().symbolSummaryList,
            tradingPageState: g.globalDataOfTradingPageState,
            marketChartConfig: g.globalDataOfMarket.chartConfig,
            subscribe: (symbol, timeframe, caller) => void marketQuotation().subscribe(symbol, timeframe, caller),
            getSymbolsQuote: (success) => StartApi.Portal.getSymbolsQuote((_code, _desc, reply) => success(reply)),
          });
        },
        'firstUse',
      ),
    ),
  ),
});

// Once the tab shell is on screen, the symbol page and its chart load while the app is idle, so that a
// tap on a quote opens them at once.
let preloaded = false;
// eslint-disable-next-line react-hooks/rules-of-hooks -- registers a navigation middleware, no React hook
AppPages.use({
  onTopChanged(top) {
    if (preloaded || top?.name !== TABS_ROUTE) return;
    preloaded = true;
    preloadWhenIdle([AppPages.nav.route(SYMBOL_PAGE_ROUTE)?.page, AppPages.nav.route(KLINE_PAGE_ROUTE)?.page]);
  },
});
