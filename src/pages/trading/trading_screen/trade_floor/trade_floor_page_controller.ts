// The trade floor's controller: the trading symbol and its live buy and sell prices, the chart
// switch and the choice between the simple and the advanced page. It asks the quotation server for
// nothing while open: the header chart subscribes the trading symbol, and the floor listens to that
// symbol's chart-quote events. At closing it ends the chart feed.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BroadcastStream, Unsubscribe } from '#/global/broadcast';
import { type GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '#/global/trading';
import {
  ChartQuoteEventType,
  SymbolSummaryClass,
  type ChartQuote,
  type ChartQuoteEventData,
} from '#/modules/business/mt4/market_quotation';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import { parseStrictNumber } from '#/util/strict_number';

/** Names the trade floor's closing subscription in the engine's log. */
export const TRADE_FLOOR_CALLER = 'TradeFloorPage';

interface TradeFloorQuotation {
  subscribe(symbol: string, timeframe: string, tag: string): unknown;
  getChartQuoteEventHandler(symbol: string): { readonly stream: BroadcastStream<ChartQuoteEventData> };
}

/** The user's stored choice of page (true: the advanced page). */
export interface TradeFloorPreference {
  readonly isStorage: boolean;
  save(value: boolean): Promise<void>;
}

export interface TradeFloorDeps {
  readonly tradingState: GlobalDataOfTradingPageState;
  readonly quotation: TradeFloorQuotation;
  /** The logged-in user's trading preference; null while no user is logged in. */
  preference(): TradeFloorPreference | null;
}

function symbolOf(entry: unknown): string {
  const s = (entry as { symbol?: unknown } | null)?.symbol;
  return typeof s === 'string' ? s : '';
}

export class TradeFloorPageController implements PageController {
  symbol = '--';
  /** Live quote of `symbol` (changed in place; `askText` and `bidText` mirror its display texts). */
  quoteSummary = new SymbolSummaryClass();
  askText = this.quoteSummary.displayAsk;
  bidText = this.quoteSummary.displayBid;
  isShowChart = true;
  isAdvancedPage = true;
  /** Bumped at every symbol taken, also when it is the same symbol again. */
  symbolVersion = 0;

  private tradingPageEventSubscription: Unsubscribe | undefined;
  private chartQuoteEventSubscription: Unsubscribe | undefined;
  private closed = false;

  constructor(private readonly deps: TradeFloorDeps) {
    makeObservable<TradeFloorPageController, 'onChartQuoteEvent' | 'onTradingPageEvent' | 'refreshQuote'>(this, {
      symbol: observable,
      quoteSummary: observableRef,
      askText: observable,
      bidText: observable,
      isShowChart: observable,
      isAdvancedPage: observable,
      symbolVersion: observable,
      onInit: action,
      onReady: action,
      onClose: action,
      handleFirstRealtimeSummaryFormChartQuote: action,
      updateRealtimeQuoteFromChartQuote: action,
      togglePageView: action,
      applyStoredPageChoice: action,
      toggleChart: action,
      onKeyboardVisible: action,
      onChartQuoteEvent: action,
      onTradingPageEvent: action,
      refreshQuote: action,
    });
  }

  onInit(): void {
    this.isAdvancedPage = true;
    const state = this.deps.tradingState;
    state.chartConfig.symbol = state.symbolList.length > 0 ? symbolOf(state.symbolList[0]) : '';
  }

  onReady(): void {
    if (this.closed) return;
    const state = this.deps.tradingState;
    this.symbol = state.chartConfig.symbol;
    state.currentSymbol = this.symbol;
    this._subscribeChartQuoteEvent(this.symbol);
    this.tradingPageEventSubscription?.();
    this.tradingPageEventSubscription = state.tradingPageEventController.stream.subscribe((e) => this.onTradingPageEvent(e));
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    try {
      void Promise.resolve(this.deps.quotation.subscribe('', '', TRADE_FLOOR_CALLER)).catch((e: unknown) =>
        SystemLogger.e('trade floor: ending the chart feed failed', e),
      );
    } catch (e) {
      SystemLogger.e('trade floor: ending the chart feed failed', e);
    }
    this.tradingPageEventSubscription?.();
    this.chartQuoteEventSubscription?.();
    this.tradingPageEventSubscription = this.chartQuoteEventSubscription = undefined;
  }

  /** The symbols of the sheet, in the trading state's list order. */
  get symbolChoices(): string[] {
    return this.deps.tradingState.symbolList.map(symbolOf).filter((s) => s !== '');
  }

  _subscribeChartQuoteEvent(symbol: string): void {
    this.chartQuoteEventSubscription = this.deps.quotation
      .getChartQuoteEventHandler(symbol)
      .stream.subscribe((e) => this.onChartQuoteEvent(e));
  }

  _reSubscribeChartQuoteEvent(symbol: string): void {
    this.chartQuoteEventSubscription?.();
    this.chartQuoteEventSubscription = undefined;
    this._subscribeChartQuoteEvent(symbol);
  }

  /** The subscribe reply's current bar, with the live prices. */
  handleFirstRealtimeSummaryFormChartQuote(quote: ChartQuote): void {
    this.copyQuote(quote);
    this.quoteSummary.calculate();
    this.refreshQuote();
  }

  updateRealtimeQuoteFromChartQuote(quote: ChartQuote): void {
    this.copyQuote(quote);
    this.refreshQuote();
  }

  /** Stores the page choice and shows it. */
  togglePageView(advanced: boolean): void {
    this.isAdvancedPage = advanced;
    const pref = this.deps.preference();
    if (!pref) return;
    void Promise.resolve()
      .then(() => pref.save(advanced))
      .catch((e: unknown) => SystemLogger.e('trade floor: page choice not stored', e));
  }

  /** After the first frame: the user's stored page choice (the advanced page without one). */
  applyStoredPageChoice(): void {
    if (this.closed) return;
    this.isAdvancedPage = this.deps.preference()?.isStorage ?? true;
  }

  toggleChart(): void {
    this.isShowChart = !this.isShowChart;
  }

  /** An opening keyboard hides the chart to make room; a closing one leaves it as it is. */
  onKeyboardVisible(visible: boolean): void {
    if (visible) this.isShowChart = false;
  }

  /** A row of the symbol sheet: the trading symbol changes for every page of the trade tab. */
  pickSymbol(symbol: string): void {
    const state = this.deps.tradingState;
    state.currentSymbol = symbol;
    state.chartConfig.symbol = symbol;
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
  }

  private onChartQuoteEvent(e: ChartQuoteEventData): void {
    if (this.closed) return;
    try {
      if (e.eventType === ChartQuoteEventType.subscribe) {
        const quote = e.subscribeChartQuote.chartQuote;
        if (quote) this.handleFirstRealtimeSummaryFormChartQuote(quote);
      } else if (e.eventType === ChartQuoteEventType.realtimeQuote) {
        this.updateRealtimeQuoteFromChartQuote(e.realtimeChartQuote);
      }
    } catch (err) {
      SystemLogger.w('trade floor: unreadable chart quote', err);
    }
  }

  private onTradingPageEvent(e: TradingPageEvent): void {
    if (this.closed || e.type !== TradingPageEventType.toChangeTradingSymbol) return;
    const state = this.deps.tradingState;
    this.symbol = state.chartConfig.symbol;
    this.symbolVersion++;
    state.currentSymbol = this.symbol;
    this.quoteSummary = new SymbolSummaryClass();
    this.refreshQuote();
    this._reSubscribeChartQuoteEvent(this.symbol);
  }

  /** Copies the quote's prices; a quote whose ask or bid is no number changes nothing. */
  private copyQuote(quote: ChartQuote): void {
    if (parseStrictNumber(quote.ask) === null || parseStrictNumber(quote.bid) === null) {
      throw new TypeError(`chart quote of ${quote.symbol} without readable prices`);
    }
    const s = this.quoteSummary;
    s.symbol = quote.symbol;
    s.digits = quote.digits;
    s.setAsk(quote.ask);
    s.setBid(quote.bid);
  }

  private refreshQuote(): void {
    this.askText = this.quoteSummary.displayAsk;
    this.bidText = this.quoteSummary.displayBid;
  }
}
