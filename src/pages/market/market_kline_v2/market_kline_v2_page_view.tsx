// The k-line page: quote header, period tabs, the candlestick chart with its indicator switches, and
// the sell and buy buttons with the spread between them. The content of the symbol page's chart tab.
import { useEffect, useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { priceText } from '#/modules/business/mt4/market_quotation/price_text';
import { livePriceText } from '#/modules/business/mt4/market_quotation/quote_liveness';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { usePageController, useRoute } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomTabBar, CustomText } from '#/widget';
import { KChartWidget, type KChartHandle, SwitchButton } from '#/modules/chart';
import { appMarketKLineDeps } from './market_kline_v2_deps';
import { MAIN_SWITCHES, MarketKLineV2PageController, SECONDARY_SWITCHES } from './market_kline_v2_page_controller';

type Props = { c: MarketKLineV2PageController };

const PAGE_BG = 0xff121212;
const LABEL_GREY = 0xff94938f;
const WHITE = 0xffffffff;
const LIT = 0xfffafafa;
const UNLIT = 0xff909090;
const SELL_GREEN = 0xff107c52;
const BUY_RED = 0xffd40a25;
const BADGE_GREY = 0xff707070;

/** Width of a character of a figure's label, in ems, taken wide enough for Thai and Vietnamese. */
const LABEL_CHAR_EM = 0.6;

/**
 * The width, in ems, that `label` needs on two lines: the longer part when it is split at the space
 * nearest its middle. A word stays whole, but for Thai, which writes no spaces between its words and
 * breaks between them anywhere near its middle.
 */
function twoLineEms(label: string): number {
  let longest = /[\u0E00-\u0E7F]/.test(label) ? Math.ceil(label.length / 2) : label.length;
  for (let i = label.indexOf(' '); i >= 0; i = label.indexOf(' ', i + 1)) longest = Math.min(longest, Math.max(i, label.length - i - 1));
  return longest * LABEL_CHAR_EM;
}

function Figure({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    // A long label takes a second line, never a third; the value stays whole.
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
      <div style={{ flex: '0 1 auto', minWidth: `calc(${sp(11)} * ${twoLineEms(label).toFixed(2)})` }}>
        <CustomText text={label} color={LABEL_GREY} fontSize={11} maxLines={2} />
      </div>
      <div style={{ flexShrink: 0 }}>
        <CustomText text={value} color={WHITE} fontSize={11} maxLines={1} testId={testId} />
      </div>
    </div>
  );
}

