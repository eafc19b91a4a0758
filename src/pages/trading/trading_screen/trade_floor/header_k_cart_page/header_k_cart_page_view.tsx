// The header chart: the trading symbol's candles on white, with the period tabs above and the
// indicator switches below when its host shows the controls.
import { useEffect, useRef, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { quoteFrames } from '#/modules/business/mt4/market_quotation/frame_fanout';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { h, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { CustomTabBar, TabController } from '#/widget';
import { KChartWidget, type KChartHandle, SwitchButton } from '#/modules/chart';
import { appHeaderChartDeps } from '#/pages/trading/trading_screen/trade_floor/trade_floor_deps';
import {
  HEADER_MAIN_SWITCHES,
  HEADER_SECONDARY_SWITCHES,
  HeaderKCartPageControllerV1,
  headerChartStyle,
  type HeaderChartDeps,
} from './header_k_cart_page_controller';

type Props = { c: HeaderKCartPageControllerV1 };

/**
 * Built once, so re-renders hand the chart the same style object for a given layout.
 */
const STYLES = { controls: headerChartStyle(true), bare: headerChartStyle(false) };
/**
 * Colours are 0xAARRGGBB numbers: here ff is full opacity, followed by red 87, green 6c and blue
 * 33.
 */
const GOLD = 0xff876c33;
const UNLIT = 0xff767676;
const TAB_GREY = 0xff6a6a6a;
const LINE = 0xffebebeb;

const PeriodTabs = observer(function PeriodTabs({ c }: Props) {
  // The label order must match the timeframes of the chart choice, because a tap passes on just
  // the tab's index and the controller looks the period up by it.
  const labels = c.periodLabels;
  return (
    <div style={{ background: '#ffffff', borderBottom: `1px solid ${argbToCss(LINE)}` }}>
      <CustomTabBar
        tabController={c.tabController}
        tabBuilder={() => labels.map((label) => <span key={label}>{label}</span>)}
        isScrollable
        tabAlignment="start"
        labelColor={GOLD}
        unselectedLabelColor={TAB_GREY}
        labelStyle={{ fontSize: 12, fontWeight: 600 }}
        unselectedLabelStyle={{ fontSize: 12, fontWeight: 400 }}
        labelPadding={`${h(8)} ${w(10)}`}
        dividerHeight={0}
        decoration={() => ({})}
        onTap={(i) => c.onPeriodTap(i)}
        testId="header-chart-period-tabs"
      />
    </div>
  );
});

const ChartArea = observer(function ChartArea({ c, isShowControls }: Props & { isShowControls: boolean }) {
  // Stays null until the chart is mounted; a repaint asked for before then does nothing.
  const chart = useRef<KChartHandle>(null);
  useEffect(() => {
    // A realtime bar or a history page repaints the chart at the next frame without a render: the
    // frame the other quote-bound views of the screen draw in, rather than one of its own.
    const repaint = () => chart.current?.notifyChanged();
    // The controller calls this listener when its bars change. The same repaint function has to be
    // used here and in the cleanup, as cancel finds the waiting call by it.
    c.setChartListener(() => quoteFrames.whenFrameAsked(repaint));
    // Detaches from the controller and withdraws a repaint still waiting for its frame, so none
    // runs for a removed chart.
    return () => {
      c.setChartListener(undefined);
      quoteFrames.cancel(repaint);
    };
  }, [c]);
  // Turns true shortly after first data (10 ms in the controller's tests). Until then the box
  // keeps its full height and stays empty, so the layout around it does not jump.
  const ready = c.isChartReady;
  return (
    <div
      data-testid="header-chart"
      data-ready={ready}
      data-bars={c.barCount}
      data-symbol={c.symbol}
      // Sized by its column and its height alone, and painted apart: a tick's redraw of the chart lays
      // out and repaints nothing around it.
      style={{ width: '100%', height: h(203), background: '#ffffff', contain: 'strict' }}
    >
      {ready ? (
        <KChartWidget
          ref={chart}
          bars={c.bars}
          chartStyle={isShowControls ? STYLES.controls : STYLES.bare}
          chartColors={c.chartColors}
          priceDigits={c.priceDigits}
          mainState={c.mainState}
          secondaryState={c.secondaryState}
          onLoadMore={c.onLoadMore}
          volHidden
        />
      ) : null}
    </div>
  );
});

/**
 * Both rows work by position: the index of a switch selects it and also finds its lit flag, so WR
 * at index 3 reads secondarySwitches[3]. The lists mapped here must therefore be the ones the
 * controller was constructed with.
 */
const IndicatorSwitches = observer(function IndicatorSwitches({ c }: Props) {
  return (
    <div
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(2)} ${w(9)}`, background: '#ffffff' }}
    >
      <div style={{ display: 'flex' }}>
        {HEADER_SECONDARY_SWITCHES.map((s, i) => (
          <SwitchButton
            key={s.label}
            label={s.label}
            lit={c.secondarySwitches[i] === true}
            onTap={() => c.selectSecondary(i)}
            testId="header-chart-secondary-switch"
            litColor={GOLD}
            unlitColor={UNLIT}
          />
        ))}
      </div>
      <div style={{ display: 'flex' }}>
        {HEADER_MAIN_SWITCHES.map((s, i) => (
          <SwitchButton
            key={s.label}
            label={s.label}
            lit={c.mainSwitches[i] === true}
            onTap={() => c.selectMain(i)}
            testId="header-chart-main-switch"
            litColor={GOLD}
            unlitColor={UNLIT}
          />
        ))}
      </div>
    </div>
  );
});

/** The header chart, owning its controller from its first build to its removal. */
export const HeaderKCartPageWidgetV1 = observer(function HeaderKCartPageWidgetV1({
  isShowControls,
  deps,
}: {
  /**
   * Decides the tab and switch rows as well as the chart's grid rows. Changing it keeps the
   * controller, and with it the bars and the subscription.
   */
  isShowControls: boolean;
  /**
   * Read at the first build alone; passing other deps later has no effect. When left out, the
   * app's own are used.
   */
  deps?: HeaderChartDeps;
}) {
  // The initializer form keeps one controller across re-renders. A closed controller cannot be
  // opened again, as onReady returns at once, so a new mount needs the new controller it gets
  // here.
  const [c] = useState(() => {
    const d = deps ?? appHeaderChartDeps();
    return new HeaderKCartPageControllerV1(d, new TabController(d.tradingState.chartConfig.timeframes.length, 0));
  });
  // React runs a child's effects before its parent's, so the chart area has set its repaint
  // listener by the time onReady starts the feed.
  useEffect(() => {
    try {
      c.onReady();
    } catch (e) {
      // A failed opening is logged and the view stays up. The cleanup is still returned, so
      // onClose releases whatever had been subscribed before the failure.
      SystemLogger.e('header chart: opening failed', e);
    }
    return () => c.onClose();
  }, [c]);
  return (
    <div data-testid="header-chart-widget" data-controls={isShowControls} style={{ background: '#ffffff' }}>
      {isShowControls && <PeriodTabs c={c} />}
      <ChartArea c={c} isShowControls={isShowControls} />
      {isShowControls && <IndicatorSwitches c={c} />}
    </div>
  );
});
