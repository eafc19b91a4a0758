// Installs the positions tab in the trading screen: its controller, fed by the screen, and its page.
import { runInAction } from 'mobx';
import { GlobalData } from '#/global/global_data';
import type { Api } from '#/modules/business/apis/api';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { getClock } from '#/platform/clock';
import { AppPages } from '#/router/app_pages';
import { TradingScreenParts } from '#/pages/trading/trading_screen/trading_screen_parts';
import type { TradePositionDeps } from './trade_position_controller';
import { lazyView } from '#/pages/trading/widget/lazy_part';

/**
 * Both the page and the close toast go through this one import, so the module is fetched at the
 * first use and shared after that.
 */
const view = () => import('./trade_position_page_view');

/** The positions tab's reach into the app; `api` is the request index, which loads with the tab's controller. */
export function appTradePositionDeps(api: typeof Api): TradePositionDeps {
  const g = GlobalData.instance;
  return {
    state: g.globalDataOfTradingPageState,
    clock: getClock(),
    publishPositions: (list) =>
      runInAction(() => {
        // The array is handed over, not copied, so later in-place row changes are visible through
        // the global too. The quote handler of the controller is no MobX action, hence the wrapper
        // here.
        g.positionOrders = list;
      }),
    closeLive: (req, ok, fail, control) => api.Mt4Trading.orderCloseMarket(req, ok, fail, control),
    closeDemo: (req, ok, fail, control) => api.Mt4TradingDemoServer.orderCloseMarket(req, ok, fail, control),
    // A close does not wait for the toast: the promise is dropped, and the toast appears once the
    // view module has loaded.
    showSuccessToast: () => void view().then((m) => m.showCloseSuccessToast()),
    openRoute: (name, args) => void AppPages.nav.push(name, args),
    subscribeQuotes: (symbol, timeframe, tag) => void marketQuotation().subscribe(symbol, timeframe, tag),
  };
}

// The controller and the request index load together, because the factory needs both before it can
// build the dependencies.
TradingScreenParts.provideLater(() =>
  Promise.all([import('./trade_position_controller'), import('#/modules/business/apis/api')]).then(([m, { Api }]) =>
    TradingScreenParts.providePositionController(m.TradePositionController, () => new m.TradePositionController(appTradePositionDeps(Api))),
  ),
);
TradingScreenParts.providePage(
  'position',
  lazyView(() => view().then((m) => ({ default: m.TradePositionPageView }))),
);
