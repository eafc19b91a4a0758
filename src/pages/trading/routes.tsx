// Installs the trade tab in the tab shell, with the quotation engine's symbol list for the trading
// screen (handed over as the tab's code arrives) and, in development builds, the browser tests' hook.
import { setting } from '#/global/settings';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { TabPages } from '#/pages/tabs/tabs_page_view';
import { TradingScreenParts } from '#/pages/trading/trading_screen/trading_screen_parts';
import { setCheckSymbolDigits } from '#/widget/order_ticket/check_record';
import { lazyPage } from '#/router/lazy_page';

TabPages.provide(
  1,
  lazyPage(
    () =>
      Promise.all([import('./trading_page_view'), import('./trading_deps'), TradingScreenParts.loadParts()]).then(([m, deps]) => {
        deps.setSymbolListSource(() => marketQuotation().symbolSummaryList);
        return m.TradingPageView;
      }),
    'trade tab',
  ),
);
setCheckSymbolDigits((symbol) => marketQuotation().symbolSummaryList.getSymbol(symbol)?.digits);
// The hook's code (and the requests it sends) loads only in development builds. DEV_HOOKS_BUILT
// written out: the bundler must drop the hook's import before it makes its chunks.
if (
  (import.meta.env.DEV || import.meta.env.VITE_buildKind === 'simulator' || import.meta.env.VITE_buildKind === 'development') &&
  setting('debug') &&
  typeof window !== 'undefined'
)
  void import('./dev_hook').then((m) => m.installTradingDevHook());
