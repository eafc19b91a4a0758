// How the trade floor and its header chart reach the rest of the app.
import { GlobalData } from '#/global/global_data';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { operator } from '#/modules/business/operator';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getClock } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { HeaderChartDeps } from './header_k_cart_page/header_k_cart_page_controller';
import type { TradeFloorDeps } from './trade_floor_page_controller';

/**
 * tradingState and quotation are resolved once, when the object is built.
 */
export function appTradeFloorDeps(): TradeFloorDeps {
  return {
    tradingState: GlobalData.instance.globalDataOfTradingPageState,
    quotation: marketQuotation(),
    // Asks for the operator at each call, so a login or logout after the controller was built
    // counts. With null the controller falls back to the advanced page and stores no toggle.
    preference: () => {
      const o = operator();
      return o.isLoggedIn ? o.userTradingPreferences : null;
    },
  };
}

export function appHeaderChartDeps(): HeaderChartDeps {
  return {
    quotation: marketQuotation(),
    tradingState: GlobalData.instance.globalDataOfTradingPageState,
    toast: {
      // The text is translated when the loading toast is shown, not when the dependencies are
      // built.
      showLoading: () => ToastUtils.showLoading(StringTranslate.itr('loading')),
      dismiss: () => ToastUtils.dismiss(),
    },
    clock: getClock(),
  };
}
