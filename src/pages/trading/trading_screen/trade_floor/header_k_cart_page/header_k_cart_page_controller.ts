// The trade floor's header chart: charts the trading symbol at the trading chart choice's period,
// follows the quotation engine's symbol list and the trading-page bus's symbol hand-over. It owns no
// route; its view creates it and closes it. The bars follow the k-line page's rules: first data
// rebuilds them, realtime bars replace or extend the forming bar, history pages go before the oldest.
import { action, makeObservable, observable } from 'mobx';
import type { BroadcastStream, Unsubscribe } from '../../../../../global/broadcast';
import { type GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '../../../../../global/trading';
import {
  type ChartQuote,
  type ChartQuoteEventData,
  type CmdRspPullHistoryRecord,
  type CmdRspSubscribeChartQuote,
  type SymbolSummaryClass,
} from '../../../../../modules/business/mt4/market_quotation';
import { SystemLogger } from '../../../../../modules/common/systemLogger/system_logger';
import type { ClockPort } from '../../../../../platform/clock';
import { TabController } from '../../../../../widget/tab_bar';
import { ChartBars } from '../../../../market/market_kline_v2/k_chart/bars/chart_bars';
import { ChartColors, ChartStyle, MainState, SecondaryState } from '../../../../market/market_kline_v2/k_chart/chart_style';
import type { KLineEntity } from '../../../../market/market_kline_v2/k_chart/entity';
import { ChartFeed } from '../../../../market/market_kline_v2/k_chart/bars/chart_feed';

/** Names the header chart's subscriptions in the engine's log. */
export const HEADER_CHART_CALLER = 'HeaderKCartPage';
/** Names the empty subscription sent when the engine has no symbols. */
export const EMPTY_SYMBOLS_CALLER = 'MarketKLineV2';
/** The period every symbol change starts from. */
export const FIRST_TIMEFRAME = 'M15';

export const HEADER_MAIN_SWITCHES: readonly { readonly label: string; readonly state: MainState }[] = [
  { label: 'BOLL', state: MainState.BOLL },
  { label: 'MA', state: MainState.MA },
];
export const HEADER_SECONDARY_SWITCHES: readonly { readonly label: string; readonly state: SecondaryState }[] = [
  { label: 'KDJ', state: SecondaryState.KDJ },
  { label: 'MACD', state: SecondaryState.MACD },
  { label: 'RSI', state: SecondaryState.RSI },
  { label: 'WR', state: SecondaryState.WR },
  { label: 'CCI', state: SecondaryState.CCI },
  { label: 'NONE', state: SecondaryState.NONE },
];

/** The header chart's price digits: silver has 3, every other symbol 2. */
export function headerPriceDigits(symbol: string): number {
  return symbol === 'XAGUSD.' ? 3 : 2;
}

/** The header chart's layout: 3 grid rows under the controls, 4 without them. */
export function headerChartStyle(isShowControls: boolean): ChartStyle {
  const base = ChartStyle.tradeFloorHeader();
  return new ChartStyle({ ...base, gridRows: isShowControls ? 3 : 4 });
}

/** What the header chart uses of the quotation engine. */
export interface HeaderChartQuotation {
  subscribe(symbol: string, timeframe: string, tag: string): unknown;
  pullHistoryOfCurrentSubscribeSymbolV1(timeIndex: string): unknown;
  /** The timeframe of the engine's one chart subscription. */
  readonly subscribedTimeframe: string;
  getChartQuoteEventHandler(symbol: string): { readonly stream: BroadcastStream<ChartQuoteEventData> };
  readonly symbolSummaryList: { readonly list: readonly SymbolSummaryClass[]; readonly stream: BroadcastStream<SymbolSummaryClass[]> };
}

export interface HeaderChartDeps {
  readonly quotation: HeaderChartQuotation;
  readonly tradingState: GlobalDataOfTradingPageState;
  readonly toast: { showLoading(): void; dismiss(): void };
  readonly clock: ClockPort;
}

export class HeaderKCartPageControllerV1 {
  symbol = '';
  /** The chart's bar list and its history position. */
  readonly chartBars = new ChartBars('header chart');
  isChartReady = true;
  mainState: MainState = MainState.BOLL;
  readonly mainSwitches: boolean[] = [true, false];
  secondaryState: SecondaryState = SecondaryState.KDJ;
  readonly secondarySwitches: boolean[] = [true, false, false, false, false, false];
  readonly tabController: TabController;
  readonly chartColors = ChartColors.tradeFloorHeader();
  /** Number of bars held. */
  barCount = 0;

  private tradingPageEventSubscription: Unsubscribe | undefined;
  private symbolListSubscription: Unsubscribe | undefined;
  private readonly feed: ChartFeed;
  private closed = false;

  constructor(
    private readonly deps: HeaderChartDeps,
    tabController?: TabController,
  ) {
    this.tabController = tabController ?? new TabController(deps.tradingState.chartConfig.timeframes.length, 0);
    this.feed = new ChartFeed(deps, 'header chart', {
      firstData: (reply) => this.handleFirstData(reply),
      realtime: (quote) => this.handleRealtimeQuote(quote),
      history: (page) => this.handleHistoryRecord(page),
      setChartReady: (ready) => this.setChartReady(ready),
    });
    makeObservable<HeaderKCartPageControllerV1, 'onTradingPageEvent' | 'setChartReady' | 'barsChanged' | 'clearBars'>(this, {
      symbol: observable,
      isChartReady: observable,
      mainState: observable,
      mainSwitches: observable,
      secondaryState: observable,
      secondarySwitches: observable,
      barCount: observable,
      onReady: action,
      onClose: action,
      handleFirstData: action,
      handleRealtimeQuote: action,
      handleHistoryRecord: action,
      onPeriodTap: action,
      selectMain: action,
      selectSecondary: action,
      onTradingPageEvent: action,
      setChartReady: action,
      barsChanged: action,
      clearBars: action,
    });
  }

  /** Oldest first, the forming bar last; changed in place (the view repaints through its listener). */
  get bars(): KLineEntity[] {
    return this.chartBars.list;
  }

  /** `Time` of the oldest bar held, as received: the next history request's index. */
  get anchorTime(): string {
    return this.chartBars.anchorTime;
  }

  /** `Time` of the newest bar, as received. */
  get currentBarTime(): string {
    return this.chartBars.currentBarTime;
  }


  get priceDigits(): number {
    return headerPriceDigits(this.symbol);
  }

  get periodLabels(): readonly string[] {
    return this.deps.tradingState.chartConfig.timeframeLabels;
  }

  onReady(): void {
    if (this.closed) return;
    const d = this.deps;
    this._copySymbolListLocal();
    this._subscribeSymbolListLocal();
    d.quotation.subscribe(this.symbol, d.tradingState.chartConfig.timeframe, HEADER_CHART_CALLER);
    this._subscribeChartQuoteEvent(this.symbol);
    this.tradingPageEventSubscription?.();
    this.tradingPageEventSubscription = d.tradingState.tradingPageEventController.stream.subscribe((e) => this.onTradingPageEvent(e));
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.deps.tradingState.chartConfig.timeframe = FIRST_TIMEFRAME;
    this.tradingPageEventSubscription?.();
    this.feed.close();
    this.symbolListSubscription?.();
    this.tradingPageEventSubscription = this.symbolListSubscription = undefined;
  }

  /** The chart view's repaint hook, told after each change of `bars`. */
  setChartListener(listener: (() => void) | undefined): void {
    this.feed.setListener(listener);
  }

  _copySymbolListLocal(): void {
    const state = this.deps.tradingState;
    const list = this.deps.quotation.symbolSummaryList.list;
    if (list.length > 0) {
      state.symbolList = list as SymbolSummaryClass[];
      this.symbol = list[0]!.symbol;
      return;
    }
    this.symbol = '';
    this.handOverWithoutSymbols();
  }

  _subscribeSymbolListLocal(): void {
    this.symbolListSubscription?.();
    this.symbolListSubscription = this.deps.quotation.symbolSummaryList.stream.subscribe((list) => {
      if (this.closed) return;
      this.deps.tradingState.symbolList = list;
      this._subscribeSymbolListNull();
    });
  }

  _subscribeSymbolListNull(): void {
    if (this.deps.tradingState.symbolList.length > 0) return;
    this.handOverWithoutSymbols();
  }

  /** The engine has no symbols: the chart feed ends and the symbol held is handed over as it is. */
  private handOverWithoutSymbols(): void {
    const state = this.deps.tradingState;
    this.deps.quotation.subscribe('', '', EMPTY_SYMBOLS_CALLER);
    state.currentSymbol = this.symbol;
    state.chartConfig.symbol = this.symbol;
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
  }

  _subscribeChartQuoteEvent(symbol: string): void {
    this.feed.follow(symbol);
  }

  _reSubscribeChartQuoteEvent(symbol: string): void {
    this.feed.follow(symbol);
  }

  /**
   * A subscription's first data: the bars are rebuilt from its history (newest first) and its
   * current bar. Bars that do not parse, or that are not older than the bar after them, are left out.
   */
  handleFirstData(reply: CmdRspSubscribeChartQuote): void {
    this.feed.rebuildChart(() => {
      this.chartBars.rebuild(reply);
      this.barsChanged();
    });
  }

  /**
   * A realtime bar: the same `Time` as the forming bar replaces it, a later one is appended and forms
   * from now on; an earlier one is dropped. Ignored until the first data (also after a period change).
   */
  handleRealtimeQuote(quote: ChartQuote): void {
    if (!this.chartBars.applyRealtime(quote)) return;
    this.barsChanged();
  }

  /** The chart's edge callback: at the oldest edge the chart asks for the bars before the oldest held. */
  onLoadMore = (newest: boolean): void => {
    if (newest || this.closed) return;
    const index = this.chartBars.nextHistoryIndex();
    if (index === null) return;
    void Promise.resolve()
      .then(() => this.deps.quotation.pullHistoryOfCurrentSubscribeSymbolV1(index))
      .catch((e: unknown) => SystemLogger.e('header chart: history request failed', e));
  };

  /**
   * A history page (newest first, starting with the bar at the requested index). Only a page that
   * starts at `anchorTime` is taken: its first bar is the oldest held, the others go before it.
   */
  handleHistoryRecord(page: CmdRspPullHistoryRecord): void {
    if (!this.chartBars.mergeHistory(page)) return;
    this.barsChanged();
  }

  /** A tap on period tab `index`. */
  onPeriodTap(index: number): void {
    if (this.closed) return;
    const config = this.deps.tradingState.chartConfig;
    const timeframe = config.timeframes[index];
    if (timeframe === undefined || timeframe === config.timeframe) return;
    config.timeframe = timeframe;
    const q = this.deps.quotation;
    if (timeframe === q.subscribedTimeframe) return;
    this.feed.startLoading();
    this.clearBars();
    q.subscribe(this.symbol, timeframe, HEADER_CHART_CALLER);

  }

  selectMain(index: number): void {
    const s = HEADER_MAIN_SWITCHES[index];
    if (!s) return;
    for (let i = 0; i < this.mainSwitches.length; i++) this.mainSwitches[i] = i === index;
    this.mainState = s.state;
  }

  selectSecondary(index: number): void {
    const s = HEADER_SECONDARY_SWITCHES[index];
    if (!s) return;
    for (let i = 0; i < this.secondarySwitches.length; i++) this.secondarySwitches[i] = i === index;
    this.secondaryState = s.state;
  }

  private onTradingPageEvent(e: TradingPageEvent): void {
    if (this.closed || e.type !== TradingPageEventType.toChangeTradingSymbol) return;
    const d = this.deps;
    const config = d.tradingState.chartConfig;
    this.clearBars();
    config.changeSymbol(config.symbol);
    this.tabController.animateTo(0);
    this.symbol = config.symbol;
    d.quotation.subscribe(this.symbol, config.timeframe, HEADER_CHART_CALLER);
    this._reSubscribeChartQuoteEvent(config.symbol);
  }

  private clearBars(): void {
    this.chartBars.clear();
    this.barsChanged();
  }

  private setChartReady(ready: boolean): void {
    this.isChartReady = ready;
  }

  private barsChanged(): void {
    this.barCount = this.bars.length;
    this.feed.barsChanged();
  }
}
