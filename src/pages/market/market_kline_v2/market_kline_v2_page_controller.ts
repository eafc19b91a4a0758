// The k-line page's controller: holds the app's one chart subscription while the page is open, turns
// the chart-quote events of its symbol into the chart's bars (oldest first, the forming bar last),
// pages back through history at the oldest edge, keeps its own quote summary for the header and the
// order buttons, and hands its symbol to the trading tab when it closes.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BroadcastStream, Unsubscribe } from '#/global/broadcast';
import { TradingPageEvent, TradingPageEventType } from '#/global/trading';
import { SymbolSummaryClass, type ChartQuote, type CmdRspSubscribeChartQuote } from '#/modules/business/mt4/market_quotation';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { ClockPort } from '#/platform/clock';
import type { PageController } from '#/router/nav';
import { TabController } from '#/widget/tab_bar';
import { calculateOrderVolBySymbol, OrderVol } from '#/widget/order_ticket/order_vol';
import { spreadText } from '#/widget/order_ticket/order_ticket_rules';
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

export { barOf } from '#/modules/chart';

/** Names this page in the engine's log (opening, symbol change, closing). */
export const KLINE_CALLER = 'MarketKLineV2';
/** Names a period change in the engine's log. */
export const KLINE_PERIOD_CALLER = 'MarketKLineV2Page';
/** The trading tab shows its trading screen (an MT4 account is logged in there). */
const TRADING_SCREEN_PAGE_INDEX = 2;
const LOGIN_ROUTE = '/Login';
const REAL_NAME_ROUTE = '/RegisterSetCardAndPasswordWidgetView';

/** The main switches in their order, with the overlay each selects. */
export const MAIN_SWITCHES = CHART_MAIN_SWITCHES;
/** The secondary switches in their order, with the pane each selects. */
export const SECONDARY_SWITCHES: readonly ChartSwitch<SecondaryState>[] = chartSwitches(SecondaryState, [
  'KDJ',
  'MACD',
  'RSI',
  'CCI',
  'WR',
  'NONE',
]);

/** What the page uses of the quotation engine. */
interface KLineQuotation extends ChartQuotation {
  readonly symbolSummaryList: { getSymbol(symbol: string): SymbolSummaryClass | undefined };
}

/** The market's chart choice (timeframe only). */
interface KLineMarketChartChoice extends ChartPeriodChoice {
  readonly timeframeLabels: readonly string[];
}

/** The trading page state that the page reads and writes. */
interface KLineTradingState {
  currentSymbol: string;
  readonly chartConfig: { symbol: string; timeframe: string };
  readonly tradingPageEventController: {
    broadcast(event: TradingPageEvent): void;
    readonly stream: BroadcastStream<TradingPageEvent>;
  };
  readonly pageIndex: number;
  readonly orderSummaryStream: BroadcastStream<unknown>;
}

/** What the order sheet is opened with. */
export interface MarketOrderSheetArgs {
  readonly symbol: string;
  readonly isBuy: boolean;
  /** The ask text for the buy sheet, the bid text for the sell sheet. */
  readonly price: string;
  readonly orderVol: OrderVol;
}

export interface MarketKLineDeps {
  /** The symbol page's route argument: the summary of the symbol opened. */
  readonly args: unknown;
  readonly quotation: KLineQuotation;
  readonly marketChartConfig: KLineMarketChartChoice;
  /** The market-wide summary that the page keeps current; null while it is not installed. */
  marketSummary(): SymbolSummaryClass | null;
  readonly tradingState: KLineTradingState;
  readonly toast: { showLoading(): void; dismiss(): void };
  readonly clock: ClockPort;
  isLoggedIn(): boolean;
  /** The pushed user state's ID-card flag; false while there is no user state. */
  isIdCardVerified(): boolean;
  openRoute(name: string, args?: unknown): void;
  /** Closes every route above the tab shell. */
  backToMain(): void;
  toUnlockLiveTradingPage(): void;
  /** Reloads the symbols' margin configuration into the global state; failures are ignored. */
  loadSymbolsMarginConfig(): Promise<unknown>;
  openOrderSheet(args: MarketOrderSheetArgs): void;
}

function summaryOf(args: unknown): SymbolSummaryClass | undefined {
  return args instanceof SymbolSummaryClass ? args : undefined;
}

