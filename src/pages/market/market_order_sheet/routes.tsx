// Installs the k-line page's market order sheet and its check page "/MarketOrderCheck".
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import type { RspGetSymbolsMarginConfigData } from '#/modules/business/mt4_symbol_margin_display/symbols_margin_config';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { operator } from '#/modules/business/operator';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { setting } from '#/global/settings';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';
import { TABS_ROUTE } from '#/router/route_table';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { dialogStack, showBottomSheet } from '#/widget/dialogs/dialog_stack';
import { setMarketOrderSheetOpener, type MarketOrderSheetArgs } from '#/pages/market/market_kline_v2/market_order_sheet';
import type { MarketOrderCheckDeps } from './market_order_check_controller';
import { MarketPositionPageController, type MarketPositionDeps } from './market_position_page_controller';
import type { ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';

export const MARKET_ORDER_CHECK_ROUTE = '/MarketOrderCheck';

const MarketPositionPageView = lazyPage(
  () => import('./market_position_page_view').then((m) => m.MarketPositionPageView),
  'market order sheet',
);
const OpenOrderCheckPageView = lazyPage(() =>
  import('#/pages/trading/order_check/open_order_check_page_view').then((m) => m.OpenOrderCheckPageView),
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

setMarketOrderSheetOpener((args) => void showMarketOrderSheet(args));

function appCheckDeps(closeSelf: () => void): MarketOrderCheckDeps {
  const g = GlobalData.instance;
  return {
    tradingState: g.globalDataOfTradingPageState,
    live: (req, fail, ok, control) => Api.Mt4Trading.orderOpenMarket(req, fail, ok, control),
    demo: (req, fail, ok, control) => Api.Mt4TradingDemoServer.orderOpenMarket(req, fail, ok, control),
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
    import('./market_order_check_controller').then((m) =>
      bindingFor(
        m.MarketOrderCheckController,
        (route) =>
          new m.MarketOrderCheckController(
            appCheckDeps(() => AppPages.nav.remove(route)),
            route.args,
          ),
        'open',
      ),
    ),
  ),
});

// Development builds only: lets browser tests read the logged-in user's record (verification and
// all), as the app does after a login, before tapping buy or sell on the k-line page.
if (setting('debug') && typeof window !== 'undefined') {
  (window as unknown as { __klineOrder?: { loadUser(): Promise<boolean> } }).__klineOrder = {
    loadUser: async () => {
      await operator().getDataUser();
      return operator().isLoggedIn;
    },
  };
}
