// How the pending order ticket reaches the rest of the app.
import { GlobalData } from '#/global/global_data';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import type { RspGetSymbolsMarginConfigData } from '#/modules/business/mt4_symbol_margin_display/symbols_margin_config';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getClock } from '#/platform/clock';
import { AppPages } from '#/router/app_pages';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { PendingOrderPageDeps } from './pending_order_page_controller';

/** The route of the pending order check page. */
export const PENDING_ORDER_CHECK_ROUTE = '/pendingOrderCheck';

/**
 * The GlobalData instance and its trading state are taken once, when this runs. Margin configs,
 * positions and free margin are functions that read the instance again at each call, so a replaced
 * list or gateway manager is picked up.
 */
export function appPendingOrderDeps(): PendingOrderPageDeps {
  const g = GlobalData.instance;
  return {
    tradingState: g.globalDataOfTradingPageState,
    marginConfigs: () => g.symbolsMarginConfig as RspGetSymbolsMarginConfigData[],
    positions: () => g.positionOrders,
    // A missing manager, user state or margin gives '0'; an empty text would pass through, as `??`
    // replaces only null and undefined.
    liveFreeMargin: () =>
      (g.userWsGatewayManager as { userState?: { mt4AccountFreeMarginOfLiveServer?: string } } | null)?.userState
        ?.mt4AccountFreeMarginOfLiveServer ?? '0',
    chartQuotes: (symbol) => marketQuotation().getChartQuoteEventHandler(symbol).stream,
    // Takes a text key; the translation is looked up when the toast is shown.
    toast: (key) => ToastUtils.showToastTop(StringTranslate.itr(key)),
    openCheck: (order) => AppPages.nav.push(PENDING_ORDER_CHECK_ROUTE, order),
    now: () => new Date(getClock().now()),
  };
}
