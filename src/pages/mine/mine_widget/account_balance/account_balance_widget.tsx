// The mine tab's balance block: the login invitation, or the live account's net asset value with
// the fund links and the unfinished-order tip.
import { observer } from 'mobx-react-lite';
import { AppPages } from '#/router/app_pages';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { GOLD } from '#/widget/assets';
import { CustomDivider } from '#/widget/buttons';
import { mineAsset } from '#/pages/mine/mine_assets';
import { mineDeps } from '#/pages/mine/mine_widget/mine_deps';
import { useMineController } from '#/pages/mine/mine_widget/use_mine_controller';
import type { MineDeps } from '#/pages/mine/mine_widget/mine_deps';
import { Api } from '#/modules/business/apis/api';
import { getClock } from '#/platform/clock';
import { serverTimeToDate } from '#/util/server_time';
import { AccountBalanceState1WidgetController, type FirstDepositOfferDeps } from './account_balance_state1_controller';
import { AccountBalanceState1Widget } from './account_balance_state1_widget';
import {
  AccountBalanceState0WidgetController,
  AccountBalanceState2WidgetController,
  AccountBalanceWidgetController,
} from './account_balance_controller';

// A return from the deposit routes checks the open order again while this block's controller lives.
AppPages.setDepositOrderChecker(AccountBalanceState2WidgetController);

/**
 * Holds no state of its own: the open flag picks the picture and aria-pressed, and a tap only
 * calls onTap, so the picture changes once the owner passes a new flag.
 */
function Eye({ open, onTap }: { open: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid="mine-balance-eye"
      aria-label={StringTranslate.itr('showAmounts')}
      aria-pressed={open}
      onClick={onTap}
      style={{ background: 'transparent', padding: w(4) }}
    >
      <img
        src={mineAsset(open ? 'assets/slices_user/openedEye.png' : 'assets/slices_user/closedEye.png')}
        alt=""
        style={{ width: w(18), height: w(18), display: 'block' }}
      />
    </button>
  );
}

/**
 * Shared by the logged-out and the live block, each passing its own controller's assetVisible and
 * toggleEye. The currency is fixed text after the translated title.
 */
function NetAssetTitle({ open, onTap }: { open: boolean; onTap: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
      <span style={{ fontSize: sp(14), color: '#666666' }}>{StringTranslate.itr('netAssetValue')}(USD)</span>
      <Eye open={open} onTap={onTap} />
    </div>
  );
}

/**
 * The block for state 0. Its login button looks up mineDeps at the moment of the tap, and the eye
 * toggles through the controller as in the live block.
 */
const AccountBalanceState0Widget = observer(function AccountBalanceState0Widget() {
  const c = useMineController(AccountBalanceState0WidgetController, (d) => new AccountBalanceState0WidgetController(d));
  // This return has to stay below useMineController, since React needs the same hooks to run on
  // every render, including those where the block is hidden.
  if (!c.blockVisible) return null;
  // The data-revision attribute is this render's only read of c.revision, so removing it also
  // removes whatever re-rendering the observer ties to that field.
  return (
    <div data-testid="mine-balance-0" data-revision={c.revision}>
      <CustomDivider height={8} color={0xfff7f7f7} />
      <div style={{ padding: `${h(14)} ${w(16)}` }}>
        <NetAssetTitle open={c.assetVisible} onTap={() => c.toggleEye()} />
        <div style={{ display: 'flex', alignItems: 'baseline', gap: w(6), marginTop: h(8), fontSize: sp(20), fontWeight: 700 }}>
          <button
            type="button"
            className="app-tap"
            data-testid="mine-balance-login"
            onClick={() => void mineDeps().push('/Login')}
            style={{ background: 'transparent', color: GOLD, fontSize: sp(20), fontWeight: 700 }}
          >
            {StringTranslate.itr('login')}
          </button>
          <span style={{ color: '#333333' }}>{StringTranslate.itr('viewAsset')}</span>
        </div>
      </div>
    </div>
  );
});

/**
 * The block for state 2. The order tip is rendered only while hasProcessingOrder is true and
 * stands above the divider, so the rest moves down when it appears. The amount is shown exactly as
 * c.amountText gives it; hiding it is the controller's work, not this markup's.
 */
