// The trade floor, first tab of the trading screen: the symbol button with its sheet, the switch
// between the simple and the advanced page, the chart switch, the header chart, the live buy and
// sell prices, and the order tickets.
import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { livePriceText } from '#/modules/business/mt4/market_quotation/quote_liveness';
import { h, sp, w } from '#/theme/units';
import { getKeyboard } from '#/platform/keyboard';
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { closeTopDialog, CustomCheckButtonBrown, CustomText, showBottomSheet, useDialog } from '#/widget';
import { SegmentButton } from '#/widget/segment_button';
import { textStyleCss } from '#/widget/custom_text';
import { LiveText, TEXT_CLAMP } from '#/pages/trading/widget/live_text';
import { tradingControllers } from '#/pages/trading/controller_registry';
import { MarketPricePageWidget } from '#/pages/trading/open_order/market_price_page_widget';
import { useOwnedController } from '#/pages/trading/use_owned_controller';
import { NoData } from '#/widget/no_data';
import { HeaderKCartPageWidgetV1 } from './header_k_cart_page/header_k_cart_page_view';
import { tradeFloorAsset } from './trade_floor_assets';
import { appTradeFloorDeps } from './trade_floor_deps';
import { TradeFloorPageController, type TradeFloorDeps } from './trade_floor_page_controller';
import { TradeFloorParts, type TradeFloorPartKind } from './trade_floor_parts';

const t = (key: string) => StringTranslate.itr(key);
const GOLD = 0xff876c33;
const BUY = 0xffd40a25;
const SELL = 0xff107c52;
const DARK = 0xff2a2a2a;
/**
 * Keeps the colour and replaces its alpha with 0x14, which is 20 of 255 or about 8 percent: BUY
 * 0xffd40a25 becomes 0x14d40a25. JavaScript shifts work on signed 32-bit values, so an alpha of
 * 0x80 or more would give a negative number here.
 */
const tint = (argb: number) => argbToCss((argb & 0x00ffffff) | (0x14 << 24));

type Props = { c: TradeFloorPageController };

/**
 * Not an observer, so the rows and the check mark show the state at render time. That is enough,
 * because a tap on a row closes the sheet.
 */
