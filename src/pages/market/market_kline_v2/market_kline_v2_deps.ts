// The k-line page's links to the app: the quotation engine, the market and trading state, the
// session and user state, toasts, routes, the margin configuration and the order sheet.
import { runInAction } from 'mobx';
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import { marketQuotation, SymbolSummaryClass } from '#/modules/business/mt4/market_quotation';
import { operator } from '#/modules/business/operator';
import { UserWsGatewayManagerClass } from '#/modules/business/user_ws_gateway';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getClock } from '#/platform/clock';
import { AppPages } from '#/router/app_pages';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { MarketKLineDeps } from './market_kline_v2_page_controller';
import { openMarketOrderSheet } from './market_order_sheet';

const MAIN_ROUTE = '/main';

/** GET "/Mt4Trading/GetSymbolsMarginConfig" under the loading overlay; a reply replaces the list. */
async function loadSymbolsMarginConfig(): Promise<void> {
  // The optional status is left out, so the overlay takes the default "loading" text. It goes up
  // before the request starts.
  ToastUtils.showLoading();
  try {
    await Api.Mt4Trading.getSymbolsMarginConfig((_code, _desc, list) =>
      runInAction(() => {
        // The assignment runs inside a MobX action, so observers of what it changes react once the
        // callback ends.
        GlobalData.instance.symbolsMarginConfig = list;
      }),
    );
  } finally {
    // The finally block hides the overlay after a failed request too, and the rejection still
    // reaches the caller.
    ToastUtils.dismiss();
  }
}

/**
 * Binds the controller to the app's singletons. Plain fields such as the quotation and chart
 * configuration are read once here, while the function members look up their state at each call,
 * so a later login or summary change is seen.
 */
export function appMarketKLineDeps(args: unknown): MarketKLineDeps {
  const g = GlobalData.instance;
  return {
    args,
    quotation: marketQuotation(),
    marketChartConfig: g.globalDataOfMarket.chartConfig,
    marketSummary: () => {
      const s = g.globalDataOfMarket.symbolSummary;
      // A value that is not a real SymbolSummaryClass instance becomes null, so the caller must
      // handle null.
      return s instanceof SymbolSummaryClass ? s : null;
    },
    tradingState: g.globalDataOfTradingPageState,
    toast: {
      showLoading: () => ToastUtils.showLoading(StringTranslate.itr('loading')),
      dismiss: () => ToastUtils.dismiss(),
    },
    clock: getClock(),
    isLoggedIn: () => operator().isLoggedIn,
    isIdCardVerified: () => {
      const m = g.userWsGatewayManager;
      // The strict comparison treats an unset flag as not verified, as does a missing gateway
      // manager.
      return m instanceof UserWsGatewayManagerClass && m.userState.wasVerifiedIdCard === true;
    },
    openRoute: (name, routeArgs) => void AppPages.nav.push(name, routeArgs),
    backToMain: () => AppPages.nav.popUntil(MAIN_ROUTE),
    toUnlockLiveTradingPage: () => AppPages.toUnlockLiveTradingPage(),
    loadSymbolsMarginConfig,
    openOrderSheet: (sheet) => void openMarketOrderSheet(sheet),
  };
}