const QuoteHeader = observer(function QuoteHeader({ c }: Props) {
  void c.updateCount;
  const s = c.symbolSummary;
  const color = s.getChangeTrendColor();
  // The moving figures show as unknown ("--") while the quotation link is down or silent; the open
  // and the previous close are the day's and stay.
  const shown = (v: string) => livePriceText(s.symbol, v, '--');
  return (
    <div
      data-testid="kline-header"
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(10)} ${w(15)}`,
        columnGap: w(12),
        rowGap: h(8),
      }}
    >
      {/* The price and its change keep their width. The figures beside them give way down to their
          longest words (a label may take two lines) and, where even that leaves no room, go under them. */}
      <div style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <CustomText
          text={shown(StringHelper.addLeadingZero(s.close))}
          color={color}
          fontSize={26}
          fontWeight={700}
          maxLines={1}
          testId="kline-close"
        />
        <div style={{ display: 'flex', gap: w(10) }}>
          <CustomText text={shown(s.change)} color={color} fontSize={12} maxLines={1} testId="kline-change" />
          <CustomText text={shown(s.changePercent)} color={color} fontSize={12} maxLines={1} testId="kline-change-percent" />
        </div>
      </div>
      <div style={{ display: 'flex', gap: w(14), flex: '1 1 min-content', maxWidth: 'max-content' }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), minWidth: w(80) }}>
          <Figure label={StringTranslate.itr('open')} value={priceText(s.open)} testId="kline-open" />
          <Figure label={StringTranslate.itr('prevClose')} value={priceText(s.close1)} testId="kline-prev-close" />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), minWidth: w(80) }}>
          <Figure label={StringTranslate.itr('highest')} value={shown(s.high)} testId="kline-high" />
          <Figure label={StringTranslate.itr('lowest')} value={shown(s.low)} testId="kline-low" />
        </div>
      </div>
    </div>
  );
});

const PeriodTabs = observer(function PeriodTabs({ c }: Props) {
  const labels = c.periodLabels;
  return (
    <div>
      <CustomTabBar
        tabController={c.tabController}
        tabBuilder={() => labels.map((label) => <span key={label}>{label}</span>)}
        isScrollable
        sidePadding={w(10)}
        tabAlignment="start"
        labelColor={LIT}
        unselectedLabelColor={UNLIT}
        labelStyle={{ fontSize: 12, fontWeight: 700 }}
        unselectedLabelStyle={{ fontSize: 12, fontWeight: 400 }}
        labelPadding={`0 ${w(10)}`}
        dividerHeight={0}
        decoration={(selected) =>
          selected
            ? { background: argbToCss(0xff242424), borderRadius: 4, height: h(24), margin: `auto ${w(2)}` }
            : { height: h(24), margin: `auto ${w(2)}` }
        }
        onTap={(i) => c.onPeriodTap(i)}
        testId="kline-period-tabs"
      />
    </div>
  );
});

const ChartArea = observer(function ChartArea({ c }: Props) {
  const chart = useRef<KChartHandle>(null);
  useEffect(() => {
    // A forming-bar tick repaints the chart at the next frame without a render of the page.
    c.setChartListener(() => chart.current?.notifyChanged());
    return () => c.setChartListener(undefined);
  }, [c]);
  const ready = c.isChartReady;
  return (
    <div data-testid="kline-chart" data-ready={ready} data-bars={c.barCount} style={{ width: '100%', height: '100%' }}>
      {ready ? (
        <KChartWidget
          ref={chart}
          bars={c.bars}
          chartStyle={c.chartStyle}
          chartColors={c.chartColors}
          priceDigits={c.priceDigits}
          mainState={c.mainState}
          secondaryState={c.secondaryState}
          onLoadMore={c.onLoadMore}
        />
      ) : null}
    </div>
  );
});

const IndicatorSwitches = observer(function IndicatorSwitches({ c }: Props) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(4)} ${w(9)}` }}>
      <div style={{ display: 'flex' }}>
        {SECONDARY_SWITCHES.map((s, i) => (
          <SwitchButton
            key={s.label}
            label={s.label}
            lit={c.secondarySwitches[i] === true}
            onTap={() => c.selectSecondary(i)}
            testId="kline-secondary-switch"
            litColor={LIT}
          />
        ))}
      </div>
      <div style={{ display: 'flex' }}>
        {MAIN_SWITCHES.map((s, i) => (
          <SwitchButton
            key={s.label}
            label={s.label}
            lit={c.mainSwitches[i] === true}
            onTap={() => c.selectMain(i)}
            testId="kline-main-switch"
            litColor={LIT}
          />
        ))}
      </div>
    </div>
  );
});

const OrderButtons = observer(function OrderButtons({ c }: Props) {
  void c.updateCount;
  const s = c.symbolSummary;
  const button = (bg: number) =>
    ({
      flex: 1,
      height: h(44),
      border: 'none',
      borderRadius: 4,
      background: argbToCss(bg),
      color: '#ffffff',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: w(6),
      fontSize: sp(15),
    }) as const;
  return (
    <div style={{ position: 'relative', display: 'flex', gap: w(4), padding: `${h(8)} ${w(15)}` }}>
      <button type="button" className="app-tap" data-testid="kline-sell" onClick={() => c.onOrderTap(false)} style={button(SELL_GREEN)}>
        <span>{StringTranslate.itr('sell')}</span>
        <b data-testid="kline-bid">{livePriceText(s.symbol, s.displayBid)}</b>
      </button>
      <button type="button" className="app-tap" data-testid="kline-buy" onClick={() => c.onOrderTap(true)} style={button(BUY_RED)}>
        <b data-testid="kline-ask">{livePriceText(s.symbol, s.displayAsk)}</b>
        <span>{StringTranslate.itr('buy')}</span>
      </button>
      <span
        data-testid="kline-spread"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          minWidth: w(22),
          padding: `${h(2)} ${w(5)}`,
          borderRadius: 3,
          background: argbToCss(BADGE_GREY),
          color: '#ffffff',
          fontSize: sp(10),
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        {c.spread}
      </span>
    </div>
  );
});

export const MarketKLineV2PageView = observer(function MarketKLineV2PageView() {
  const route = useRoute();
  const c = usePageController(MarketKLineV2PageController, () => new MarketKLineV2PageController(appMarketKLineDeps(route.args)));
  return (
    <div
      data-testid="kline-page"
      data-symbol={c.symbol}
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
        height: '100%',
        background: argbToCss(PAGE_BG),
        overflow: 'hidden',
      }}
    >
      <QuoteHeader c={c} />
      <PeriodTabs c={c} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: '0 0 75%', minHeight: 0 }}>
          <ChartArea c={c} />
        </div>
        <IndicatorSwitches c={c} />
        <div style={{ flex: 1 }} />
        <OrderButtons c={c} />
      </div>
    </div>
  );
});
