// Installs the modify page of a pending order and its check page in the route table. Both views load
// with their route. The check page's controller is made with its route, so the modification is sent
// once per opening of the route.
import { Suspense } from 'react';
import { lazyPage } from '#/router/lazy_page';
import { GlobalData } from '#/global/global_data';
import type { Api } from '#/modules/business/apis/api';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { MODIFY_ORDER_ROUTE } from '../trading_screen/pending_order/pending_order_routes';
import type { ModifyOrderCheckDeps } from './modify_order_check_controller';
import { MODIFY_ORDER_CHECK_ROUTE } from './modify_order_routes';
import type { ModifyOrderPageDeps } from './modify_order_controller';

const ModifyOrderPageView = lazyPage(() => import('./modify_order_page_view'));
const ModifyOrderCheckPage = lazyPage(() => import('./modify_order_check_page_view'));

function ModifyOrderPage() {
  return (
    <Suspense fallback={null}>
      <ModifyOrderPageView />
    </Suspense>
  );
}

function ModifyOrderCheck() {
  return (
    <Suspense fallback={null}>
      <ModifyOrderCheckPage />
    </Suspense>
  );
}

export function appModifyOrderPageDeps(): ModifyOrderPageDeps {
  return {
    tradingState: GlobalData.instance.globalDataOfTradingPageState,
    chartQuotes: (symbol) => marketQuotation().getChartQuoteEventHandler(symbol).stream,
    openCheck: (req) => AppPages.nav.push(MODIFY_ORDER_CHECK_ROUTE, req),
    showToastTop: (key) => ToastUtils.showToastTop(StringTranslate.itr(key)),
  };
}

/** The check page's reach into the app; `api` is the request index, which loads with the page's controller. */
export function appModifyOrderCheckDeps(api: typeof Api): ModifyOrderCheckDeps {
  return {
    tradingState: GlobalData.instance.globalDataOfTradingPageState,
    live: (req, fail, ok, control) => api.Mt4Trading.orderModifyPendingOrder(req, fail, ok, control),
    demo: (req, fail, ok, control) => api.Mt4TradingDemoServer.orderModifyPendingOrder(req, fail, ok, control),
    backToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
    subscribe: (symbol, timeframe, tag) => void marketQuotation().subscribe(symbol, timeframe, tag),
  };
}

AppPages.providePage(MODIFY_ORDER_ROUTE, {
  page: ModifyOrderPage,
  binding: lazyBinding(() =>
    import('./modify_order_controller').then((m) =>
      bindingFor(m.ModifyOrderController, (route) => new m.ModifyOrderController(appModifyOrderPageDeps(), route.args), 'firstUse'),
    ),
  ),
});

AppPages.providePage(MODIFY_ORDER_CHECK_ROUTE, {
  page: ModifyOrderCheck,
  binding: lazyBinding(() =>
    Promise.all([import('./modify_order_check_controller'), import('#/modules/business/apis/api')]).then(([m, { Api }]) =>
      bindingFor(
        m.ModifyOrderPendingCheckController,
        (route) => new m.ModifyOrderPendingCheckController(appModifyOrderCheckDeps(Api), route.args),
        'open',
      ),
    ),
  ),
});
