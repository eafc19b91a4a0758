// The trade floor's header chart: charts the trading symbol at the trading chart choice's period,
// follows the quotation engine's symbol list and the trading-page bus's symbol hand-over. It owns no
// route; its view creates it and closes it. The bars follow the k-line page's rules: first data
// rebuilds them, realtime bars replace or extend the forming bar, history pages go before the oldest.
import { action, makeObservable } from 'mobx';
import type { BroadcastStream, Unsubscribe } from '#/global/broadcast';
import { type GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '#/global/trading';
import { type ChartQuote, type CmdRspSubscribeChartQuote, type SymbolSummaryClass } from '#/modules/business/mt4/market_quotation';
import type { ClockPort } from '#/platform/clock';
import { TabController } from '#/widget/tab_bar';
import {
  CHART_MAIN_SWITCHES,
  ChartPageControllerBase,
  chartSwitches,
  type ChartPeriodChoice,
  type ChartSwitch,
  type ChartQuotation,
  ChartColors,
  ChartStyle,
  SecondaryState,
} from '#/modules/chart';

/** Names the header chart's subscriptions in the engine's log. */
export const HEADER_CHART_CALLER = 'HeaderKCartPage';
/** Names the empty subscription sent when the engine has no symbols. */
export const EMPTY_SYMBOLS_CALLER = 'MarketKLineV2';
/** The period every symbol change starts from. */
const FIRST_TIMEFRAME = 'M15';

export const HEADER_MAIN_SWITCHES = CHART_MAIN_SWITCHES;
export const HEADER_SECONDARY_SWITCHES: readonly ChartSwitch<SecondaryState>[] = chartSwitches(SecondaryState, [
  'KDJ',
  'MACD',
  'RSI',
  'WR',
  'CCI',
  'NONE',
]);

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
interface HeaderChartQuotation extends ChartQuotation {
  readonly symbolSummaryList: { readonly list: readonly SymbolSummaryClass[]; readonly stream: BroadcastStream<SymbolSummaryClass[]> };
}

export interface HeaderChartDeps {
  readonly quotation: HeaderChartQuotation;
  readonly tradingState: GlobalDataOfTradingPageState;
  readonly toast: { showLoading(): void; dismiss(): void };
  readonly clock: ClockPort;
}

export class HeaderKCartPageControllerV1 extends ChartPageControllerBase<HeaderChartDeps> {
  readonly tabController: TabController;
  readonly chartColors = ChartColors.tradeFloorHeader();

  private tradingPageEventSubscription: Unsubscribe | undefined;
  private symbolListSubscription: Unsubscribe | undefined;

  constructor(deps: HeaderChartDeps, tabController?: TabController) {
    super(deps, {
      logTag: 'header chart',
      symbol: '',
      mainSwitches: HEADER_MAIN_SWITCHES,
      secondarySwitches: HEADER_SECONDARY_SWITCHES,
    });
    this.tabController = tabController ?? new TabController(deps.tradingState.chartConfig.timeframes.length, 0);
    makeObservable<HeaderKCartPageControllerV1, 'onTradingPageEvent'>(this, {
      onReady: action,
      onClose: action,
      handleFirstData: action,
      handleRealtimeQuote: action,
      onTradingPageEvent: action,
    });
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
      this._takeFirstSymbolWhenNone(list);
    });
  }

  /**
   * The floor opened before the engine had symbols (its link not up yet) and holds none: the first
   * list that arrives gives it its symbol, handed over as a change of symbol so the chart, the
   * tickets and the floor follow it.
   */
  private _takeFirstSymbolWhenNone(list: readonly { symbol: string }[]): void {
    if (this.symbol !== '' || list.length === 0) return;
    const state = this.deps.tradingState;
    const first = list[0]!.symbol;
    state.currentSymbol = first;
    state.chartConfig.symbol = first;
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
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

  /**
   * A subscription's first data: the bars are rebuilt from its history (newest first) and its
   * current bar. Bars that do not parse, or that are not older than the bar after them, are left out.
   */
  override handleFirstData(reply: CmdRspSubscribeChartQuote): void {
    this.feed.rebuildChart(() => {
      this.chartBars.rebuild(reply);
      this.barsChanged();
    });
  }

  /**
   * A realtime bar: the same `Time` as the forming bar replaces it, a later one is appended and forms
   * from now on; an earlier one is dropped. Ignored until the first data (also after a period change).
   */
  override handleRealtimeQuote(quote: ChartQuote): void {
    if (!this.chartBars.applyRealtime(quote)) return;
    this.barsChanged();
  }

  protected override get periodChoice(): ChartPeriodChoice {
    return this.deps.tradingState.chartConfig;
  }

  protected override subscribePeriod(timeframe: string): void {
    this.clearBars();
    this.deps.quotation.subscribe(this.symbol, timeframe, HEADER_CHART_CALLER);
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
}