export class MarketKLineV2PageController extends ChartPageControllerBase<MarketKLineDeps> implements PageController {
  /** The summary the page was opened with. */
  arguments: SymbolSummaryClass | undefined;
  /** The page's own quote summary (its fields change in place; views follow `updateCount`). */
  symbolSummary = new SymbolSummaryClass();
  spread = '0';
  readonly tabController: TabController;
  readonly chartStyle = ChartStyle.market();
  readonly chartColors = ChartColors.market();
  orderVol = new OrderVol();
  /** Bumped at each update signal. */
  updateCount = 0;
  /** The chart's price digits (those of `symbolSummary`). */
  priceDigits = 0;

  private symbolSummarySubscription: Unsubscribe | undefined;
  private tradingPageEventSubscription: Unsubscribe | undefined;
  private orderSummarySubscription: Unsubscribe | undefined;

  constructor(deps: MarketKLineDeps) {
    super(deps, {
      logTag: 'k-line page',
      symbol: 'XAUUSD.',
      mainSwitches: MAIN_SWITCHES,
      secondarySwitches: SECONDARY_SWITCHES,
      dismissAtEveryFirstData: true,
    });
    this.tabController = new TabController(deps.marketChartConfig.timeframes.length, 0);
    makeObservable<MarketKLineV2PageController, 'update' | 'onTradingPageEvent'>(this, {
      symbolSummary: observableRef,
      spread: observable,
      orderVol: observableRef,
      updateCount: observable,
      priceDigits: observable,
      onInit: action,
      onReady: action,
      onClose: action,
      handleFirstData: action,
      handleRealtimeQuote: action,
      updateSymbolSummary: action,
      updateSymbolSummaryFromChartQuote: action,
      updateSpread: action,
      updateOrders: action,
      update: action,
      onTradingPageEvent: action,
    });
  }

  onInit(): void {
    this.arguments = summaryOf(this.deps.args);
    if (this.arguments) this.symbol = this.arguments.symbol;
    else SystemLogger.w('k-line page opened without a symbol summary');
    // The buttons trade this summary's symbol, also before the engine's summary is found.
    this.symbolSummary.symbol = this.symbol;
  }

