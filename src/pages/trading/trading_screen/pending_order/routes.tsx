// Installs the pending-order tab in the trading screen: its controller, fed by the screen, its page
// and the rows' cancel controller.
import { GlobalData } from '#/global/global_data';
import type { Api } from '#/modules/business/apis/api';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { toastState } from '#/modules/common/toast/toast_state';
import { getClock } from '#/platform/clock';
import { AppPages } from '#/router/app_pages';
import { TradingScreenParts } from '#/pages/trading/trading_screen/trading_screen_parts';
import type { PendingOrderItemController, TradeOrderPageController } from './trade_order_page_controller';
import type * as PendingCode from './trade_order_page_controller';

/**
 * Undefined until the deferred load below has finished. The import above is type-only, so this
 * variable is the one way the factories here reach the controller classes at run time.
 */
let code: typeof PendingCode | undefined;
/** The request index, which loads with the tab's controller. */
let api: typeof Api | undefined;
import { lazyView } from '#/pages/trading/widget/lazy_part';

/**
 * The non-null assertion holds because this factory is handed over only after `code` has been set.
 */
function appTradeOrderPageController(): TradeOrderPageController {
  const g = GlobalData.instance;
  return new code!.TradeOrderPageController({
    state: g.globalDataOfTradingPageState,
    refreshBus: g.globalDataOfRefreshTradingOrder.controller,
    clock: getClock(),
    // `void` drops the results of the push and the subscription, so the controller neither waits
    // for them nor learns how they ended.
    openRoute: (name, args) => void AppPages.nav.push(name, args),
    subscribeQuotes: (symbol, timeframe, tag) => void marketQuotation().subscribe(symbol, timeframe, tag),
  });
}

/**
 * Needs both `code` and `api`, so it must not be called before the deferred load has set them.
 * Live and demo cancellations take the same four arguments but go to different request groups.
 */
function appPendingOrderItemController(): PendingOrderItemController {
  const g = GlobalData.instance;
  return new code!.PendingOrderItemController({
    state: g.globalDataOfTradingPageState,
    refreshBus: g.globalDataOfRefreshTradingOrder.controller,
    cancelLive: (req, ok, fail, control) => api!.Mt4Trading.orderCancelPendingOrder(req, ok, fail, control),
    cancelDemo: (req, ok, fail, control) => api!.Mt4TradingDemoServer.orderCancelPendingOrder(req, ok, fail, control),
    showToastTop: (text, milliseconds) => ToastUtils.showToastTop(text, { milliseconds }),
  });
}

// Both modules are awaited together because the row controller needs the request index as soon as
// a cancel is made. If either import fails, neither variable is set and no controller is provided.
TradingScreenParts.provideLater(() =>
  Promise.all([import('./trade_order_page_controller'), import('#/modules/business/apis/api')]).then(([m, requests]) => {
    // Set before the provide call below, since its factory dereferences `code`.
    code = m;
    api = requests.Api;
    TradingScreenParts.providePendingController(m.TradeOrderPageController, appTradeOrderPageController);
  }),
);
TradingScreenParts.providePage(
  'pendingOrder',
  lazyView(() =>
    import('./trade_order_page_view').then((m) => {
      // Runs as part of loading the view, so the rows have their controller factory and banner
      // closer before the page first renders.
      m.setPendingRowSupport(appPendingOrderItemController, () => {
        const banner = toastState.banner;
        // The banner is closed by the id of the one showing at that moment; with none showing,
        // nothing is done.
        if (banner) toastState.bannerClosed(banner.id);
      });
      // The view is a named export, while a lazy view expects it under `default`.
      return { default: m.TradeOrderPageView };
    }),
  ),
);
