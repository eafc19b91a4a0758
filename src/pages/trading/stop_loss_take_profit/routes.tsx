// Installs the stop-loss and take-profit page and its check page in the route table. The check page's
// controller is made with its route, so the levels are sent once per opening of the route.
import { GlobalData } from '#/global/global_data';
import type { Api } from '#/modules/business/apis/api';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';
import { SET_TP_SL_ROUTE } from '../trading_screen/position/position_routes';
import type { SltpCheckDeps } from './sltp_check_controller';
import { SET_TP_SL_CHECK_ROUTE } from './sltp_routes';
import type { SltpPageDeps } from './sltp_page_controller';
import { lazyPage } from '#/router/lazy_page';

const SetTakeProfitAndStopLossPageView = lazyPage(() => import('./sltp_page_view').then((m) => m.SetTakeProfitAndStopLossPageView));
const SetTakeProfitAndStopLossCheckWidget = lazyPage(() =>
  import('./sltp_check_page_view').then((m) => m.SetTakeProfitAndStopLossCheckWidget),
);

export function appSltpPageDeps(): SltpPageDeps {
  return {
    tradingState: GlobalData.instance.globalDataOfTradingPageState,
    chartQuotes: (symbol) => marketQuotation().getChartQuoteEventHandler(symbol).stream,
    openCheck: (req) => AppPages.nav.push(SET_TP_SL_CHECK_ROUTE, req),
  };
}

/** The check page's reach into the app; `api` is the request index, which loads with the page's controller. */
export function appSltpCheckDeps(api: typeof Api): SltpCheckDeps {
  return {
    tradingState: GlobalData.instance.globalDataOfTradingPageState,
    live: (req, fail, ok, control) => api.Mt4Trading.orderModifyOpenedOrder(req, fail, ok, control),
    demo: (req, fail, ok, control) => api.Mt4TradingDemoServer.orderModifyOpenedOrder(req, fail, ok, control),
    backToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
    subscribe: (symbol, timeframe, tag) => void marketQuotation().subscribe(symbol, timeframe, tag),
  };
}

AppPages.providePage(SET_TP_SL_ROUTE, {
  page: SetTakeProfitAndStopLossPageView,
  binding: lazyBinding(() =>
    import('./sltp_page_controller').then((m) =>
      bindingFor(
        m.SetTakeProfitAndStopLossPageController,
        (route) => new m.SetTakeProfitAndStopLossPageController(appSltpPageDeps(), route.args),
        'firstUse',
      ),
    ),
  ),
});

AppPages.providePage(SET_TP_SL_CHECK_ROUTE, {
  page: SetTakeProfitAndStopLossCheckWidget,
  binding: lazyBinding(() =>
    Promise.all([import('./sltp_check_controller'), import('#/modules/business/apis/api')]).then(([m, { Api }]) =>
      bindingFor(
        m.SetTakeProfitAndStopLossCheckController,
        (route) => new m.SetTakeProfitAndStopLossCheckController(appSltpCheckDeps(Api), route.args),
        'open',
      ),
    ),
  ),
});
