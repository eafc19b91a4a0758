// Installs the market tab in the tab shell and the symbol page in the route table.
import { GlobalData } from '../../global/global_data';
import { Api } from '../../modules/business/apis/api';
import { marketQuotation } from '../../modules/business/mt4/market_quotation';
import { getClock } from '../../platform/clock';
import { getStatusBar } from '../../platform/status_bar';
import { AppPages, bindingFor } from '../../router/app_pages';
import { TabPages } from '../tabs/tabs_page';
import { SYMBOL_PAGE_ROUTE } from './market_controller';
import { MarketPageView, setMarketDeps } from './market_page_view';
import { MarketTabsPageController } from './market_tabs/market_tabs_page_controller';
import { MarketTabsPageView } from './market_tabs/market_tabs_page_view';
import { systemBarIconsMiddleware } from './market_tabs/system_bar_icons';

setMarketDeps(() => ({
  symbols: () => marketQuotation().symbolSummaryList,
  clock: getClock(),
  push: (name, args) => void AppPages.nav.push(name, args),
  openCustomerService: () => void AppPages.toAppCustomServicePage(),
}));

TabPages.provide(0, MarketPageView);

AppPages.use(systemBarIconsMiddleware(getStatusBar));

AppPages.providePage(SYMBOL_PAGE_ROUTE, {
  page: MarketTabsPageView,
  binding: bindingFor(
    MarketTabsPageController,
    (route) => {
      const g = GlobalData.instance;
      return new MarketTabsPageController({
        args: route.args,
        symbols: () => marketQuotation().symbolSummaryList,
        tradingPageState: g.globalDataOfTradingPageState,
        marketChartConfig: g.globalDataOfMarket.chartConfig,
        subscribe: (symbol, timeframe, caller) => void marketQuotation().subscribe(symbol, timeframe, caller),
        getSymbolsQuote: (success) => Api.Portal.getSymbolsQuote((_code, _desc, reply) => success(reply)),
      });
    },
    'firstUse',
  ),
});
