// The mine tab: an app bar with the message bell and the settings gear over a scrolling column of
// blocks, each of which decides for itself what it shows.
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '#/theme/units';
import { CustomDivider } from '#/widget/buttons';
import { DefaultAppBar } from '#/widget/app_bar';
import { mineAsset } from './mine_assets';
import { MinePageController } from './mine_page_controller';
import { AccountBalanceWidget } from './mine_widget/account_balance/account_balance_widget';
import { MineCommonFuncWidget } from './mine_widget/mine_common_func/mine_common_func_widget';
import { MineCustomerServiceCenterWidget } from './mine_widget/mine_customer_service/mine_customer_service_widget';
import { MineHeaderWidget } from './mine_widget/mine_header/mine_header_widget';
import { MineLoginAndRegisterPageWidget } from './mine_widget/mine_login_and_regiset/mine_login_and_register_widget';
import { MineRewardsPageWidget } from './mine_widget/mine_rewards/mine_rewards_widget';
import { useMineController } from './mine_widget/use_mine_controller';
import { ContinueRegisterBlock } from '#/pages/other_page/register/continue_register';
import { StringTranslate } from '#/util/extension/app_tr_extension';

const Bell = observer(function Bell({ c }: { c: MinePageController }) {
  const badge = c.badgeText;
  return (
    <button
      type="button"
      className="app-tap"
      data-testid="mine-bell"
      aria-label={StringTranslate.itr('messageCenter')}
      onClick={() => void c.tapBell()}
      style={{ position: 'relative', background: 'transparent', padding: w(6) }}
    >
      <img src={mineAsset('assets/images/mine/icon_message_bell.png')} alt="" style={{ width: w(24), height: w(24), display: 'block' }} />
      {badge !== '' && (
        <span
          data-testid="mine-bell-badge"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            minWidth: w(16),
            height: w(16),
            padding: `0 ${w(4)}`,
            borderRadius: w(8),
            background: '#F25757',
            color: '#ffffff',
            fontSize: sp(10),
            lineHeight: w(16),
            textAlign: 'center',
            boxSizing: 'border-box',
          }}
        >
          {badge}
        </span>
      )}
    </button>
  );
});

const MinePageView = observer(function MinePageView() {
  const c = useMineController(MinePageController, (d) => new MinePageController(d));
  return (
    <div data-testid="mine-page" style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, background: '#ffffff' }}>
      <DefaultAppBar
        leading={<span />}
        title={<span />}
        actions={
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8), paddingRight: w(12) }}>
            <Bell c={c} />
            <button
              type="button"
              className="app-tap"
              data-testid="mine-gear"
              aria-label={StringTranslate.itr('systemSettings')}
              onClick={() => c.tapGear()}
              style={{ background: 'transparent', padding: w(6) }}
            >
              <img src={mineAsset('assets/images/mine/gear.png')} alt="" style={{ width: w(24), height: w(24), display: 'block' }} />
            </button>
          </div>
        }
      />
      <div data-testid="mine-column" data-revision={c.columnRevision} style={{ flex: 1, overflowY: 'auto', paddingBottom: h(24) }}>
        <MineHeaderWidget />
        <MineLoginAndRegisterPageWidget />
        <ContinueRegisterBlock />
        <AccountBalanceWidget />
        <CustomDivider height={8} color={0xfff7f7f7} />
        {c.showRewards && <MineRewardsPageWidget />}
        <MineCommonFuncWidget />
        <MineCustomerServiceCenterWidget />
      </div>
    </div>
  );
});

export default MinePageView;
