// The trade tab: one of the open-account page, the MT4 account entry and the trading screen, by the
// tab controller's page index. Only the page shown exists; switching disposes the other.
import { observer } from 'mobx-react-lite';
import { usePageController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { providedOpenAccountPage } from './open_account_slot';
import { realTradingDeps } from './trading_deps';
import { PAGE_ACCOUNT_ENTRY, PAGE_OPEN_ACCOUNT, TradingPageController } from './trading_page_controller';
import { TradingScreenPageView } from './trading_screen/trading_screen_page_view';
import { TradeUnlockPageView } from './trading_unlock/trade_unlock_page_view';

export { provideOpenAccountPage } from './open_account_slot';

/**
 * Stands in only while no open-account page has been provided, so the tab still renders something
 * on page 0.
 */
function OpenAccountPlaceholder() {
  return (
    <div
      data-testid="trade-open-account"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: w(16) }}
    >
      <span style={{ fontSize: sp(14), color: '#707070', marginTop: h(40) }}>{StringTranslate.itr('noData')}</span>
    </div>
  );
}

/**
 * As an observer it re-renders when `c.pageIndex` changes. The last branch has no test of its own:
 * 0 gives the open-account page, 1 the account entry, and 2 or any other number the trading
 * screen, the same rule the controller's `showsTradingScreen` follows.
 */
export const TradingPageView = observer(function TradingPageView() {
  // The factory is passed rather than a finished controller, leaving it to the hook when one is
  // made.
  const c = usePageController(TradingPageController, () => new TradingPageController(realTradingDeps()));
  // The slot is read during render, not at import, so a page provided after this module loaded is
  // still found by the next render.
  const OpenAccount = providedOpenAccountPage() ?? OpenAccountPlaceholder;
  return (
    <div
      data-testid="trading-page"
      data-page-index={c.pageIndex}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      {c.pageIndex === PAGE_OPEN_ACCOUNT ? (
        <OpenAccount key="open" />
      ) : c.pageIndex === PAGE_ACCOUNT_ENTRY ? (
        <TradeUnlockPageView key="entry" />
      ) : (
        <TradingScreenPageView key="screen" />
      )}
    </div>
  );
});
