// The payment management page: one tab with the saved wallets, the add button and the limit note.
import { observer } from 'mobx-react-lite';
import { usePageController, useRoute } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { DefaultAppBar } from '#/widget/app_bar';
import { GOLD } from '#/widget/assets';
import { CustomTabBar } from '#/widget/tab_bar';
import { paymentAsset } from './payment_assets';
import { appPaymentManageDeps, PaymentManagePageController } from './payment_manage_controller';

/**
 * Looks the text up on each call, so the wording is fetched anew at every render instead of being
 * fixed when the module loads.
 */
const t = (key: string) => StringTranslate.itr(key);

/**
 * Lays the tab out as a scrolling list above a fixed block with the add button and the note. The
 * button is only dimmed to opacity 0.5 until walletsLoaded is true; it is not disabled, so an
 * early tap still reaches onAddTap and the controller decides what comes of it. The observer
 * wrapper re-renders the tab when MobX state read here changes, without new props from the parent.
 */
const WalletTab = observer(function WalletTab({ c }: { c: PaymentManagePageController }) {
  // The same list gives the data-count attribute and decides between the cards and the empty
  // picture, so the two cannot disagree within a render.
  const wallets = c.virtualWalletList;
  // minHeight 0 lets this flex child shrink below its content, which keeps the overflow inside the
  // list and the button in view. The index in each card's key keeps the keys distinct even if two
  // wallets carry the same id.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div style={{ flex: 1, overflowY: 'auto', padding: `${h(12)} ${w(16)}` }} data-testid="wallet-list" data-count={wallets.length}>
        {wallets.length > 0 ? (
          wallets.map((wallet, i) => (
            <div
              key={`${wallet.id}-${i}`}
              data-testid="wallet-card"
              style={{
                background: '#FBF8F1',
                border: '0.5px solid #E8DEC8',
                borderRadius: w(8),
                padding: `${h(14)} ${w(14)}`,
                marginBottom: h(12),
              }}
            >
              <div data-testid="wallet-chain" style={{ fontSize: sp(15), fontWeight: 500, color: '#333333' }}>
                {wallet.chainType}
              </div>
              <div
                data-testid="wallet-address"
                style={{
                  marginTop: h(6),
                  fontSize: sp(13),
                  color: '#666666',
                  maxWidth: 'calc(100vw - 65px)',
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {wallet.address}
              </div>
            </div>
          ))
        ) : (
          <div data-testid="wallet-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(80) }}>
            <img src={paymentAsset('assets/withdraw/no_data.png')} alt="" style={{ width: w(72), height: w(72) }} />
            <div style={{ marginTop: h(8), fontSize: sp(14), color: '#707070' }}>{t('noAddress')}</div>
          </div>
        )}
      </div>
      <div style={{ padding: `${h(12)} ${w(16)} ${h(24)}` }}>
        <button
          type="button"
          className="app-tap"
          data-testid="wallet-add"
          data-ready={c.walletsLoaded}
          onClick={() => c.onAddTap()}
          style={{
            width: '100%',
            height: h(48),
            borderRadius: h(24),
            background: GOLD,
            color: '#ffffff',
            fontSize: sp(16),
            fontWeight: 600,
            opacity: c.walletsLoaded ? 1 : 0.5,
          }}
        >
          {t('addNewAddress')}
        </button>
        <div data-testid="wallet-note" style={{ marginTop: h(10), fontSize: sp(12), color: '#707070' }}>
          {`*${StringTranslate.colon(t('warmTip'))}${t('maxSixWalletAddr')}`}
        </div>
      </div>
    </div>
  );
});

const PaymentManagePageView = observer(function PaymentManagePageView() {
  const route = useRoute();
  // The factory passes the same dependencies and route arguments as the route's binding in
  // routes.tsx; a new constructor parameter has to be supplied in both places.
  const c = usePageController(PaymentManagePageController, () => new PaymentManagePageController(appPaymentManageDeps(route), route.args));
  // The tab bar and the content below share c.tabController: the bar draws one label, and
  // WalletTab shows only at index 0. A second label would need its own branch here, or the area
  // under it would stay blank.
  return (
    <div
      className="app-page"
      data-testid="payment-manage-page"
      style={{ background: '#ffffff', display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <DefaultAppBar titleStr={t('paymentManage')} />
      <CustomTabBar
        testId="payment-manage-tabs"
        tabController={c.tabController}
        isScrollable
        tabAlignment="start"
        indicatorWidth={18}
        borderSide={{ color: 0xff333333, width: 2 }}
        labelStyle={{ fontSize: 15, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 15, fontWeight: 400 }}
        labelColor={0xff333333}
        unselectedLabelColor={0xff707070}
        tabBuilder={() => [t('virtualCurrency')]}
      />
      {c.tabController.index === 0 && <WalletTab c={c} />}
    </div>
  );
});

/**
 * Must stay the default export: routes.tsx hands lazyPage the bare import() of this module without
 * naming an export.
 */
export default PaymentManagePageView;