  onReady(): void {
    if (this.closed) return;
    const d = this.deps;
    d.quotation.subscribe(this.symbol, d.marketChartConfig.timeframes[0] ?? 'M15', KLINE_CALLER);
    this._subscribeChartQuoteEvent(this.symbol);
    this.followEngineSummary(this.symbol);
    this.tradingPageEventSubscription?.();
    this.tradingPageEventSubscription = d.tradingState.tradingPageEventController.stream.subscribe((e) => this.onTradingPageEvent(e));
    this.orderSummarySubscription?.();
    this.orderSummarySubscription = d.tradingState.orderSummaryStream.subscribe((list) => {
      if (Array.isArray(list)) this.updateOrders(list);
    });
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    const d = this.deps;
    this.feed.close();
    this.symbolSummarySubscription?.();
    this.tradingPageEventSubscription?.();
    this.orderSummarySubscription?.();
    this.symbolSummarySubscription = undefined;
    this.tradingPageEventSubscription = this.orderSummarySubscription = undefined;
    d.marketChartConfig.timeframe = d.marketChartConfig.timeframes[0] ?? 'M15';
    d.quotation.subscribe('', '', KLINE_CALLER);
    const state = d.tradingState;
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
      const quote = reply.chartQuote;
      if (quote) this.applyQuote(quote);
      this.update();
    });
  }

  /**
   * A realtime bar: the same `Time` as the forming bar replaces it, a later one is appended and forms
   * from now on; an earlier one (a late bar of another feed) is dropped. Ignored before the first data.
   */
  override handleRealtimeQuote(quote: ChartQuote): void {
    if (this.bars.length === 0) return;
    this.applyQuote(quote);
    if (!this.chartBars.applyRealtime(quote)) return;
    this.barsChanged();
    this.update();
  }

  /** The engine's summary of the symbol: the day's figures and digits (prices come from chart quotes). */
  updateSymbolSummary(summary: SymbolSummaryClass): void {
    const own = this.symbolSummary;
    own.symbol = summary.symbol;
    own.open = summary.open;
    own.high = summary.high;
    own.low = summary.low;
    own.close1 = summary.close1;
    own.digits = summary.digits;
    this.priceDigits = summary.digits;
    const market = this.deps.marketSummary();
    if (market) {
      market.symbol = summary.symbol;
      market.open = summary.open;
      market.high = summary.high;
      market.low = summary.low;
      market.digits = summary.digits;
      market.rawClose1 = summary.close1Raw;
      market.broadcast();
    }
    this.updateSpread(summary.digits);
    this.update();
  }

  /** Prices of a chart quote into the page's summary (formatted) and the market-wide one. */
  updateSymbolSummaryFromChartQuote(ask: string, bid: string, digits: number): void {
    const own = this.symbolSummary;
    own.digits = digits;
    this.priceDigits = digits;
    own.close = bid;
    own.setAsk(ask);
    own.setBid(bid);
    own.calculate();
    own.formatNumber();
    const market = this.deps.marketSummary();
    if (market) {
      market.digits = digits;
      market.close = bid;
      market.setAsk(ask);
      market.setBid(bid);
      market.calculate();
      market.broadcast();
    }
    this.updateSpread(digits);
    this.update();
  }

  /** The spread in points of the shown ask and bid; "0" while the bid is no number. */
  updateSpread(digits: number): string {
    this.spread = spreadText(this.symbolSummary.displayAsk, this.symbolSummary.displayBid, digits);
    return this.spread;
  }

  updateOrders(positions: readonly unknown[]): void {
    this.orderVol = calculateOrderVolBySymbol(positions, this.symbolSummary.symbol);
  }

  protected override get periodChoice(): ChartPeriodChoice {
    return this.deps.marketChartConfig;
  }

  protected override subscribePeriod(timeframe: string): void {
    this.deps.quotation.subscribe(this.symbol, timeframe, KLINE_PERIOD_CALLER);
  }

  protected override changed(): void {
    this.update();
  }

  /** The period tabs' labels. */
  get periodLabels(): readonly string[] {
    return this.deps.marketChartConfig.timeframeLabels;
  }

  /** The sell (false) and buy (true) buttons. */
  onOrderTap(isBuy: boolean): void {
    const d = this.deps;
    if (!d.isLoggedIn()) {
      d.openRoute(LOGIN_ROUTE);
      return;
    }
    if (!d.isIdCardVerified()) {
      d.openRoute(REAL_NAME_ROUTE);
      return;
    }
    const summary = this.symbolSummary;
    const state = d.tradingState;
    if (state.pageIndex === TRADING_SCREEN_PAGE_INDEX) {
      if (!isBuy) {
        void Promise.resolve()
          .then(() => d.loadSymbolsMarginConfig())
          .catch((e: unknown) => SystemLogger.w('k-line page: margin configuration failed', e));
      }
      d.openOrderSheet({
        symbol: summary.symbol,
        isBuy,
        price: isBuy ? summary.displayAsk : summary.displayBid,
        orderVol: this.orderVol,
      });
      return;
    }
    state.chartConfig.symbol = summary.symbol;
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    d.backToMain();
    d.toUnlockLiveTradingPage();
  }

  private onTradingPageEvent(e: TradingPageEvent): void {
    if (this.closed || e.type !== TradingPageEventType.toChangeTradingSymbol) return;
    const d = this.deps;
    const next = d.tradingState.chartConfig.symbol;
    // An empty symbol would end the chart feed while the page is open.
    if (next === '') return;
    this.clearBars();
    this.update();
    this.tabController.animateTo(0);
    const timeframe = d.marketChartConfig.timeframes[0] ?? 'M15';
    d.marketChartConfig.timeframe = timeframe;
    this.symbol = next;
    d.quotation.subscribe(next, timeframe, KLINE_CALLER);
    this._reSubscribeChartQuoteEvent(next);
    // A fresh summary, so neither the header nor the buttons keep the previous symbol's figures.
    this.symbolSummary = new SymbolSummaryClass();
    this.symbolSummary.symbol = next;
    this.priceDigits = 0;
    this.updateSpread(0);
    this.followEngineSummary(next);
  }

  private followEngineSummary(symbol: string): void {
    this.symbolSummarySubscription?.();
    this.symbolSummarySubscription = undefined;
    const found = this.deps.quotation.symbolSummaryList.getSymbol(symbol);
    if (!found) return;
    this.updateSymbolSummary(found);
    this.symbolSummarySubscription = found.stream.subscribe((s) => {
      if (!this.closed) this.updateSymbolSummary(s);
    });
  }

  /** The quote's prices into the summaries; a price that is no number is logged and skipped. */
  private applyQuote(quote: ChartQuote): void {
    try {
      this.updateSymbolSummaryFromChartQuote(quote.ask, quote.bid, quote.digits);
    } catch (e) {
      SystemLogger.w('k-line page: unreadable quote prices', e);
    }
  }

  private update(): void {
    this.updateCount++;
  }
}