function SymbolSheet({ c }: Props) {
  // Entries of the trading state without a symbol text are already filtered out, so each row can
  // be picked.
  const rows = c.symbolChoices;
  // The dialog supplies the id and the heading carries it, which ties the title to the dialog.
  const { titleId } = useDialog();
  return (
    <div data-testid="trade-floor-symbol-sheet" style={{ background: '#ffffff', borderRadius: '10px 10px 0 0', paddingBottom: h(10) }}>
      <div style={{ padding: `${h(14)} ${w(16)}`, textAlign: 'center' }}>
        <CustomText id={titleId} text={t('tradingSymbol')} fontSize={16} fontWeight={600} color={0xff000000} />
      </div>
      <div style={{ height: h(300), overflowY: 'auto' }}>
        {rows.map((symbol) => (
          <div
            key={symbol}
            role="button"
            className="app-tap"
            data-testid="trade-floor-symbol-row"
            data-symbol={symbol}
            onClick={() => {
              closeTopDialog();
              // Picking the checked symbol is not skipped: the controller still broadcasts, resets
              // the prices to the placeholder and listens again.
              c.pickSymbol(symbol);
            }}
            style={{ height: h(50), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(16)}` }}
          >
            <CustomText text={symbol} fontSize={14} color={0xff000000} />
            <CustomCheckButtonBrown checked={symbol === c.symbol} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Observes the symbol, the page choice and the chart switch, and no price, so quotes do not redraw
 * the row. The version button shows the 'standardVersion' text while the advanced page is on and
 * 'simpleVersion' otherwise; a tap passes the negated flag, which the controller shows at once and
 * stores if a user is logged in.
 */
const HeaderRow = observer(function HeaderRow({ c }: Props) {
  return (
    // At least a thumb's height on a short phone, so the controls' hit areas stay inside the row.
    <div
      style={{
        height: `max(44px, ${h(44)})`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `0 ${w(16)}`,
      }}
    >
      <button
        type="button"
        className="app-tap"
        data-testid="trade-floor-symbol"
        onClick={() => void showBottomSheet(<SymbolSheet c={c} />, { testId: 'trade-floor-symbol-sheet-barrier' })}
        style={{ display: 'flex', alignItems: 'center', gap: w(4), border: 'none', background: 'transparent', padding: 0 }}
      >
        <CustomText text={c.symbol} fontSize={14} color={DARK} testId="trade-floor-symbol-text" />
        <img alt="" src={tradeFloorAsset('assets/slices_trade/polygon_74.png')} style={{ width: w(8), height: w(8) }} />
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(12) }}>
        <button
          type="button"
          className="app-tap"
          data-testid="trade-floor-version"
          data-advanced={c.isAdvancedPage}
          onClick={() => c.togglePageView(!c.isAdvancedPage)}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(3),
            border: 'none',
            background: 'transparent',
            padding: 0,
            fontSize: sp(12),
            color: argbToCss(GOLD),
          }}
        >
          {t(c.isAdvancedPage ? 'standardVersion' : 'simpleVersion')}
          <img alt="" src={tradeFloorAsset('swap')} style={{ width: w(14), height: w(14) }} />
        </button>
        <button
          type="button"
          className="app-tap"
          data-testid="trade-floor-chart-switch"
          data-on={c.isShowChart}
          aria-label={StringTranslate.itr('showChart')}
          aria-pressed={c.isShowChart}
          onClick={() => c.toggleChart()}
          style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
        >
          <img
            alt=""
            src={tradeFloorAsset(c.isShowChart ? 'assets/slices_trade/chartOn.png' : 'assets/slices_trade/chartOff.png')}
            style={{ width: w(20), height: w(20) }}
          />
        </button>
      </div>
    </div>
  );
});

/**
 * The price is judged by the symbol of the quote being held, not by c.symbol, because the two
 * differ between a symbol change and the new symbol's first quote. The controller observes
 * quoteSummary by reference only, so a quote copied into it in place is announced by the change of
 * askText; reading just the summary would miss it.
 */
const askOf = (c: TradeFloorPageController) => livePriceText(c.quoteSummary.symbol, c.askText);
const bidOf = (c: TradeFloorPageController) => livePriceText(c.quoteSummary.symbol, c.bidText);
const priceStyle = (color: number): CSSProperties => ({
  ...TEXT_CLAMP,
  ...textStyleCss({ color, fontSize: 12, fontWeight: 700 }),
  textAlign: 'end',
});
/**
 * Built once at module level, so LiveText receives the same style object at each render.
 */
const ASK_STYLE = priceStyle(BUY);
const BID_STYLE = priceStyle(SELL);

/**
 * Observes the chart switch for its visibility; the prices are read inside LiveText through the
 * askOf and bidOf functions handed to it, not in this render.
 */
const PriceStrip = observer(function PriceStrip({ c, orderTabIndex }: Props & { orderTabIndex: number }) {
  // Both conditions must hold: chart hidden and pending tab (index 1) chosen. At the start the
  // chart is on and the index is 0, so the strip is hidden; after a tap on the pending tab it is
  // still hidden, until the chart is switched off or a keyboard opens. Hiding uses display, so the
  // price texts stay mounted and keep their place.
  const visible = !c.isShowChart && orderTabIndex === 1;
  // The prices follow the quotes in their own texts, at most once a frame: a quote draws no strip.
  const half = (label: string, read: (c: TradeFloorPageController) => string, color: number, style: CSSProperties, testId: string) => (
    <div
      style={{
        flex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(8)} ${w(12)}`,
        background: tint(color),
      }}
    >
      <CustomText text={label} fontSize={10} color={0xff646464} />
      <LiveText source={c} read={read} style={style} testId={testId} />
    </div>
  );
  return (
    <div data-testid="trade-floor-price-strip" style={{ display: visible ? 'flex' : 'none' }}>
      {/* While the quotation link is down or silent the prices show as unknown, until the next quote. */}
      {half(t('buy'), askOf, BUY, ASK_STYLE, 'trade-floor-ask')}
      {half(t('sell'), bidOf, SELL, BID_STYLE, 'trade-floor-bid')}
    </div>
  );
});

/**
 * Looks the component up by kind at render time, so the floor needs no import of the tickets
 * themselves. With nothing installed for the kind a NoData block takes its place; height applies
 * to that block alone, with 80 as the default, and an installed part ignores it.
 */
function Part({ kind, height }: { kind: TradeFloorPartKind; height?: number }) {
  const Installed = TradeFloorParts.part(kind);
  return Installed ? <Installed /> : <NoData height={height ?? 80} />;
}

/** One half of the market/pending switch. */
function OrderTab({ label, ...props }: { label: string; selected: boolean; left: boolean; onTap: () => void; testId: string }) {
  // The caller's remaining props are spread before height, radius and fontSize, so these three are
  // fixed for both halves.
  return <SegmentButton text={label} {...props} height={h(34)} radius={w(20)} fontSize={sp(16)} />;
}

/**
 * Both tickets stay mounted and only their display changes, so what the user typed in one survives
 * a look at the other. Rendering them conditionally would discard that state at each tab change.
 */
function AdvancedPage({ c, orderTabIndex, setOrderTabIndex }: Props & { orderTabIndex: number; setOrderTabIndex: (i: number) => void }) {
  // Index 0 is the market tab and 1 the pending tab. The leading star is added here for the market
  // tip, while the pending tip is shown as translated.
  const tip = orderTabIndex === 0 ? `*${t('marketPriceTip')}` : t('pendingPriceTip');
  return (
    <div data-testid="trade-floor-advanced">
      <PriceStrip c={c} orderTabIndex={orderTabIndex} />
      <div style={{ height: h(10) }} />
      <div style={{ display: 'flex', padding: `0 ${w(16)}` }}>
        <OrderTab
          label={t('marketTrade')}
          selected={orderTabIndex === 0}
          left
          onTap={() => setOrderTabIndex(0)}
          testId="trade-floor-tab-market"
        />
        <OrderTab
          label={t('pendingOrderTrade')}
          selected={orderTabIndex === 1}
          left={false}
          onTap={() => setOrderTabIndex(1)}
          testId="trade-floor-tab-pending"
        />
      </div>
      <div style={{ padding: `${h(6)} ${w(16)}` }}>
        <CustomText text={tip} fontSize={10} color={0xff72707a} testId="trade-floor-tip" />
      </div>
      <div style={{ display: orderTabIndex === 0 ? 'block' : 'none' }}>
        <MarketPricePageWidget />
      </div>
      <div style={{ display: orderTabIndex === 1 ? 'block' : 'none' }}>
        <Part kind="pendingOrderTicket" />
      </div>
    </div>
  );
}

/**
 * Has no tabs of its own. The index comes from the advanced page's last choice and matters here
 * just for the price strip: if the pending tab was chosen there, the strip also shows here while
 * the chart is hidden.
 */
function SimplePage({ c, orderTabIndex }: Props & { orderTabIndex: number }) {
  return (
    <div data-testid="trade-floor-simple">
      <PriceStrip c={c} orderTabIndex={orderTabIndex} />
      <Part kind="simpleMarketTicket" />
      <Part kind="recentPositions" />
    </div>
  );
}

/**
 * Owns what both page variants share: the controller, the chart and the tab index. Passing deps
 * replaces the app's real connections, as a test would; without them appTradeFloorDeps is called
 * when the controller is created.
 */
export const TradeFloorPage = observer(function TradeFloorPage({ deps }: { deps?: TradeFloorDeps }) {
  const c = useOwnedController(() => new TradeFloorPageController(deps ?? appTradeFloorDeps()), {
    registry: tradingControllers,
    type: TradeFloorPageController,
  });
  // Held above both pages, so the chosen tab survives a switch to the simple page and back. The
  // tickets do not: changing the page unmounts the other page's whole tree, along with any state
  // kept inside its components.
  const [orderTabIndex, setOrderTabIndex] = useState(0);
  // The controller starts with the advanced page, so a user whose stored choice is the simple one
  // may see the advanced page for a moment before the frame callback switches it.
  useEffect(() => {
    // The stored page choice is applied after the first frame.
    const frame = requestAnimationFrame(() => c.applyStoredPageChoice());
    // Just the opening of the keyboard has an effect: it turns the chart off and so frees room for
    // the ticket's fields.
    const stopKeyboard = getKeyboard().listen((visible) => c.onKeyboardVisible(visible));
    // Undoes both registrations when the page unmounts or gets another controller. A frame still
    // waiting must be cancelled, and the keyboard listener would otherwise go on changing a
    // controller that the page has dropped.
    return () => {
      cancelAnimationFrame(frame);
      stopKeyboard();
    };
  }, [c]);
  // The chart is hidden with display and stays mounted. The floor's controller subscribes no
  // symbol while open and relies on the header chart for that, so unmounting the chart could leave
  // the price strip without quotes exactly when it is visible. data-version changes at each symbol
  // event, even when data-symbol stays equal.
  return (
    <div
      data-testid="trade-floor"
      data-symbol={c.symbol}
      data-version={c.symbolVersion}
      style={{ background: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      <HeaderRow c={c} />
      <div data-testid="trade-floor-chart" style={{ display: c.isShowChart ? 'block' : 'none' }}>
        <HeaderKCartPageWidgetV1 isShowControls={c.isAdvancedPage} />
      </div>
      {c.isAdvancedPage ? (
        <AdvancedPage c={c} orderTabIndex={orderTabIndex} setOrderTabIndex={setOrderTabIndex} />
      ) : (
        <SimplePage c={c} orderTabIndex={orderTabIndex} />
      )}
    </div>
  );
});
