// The trading screen: the "Real"/"Demo" header, the four tabs (trade floor, positions with their
// count, pending orders with theirs, account history) and the tab pages, which a sideways swipe also
// changes. Pages that their areas have not installed yet show the account's figures as the positions
// tab's card gives them, or no data.
import { useId, useLayoutEffect, useState, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { labelText } from '#/util/extension/label_texts';
import { tradingAsset } from '#/pages/trading/trading_assets';
import { CustomDivider } from '#/widget/buttons';
import { CustomTabBar, tabPanelProps } from '#/widget/tab_bar';
import { tradingControllers } from '#/pages/trading/controller_registry';
import { realTradingDeps, type TradingDeps } from '#/pages/trading/trading_deps';
import { useOwnedController } from '#/pages/trading/use_owned_controller';
import { NoData } from '#/widget/no_data';
import { TradingScreenPageController } from './trading_screen_controller';
import { useTabSwipe } from './tab_swipe';
import { TradingScreenParts, type TabPageKind } from './trading_screen_parts';
import { AccountFiguresCard, NetAssetValueLabel } from './account_figure_parts';

const TABS: readonly { key: TabPageKind; label: 'trade' | 'position' | 'pendingOrder' | 'accountHistory' }[] = [
  { key: 'tradeFloor', label: 'trade' },
  { key: 'position', label: 'position' },
  { key: 'pendingOrder', label: 'pendingOrder' },
  { key: 'accountHistory', label: 'accountHistory' },
];

/** Width of a figure of a count, in ems of its font: the widest of the fonts it may be drawn with (DejaVu Sans, 0.64). */
const BADGE_FIGURE_EM = 0.66;
/** The room between two labels that the tab bar's padding gives (16 units each side, scaled with the labels' 18), in the labels' ems. */
const TAB_GAP_EM = (2 * 16) / 18;

function TabLabel({ text, badge, testId }: { text: string; badge: number; testId: string }) {
  // A count takes what the padding between two tabs leaves too little of, however small the labels are
  // fitted: it never reaches the next tab's label.
  const room =
    badge === 0
      ? 0
      : `max(0px, calc(${w(10)} + ${sp(10)} * ${(String(badge).length * BADGE_FIGURE_EM).toFixed(2)} - ${TAB_GAP_EM.toFixed(3)}em))`;
  return (
    <span data-testid={testId} style={{ position: 'relative', display: 'inline-block', marginRight: room }}>
      {text}
      {badge !== 0 && (
        <span
          data-testid={`${testId}-badge`}
          // Above the next tab, whose edge it reaches: a tap on the count is a tap on its own tab.
          style={{
            position: 'absolute',
            zIndex: 1,
            left: '100%',
            top: `calc(-1 * ${h(10)})`,
            marginLeft: w(10),
            fontSize: sp(10),
            color: '#707070',
            fontWeight: 400,
          }}
        >
          {badge}
        </span>
      )}
    </span>
  );
}

/** The account's figures while the positions tab of its own area is not installed. */
const AccountFigures = observer(function AccountFigures({ screen }: { screen: TradingScreenPageController }) {
  const s = screen.accountSummary;
  const money = (v: string | undefined) => (s ? StringHelper.convertMoney(v) : '--');
  return (
    <AccountFiguresCard
      testId="trading-account-figures"
      head={<NetAssetValueLabel />}
      balance={s?.balance}
      equity={`$${money(s?.equity)}`}
      freeMargin={money(s?.freeMargin)}
      margin={money(s?.margin)}
      profit={money(s?.profit)}
    />
  );
});

function TabPage({ kind, screen }: { kind: TabPageKind; screen: TradingScreenPageController }) {
  const Page: ComponentType | undefined = TradingScreenParts.page(kind);
  if (Page) return <Page />;
  if (kind === 'tradeFloor' || kind === 'position') return <AccountFigures screen={screen} />;
  return <NoData height={80} />;
}

export const TradingScreenPageView = observer(function TradingScreenPageView({ deps }: { deps?: TradingDeps }) {
  const [d] = useState(() => deps ?? realTradingDeps());
  const c = useOwnedController(() => new TradingScreenPageController(d, tradingControllers), {
    registry: tradingControllers,
    type: TradingScreenPageController,
  });
  // The account kind is read once, when the page is built; its word follows the language.
  const [labelKey] = useState<'accountDemo' | 'accountReal'>(() => (d.state.currentAccountType !== 0 ? 'accountDemo' : 'accountReal'));
  const tr = StringTranslate.itr;
  const label = labelText(labelKey);
  const selected = c.orderCategoryTabController.index;
  const badges = [0, c.positionCount, c.pendingOrderCount, 0];
  const swipe = useTabSwipe(c.orderCategoryTabController);
  const tabsId = useId();
  // Before the switch is drawn, so that a tab shown again draws its lists as they stand.
  useLayoutEffect(() => c.showTab(selected), [c, selected]);
  return (
    <div data-testid="trading-screen" style={{ flex: 1, display: 'flex', flexDirection: 'column', background: '#ffffff', minHeight: 0 }}>
      <div style={{ height: h(44), display: 'flex', alignItems: 'center', padding: `0 ${w(16)}`, gap: w(4) }}>
        <img alt="" src={tradingAsset('assets/slices_trade/expand.png')} style={{ width: w(18) }} />
        <span data-testid="trading-screen-title" style={{ fontSize: sp(18), fontWeight: 700, color: '#000000' }}>
          {label}
        </span>
      </div>
      <CustomTabBar
        testId="trading-screen-tabs"
        idPrefix={tabsId}
        tabController={c.orderCategoryTabController}
        isScrollable
        fitLabels={0.7}
        tabAlignment="start"
        dividerHeight={0}
        labelStyle={{ fontSize: 18, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 18, fontWeight: 700 }}
        labelColor={0xff000000}
        unselectedLabelColor={0xff707070}
        tabBuilder={() =>
          TABS.map((t, i) => <TabLabel key={t.key} text={tr(t.label)} badge={badges[i]!} testId={`trading-tab-${t.label}`} />)
        }
      />
      <CustomDivider height={0.5} color={0xffebebeb} />
      <div
        data-testid="trading-tab-pages"
        onPointerDown={swipe.onPointerDown}
        onPointerUp={swipe.onPointerUp}
        onPointerCancel={swipe.onPointerCancel}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...swipe.style }}
      >
        {TABS.map((t, i) => (
          <div
            key={t.key}
            {...tabPanelProps(tabsId, i)}
            data-testid={`trading-tab-page-${t.label}`}
            style={{ display: selected === i ? 'block' : 'none' }}
          >
            <TabPage kind={t.key} screen={c} />
          </div>
        ))}
      </div>
    </div>
  );
});
