// The MT4 account entry page: a tappable "Real"/"Demo" title that re-fetches the account list, and
// the live or demo login panel of the current account (or the placeholder until one is selected).
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { GlobalData } from '#/global/global_data';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { labelText } from '#/util/extension/label_texts';
import { GOLD } from '#/widget/assets';
import { tradingAsset } from '#/pages/trading/trading_assets';
import { tradingControllers } from '#/pages/trading/controller_registry';
import { realTradingDeps, type TradingDeps } from '#/pages/trading/trading_deps';
import { useOwnedController } from '#/pages/trading/use_owned_controller';
import { TradingNoData } from '#/widget/no_data';
import { PANEL_DEMO, PANEL_LIVE, TradeEntryPageController } from './trade_entry_page_controller';
import { TradingLoginDemoServerWidgetController, TradingLoginLiveServerWidgetController } from './trading_login_controllers';
import './mt4_login_dialog';

/**
 * Splits on zero or not, as setPageIndexByAccountType does, so label and panel read a type the
 * same way.
 */
function accountLabel(type: number): string {
  return labelText(type !== 0 ? 'accountDemo' : 'accountReal');
}

/**
 * The body follows the controller's pageIndex, which this observer reads while rendering. A tap on
 * the title only fetches the list again: it selects no account, so neither the panel nor the
 * current account changes. LivePanel and DemoPanel are separate components, so going from one to
 * the other mounts a fresh panel that reads the account current at that moment.
 */
export const TradeUnlockPageView = observer(function TradeUnlockPageView({ deps }: { deps?: TradingDeps }) {
  // Fixed at the first render: a different deps prop passed later is ignored, so the page and its
  // panels keep working on the same state.
  const [d] = useState(() => deps ?? realTradingDeps());
  const c = useOwnedController(() => new TradeEntryPageController(d));
  // Read when the page is built; a later selection changes the body only.
  const [label] = useState(() => accountLabel(GlobalData.instance.globalDataOfTradingPageState.currentAccountType));
  return (
    <div data-testid="trade-unlock-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <div style={{ height: h(44), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, borderBottom: '0.5px solid #E5E5E5' }}>
        <button
          type="button"
          data-testid="trade-unlock-title"
          className="app-tap"
          onClick={() => void c.onlyGetMt4Accounts()}
          style={{ display: 'flex', alignItems: 'center', gap: w(4), background: 'transparent', border: 'none', padding: 0 }}
        >
          <img alt="" src={tradingAsset('assets/slices_trade/expand.png')} style={{ width: w(16) }} />
          <span style={{ fontSize: sp(16), fontWeight: 700, color: '#000000' }}>{label}</span>
        </button>
      </div>
      {c.pageIndex === PANEL_LIVE ? (
        <LivePanel key="live" deps={d} />
      ) : c.pageIndex === PANEL_DEMO ? (
        <DemoPanel key="demo" deps={d} />
      ) : (
        <TradingNoData />
      )}
    </div>
  );
});

/**
 * The look shared by both login panels, without state of its own. The test ids are built from
 * testId: "trade-login-demo" gives "trade-login-demo-panel" and "trade-login-demo-button".
 */
function Panel({
  image,
  text,
  testId,
  disabled,
  onTap,
}: {
  image: string;
  text: string;
  testId: string;
  /**
   * Blocks the tap and also dims the button to half opacity.
   */
  disabled: boolean;
  onTap(): void;
}) {
  return (
    <div
      data-testid={`${testId}-panel`}
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img alt="" src={tradingAsset(image)} style={{ width: w(100), height: w(100) }} />
      <div style={{ height: h(15) }} />
      <button
        type="button"
        data-testid={`${testId}-button`}
        className="app-tap"
        disabled={disabled}
        onClick={onTap}
        style={{
          background: GOLD,
          color: '#ffffff',
          fontSize: sp(16),
          border: 'none',
          borderRadius: 4,
          padding: `${h(10)} ${w(20)}`,
          opacity: disabled ? 0.5 : 1,
        }}
      >
        {text}
      </button>
    </div>
  );
}

/**
 * The controller connects by itself when it gets ready with account type 1, so the button mostly
 * serves to try again after a failure. Its result is not needed here, since login() shows its own
 * toast when no account is selected.
 */
const DemoPanel = observer(function DemoPanel({ deps }: { deps: TradingDeps }) {
  const c = useOwnedController(() => new TradingLoginDemoServerWidgetController(deps), {
    registry: tradingControllers,
    type: TradingLoginDemoServerWidgetController,
  });
  // Reading connecting during the render is what makes the button follow the start and end of a
  // connect.
  return (
    <Panel
      image="assets/images/tamthoi/icon_mt4_brown_trade_demo.png"
      text={StringTranslate.itr('clickLoginDemoAccount')}
      testId="trade-login-demo"
      disabled={c.connecting}
      onTap={() => c.login()}
    />
  );
});

/**
 * A tap only asks for the password; the connect starts when the dialog is submitted. The
 * connecting flag belongs to this panel's controller, so a panel mounted during another one's
 * connect shows an enabled button, and the guard kept per account is what stops a second connect.
 */
const LivePanel = observer(function LivePanel({ deps }: { deps: TradingDeps }) {
  const c = useOwnedController(() => new TradingLoginLiveServerWidgetController(deps));
  return (
    <Panel
      image="assets/images/tamthoi/icon_mt4_brown_trade.png"
      text={StringTranslate.itr('clickVerifyMT4Pwd')}
      testId="trade-login-live"
      disabled={c.connecting}
      onTap={() => c.openEntryPasswordDialog()}
    />
  );
});
