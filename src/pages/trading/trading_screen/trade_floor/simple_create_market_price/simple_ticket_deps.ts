// How the simple market ticket reaches the rest of the app.
import { GlobalData } from '#/global/global_data';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import type { RspGetSymbolsMarginConfigData } from '#/modules/business/mt4_symbol_margin_display/symbols_margin_config';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { AppPages } from '#/router/app_pages';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { OPEN_ORDER_CHECK_ROUTE } from '#/pages/trading/open_order/market_price_deps';
import type { SimpleTicketDeps } from './simple_create_market_price_page_controller';

/**
 * The global object is taken once, but margin configs, positions and free margin are read from it
 * at every call, so a list replaced later is still seen. tradingState is the exception: it is
 * fixed when this object is built.
 */
export function appSimpleTicketDeps(): SimpleTicketDeps {
  const g = GlobalData.instance;
  return {
    tradingState: g.globalDataOfTradingPageState,
    marginConfigs: () => g.symbolsMarginConfig as RspGetSymbolsMarginConfigData[],
    positions: () => g.positionOrders,
    // A null manager, an absent userState and an undefined margin all end as '0'. An empty string
    // is not nullish, so it passes through unchanged.
    liveFreeMargin: () =>
      (g.userWsGatewayManager as { userState?: { mt4AccountFreeMarginOfLiveServer?: string } } | null)?.userState
        ?.mt4AccountFreeMarginOfLiveServer ?? '0',
    chartQuotes: (symbol) => marketQuotation().getChartQuoteEventHandler(symbol).stream,
    toast: (key) => ToastUtils.showToastTop(StringTranslate.itr(key)),
    // The order travels as the route's argument.
    openCheck: (order) => AppPages.nav.push(OPEN_ORDER_CHECK_ROUTE, order),
  };
}