const AccountBalanceState2Widget = observer(function AccountBalanceState2Widget() {
  const c = useMineController(AccountBalanceState2WidgetController, (d) => new AccountBalanceState2WidgetController(d));
  // Read once per render and captured by the tap handlers. The fund details address is still built
  // inside its handler, so it uses the configuration current at the tap. Withdraw pushes its route
  // directly, whereas deposit goes through toSubmitDepositInfo and leaves the choice of route to
  // it.
  const deps = mineDeps();
  return (
    <div data-testid="mine-balance-2">
      {c.hasProcessingOrder && (
        <button
          type="button"
          className="app-tap"
          data-testid="mine-unfinished-order"
          onClick={() => c.openProcessingOrder()}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(8),
            width: '100%',
            padding: `${h(8)} ${w(16)}`,
            background: '#FDECEC',
            textAlign: 'left',
          }}
        >
          <img src={mineAsset('assets/images/is_have_order_tip.png')} alt="" style={{ width: w(16), height: w(16) }} />
          <span style={{ color: '#EB1212', fontSize: sp(13) }}>{StringTranslate.itr('unfinishedOrderTip')}</span>
        </button>
      )}
      <CustomDivider height={8} color={0xfff7f7f7} />
      <div style={{ padding: `${h(14)} ${w(16)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <NetAssetTitle open={c.assetVisible} onTap={() => c.toggleEye()} />
          <button
            type="button"
            className="app-tap"
            data-testid="mine-fund-details"
            onClick={() =>
              void deps.push('/route_ip_to_web', [
                StringTranslate.itr('fundDetails'),
                deps.memberCenterUrl(deps.appConfig().urlConfig.atmDetailUrl),
              ])
            }
            style={{ display: 'flex', alignItems: 'center', gap: w(2), background: 'transparent', color: '#707070', fontSize: sp(13) }}
          >
            {StringTranslate.itr('fundDetails')}
            <img src={mineAsset('assets/slices_user/more.png')} alt="" style={{ width: w(14), height: w(14) }} />
          </button>
        </div>
        <div data-testid="mine-balance-amount" style={{ marginTop: h(6), fontSize: sp(28), fontWeight: 700, color: '#333333' }}>
          {c.amountText}
        </div>
        <div style={{ display: 'flex', gap: w(10), marginTop: h(14) }}>
          <button
            type="button"
            className="app-tap"
            data-testid="mine-withdraw"
            onClick={() => void deps.push('/withdraw')}
            style={{
              flex: 1,
              height: h(40),
              borderRadius: h(20),
              background: '#F2F2F2',
              color: '#666666',
              fontSize: sp(15),
              fontWeight: 600,
            }}
          >
            {StringTranslate.itr('withdraw')}
          </button>
          <button
            type="button"
            className="app-tap"
            data-testid="mine-deposit"
            onClick={() => void deps.toSubmitDepositInfo()}
            style={{ flex: 2, height: h(40), borderRadius: h(20), background: GOLD, color: '#ffffff', fontSize: sp(15), fontWeight: 600 }}
          >
            {StringTranslate.itr('depositNow')}
          </button>
        </div>
      </div>
    </div>
  );
});

/** The first-deposit offer's reach into the app: the tab's own, the server time and the clock. */
function firstDepositDeps(d: MineDeps): FirstDepositOfferDeps {
  // The getters are wrapped in arrows so that the configuration and the user state are looked up
  // at each call. The bus and the clock are taken once, when the controller is built, and stay the
  // same for its lifetime.
  return {
    appConfig: () => d.appConfig(),
    userState: () => d.userState(),
    mineBus: d.mineBus,
    clock: getClock(),
    toSubmitDepositInfo: () => d.toSubmitDepositInfo(),
    // Turns the callback style of getSystemTime into a promise of a date. The result is null when
    // the callback brings no string or does not run before the awaited call ends, so the caller
    // must be ready for null.
    serverTime: async () => {
      let at: Date | null = null;
      await Api.Portal.getSystemTime((_c, _d, data) => {
        // The type check guards the parser: a reply without a time, or with another shape, leaves
        // the variable at null instead of reaching serverTimeToDate.
        if (typeof data === 'string') at = serverTimeToDate(data);
      });
      return at;
    },
  };
}

/**
 * Joins the offer's view to a controller managed by useMineController. Keeping this apart from the
 * view lets the gallery render the same view with a controller built from fixtures.
 */
const AccountBalanceState1Block = observer(function AccountBalanceState1Block() {
  const c = useMineController(AccountBalanceState1WidgetController, (d) => new AccountBalanceState1WidgetController(firstDepositDeps(d)));
  return <AccountBalanceState1Widget c={c} />;
});

/**
 * Maps the block state to its component. The three are different component types, so a change of
 * state, say from 0 to 2, makes React unmount the old block and mount the new one afresh; local
 * state does not carry over.
 */
function subBlock(state: number) {
  if (state === 0) return <AccountBalanceState0Widget />;
  if (state === 1) return <AccountBalanceState1Block />;
  if (state === 2) return <AccountBalanceState2Widget />;
  // Any other number shows an empty block; the wrapper with its data-state attribute is still
  // rendered.
  return null;
}

/**
 * Chooses between the blocks by blockState alone. Each sub-block then obtains its own controller,
 * so this one only has to decide which is mounted.
 */
export const AccountBalanceWidget = observer(function AccountBalanceWidget() {
  // The hook receives the controller class and a factory that builds the controller from the tab's
  // dependencies; the sub-blocks above follow the same pattern.
  const c = useMineController(AccountBalanceWidgetController, (d) => new AccountBalanceWidgetController(d));
  return (
    <div data-testid="mine-balance" data-state={c.blockState}>
      {subBlock(c.blockState)}
    </div>
  );
});
