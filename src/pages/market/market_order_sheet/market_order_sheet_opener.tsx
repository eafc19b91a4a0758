// Opens the k-line page's market order sheet, and the check page of the order it confirms. Loaded when
// the customer first taps buy or sell.
import { GlobalData } from '#/global/global_data';
import type { RspGetSymbolsMarginConfigData } from '#/modules/business/mt4_symbol_margin_display/symbols_margin_config';
import { operator } from '#/modules/business/operator';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { AppPages } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { dialogStack, showBottomSheet } from '#/widget/dialogs/dialog_stack';
import type { MarketOrderSheetArgs } from '#/pages/market/market_kline_v2/market_order_sheet';
import type { ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { MARKET_ORDER_CHECK_ROUTE } from './market_order_check_route';
import { MarketPositionPageController, type MarketPositionDeps } from './market_position_page_controller';

const MarketPositionPageView = lazyPage(
  () => import('./market_position_page_view').then((m) => m.MarketPositionPageView),
  'market order sheet',
);
function appSheetDeps(closeSheet: () => void, openCheck: (order: ReqOrderOpenMarketModel) => void): MarketPositionDeps {
  const g = GlobalData.instance;
  return {
    tradingState: g.globalDataOfTradingPageState,
    marginConfigs: () => g.symbolsMarginConfig as RspGetSymbolsMarginConfigData[],
    isLoggedIn: () => operator().isLoggedIn,
    liveFreeMargin: () =>
      (g.userWsGatewayManager as { userState?: { mt4AccountFreeMarginOfLiveServer?: string } } | null)?.userState
        ?.mt4AccountFreeMarginOfLiveServer ?? '',
    rememberedLots: () => operator().userTradingHandCount.handCount,
    saveLots: (text) => operator().userTradingHandCount.save(text),
    toast: (key) => ToastUtils.showToastTop(StringTranslate.itr(key)),
    closeSheet,
    openCheck,
  };
}

/**
 * Opens the check page of a confirmed order. The sheet had to close for the push; when the check page
 * goes back one page (its back arrow, the system back, "continueTrading") onto the same k-line page,
 * the sheet comes back with its side and lots, ready for another order. A way out that leaves the
 * k-line page (the positions) does not bring it back.
 */
function openCheckAbove(args: MarketOrderSheetArgs, order: ReqOrderOpenMarketModel): void {
  const under = AppPages.nav.top;
  void AppPages.nav.push(MARKET_ORDER_CHECK_ROUTE, order).then(() => {
    if (under && !under.closed && AppPages.nav.top === under) showMarketOrderSheet(args);
  });
}

/** Shows the market order sheet for the k-line page's symbol. */
export function showMarketOrderSheet(args: MarketOrderSheetArgs): MarketPositionPageController {
  let sheetId: number | undefined;
  // Closes this sheet only, whatever was shown above it meanwhile. Its lots are remembered as it
  // closes, so a sheet that comes back starts with them.
  const c = new MarketPositionPageController(
    appSheetDeps(
      () => sheetId !== undefined && dialogStack.close(sheetId),
      (order) => openCheckAbove(args, order),
    ),
  );
  c.initPageParams(args);
  void showBottomSheet(<MarketPositionPageView controller={c} />, { testId: 'kline-order-sheet-barrier' }).then(() => c.onClose());
  sheetId = dialogStack.entries.at(-1)?.id;
  setTimeout(() => c.onReady(), 0);
  return c;
}
