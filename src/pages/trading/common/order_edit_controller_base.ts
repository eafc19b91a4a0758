// What the pages that change one existing order share (the stop levels of an open position, the
// prices of a pending order): the order's symbol shown on the trade floor's chart while the page is up
// and again when it closes, the live quote of that symbol, the chart that a field's focus hides, and
// the submit that hands the request to the check page once. The pages themselves send nothing.
import { action, makeObservable, observable } from 'mobx';
import type { BroadcastStream, Unsubscribe } from '#/global/broadcast';
import { type GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '#/global/trading';
import type { ChartQuote, ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import { SymbolSummaryClass } from '#/modules/business/mt4/market_quotation/symbol_summary';
import { copyQuoteInto, quoteOfEvent } from '#/pages/trading/ticket_quotes';

/** What the page reads of the rest of the app; `R` is the request its check page sends. */
export interface OrderEditPageDeps<R> {
  readonly tradingState: GlobalDataOfTradingPageState;
  /** The chart-quote events of one symbol. */
  chartQuotes(symbol: string): BroadcastStream<ChartQuoteEventData>;
  /** Opens the check page with the request; resolves when it closes. */
  openCheck(req: R): Promise<unknown>;
}

export abstract class OrderEditControllerBase<R, D extends OrderEditPageDeps<R> = OrderEditPageDeps<R>> {
  symbol = '';
  digits = 2;
  readonly symbolSummary = new SymbolSummaryClass();
  /** Displayed prices of the latest quote ("---" until then). */
  askText = '---';
  bidText = '---';
  isFirstQuote = true;
  isShowChart = true;
  /** The check page opened by submit is still open: a further tap opens nothing. */
  submitting = false;

  private chartQuoteEventSubscription: Unsubscribe | null = null;
  private ready = false;

  constructor(
    protected readonly deps: D,
    /** The page's name in the log. */
    private readonly pageName: string,
  ) {
    makeObservable<OrderEditControllerBase<R, D>, 'handleChartQuoteEvent'>(this, {
      symbol: observable,
      digits: observable,
      askText: observable,
      bidText: observable,
      isFirstQuote: observable,
      isShowChart: observable,
      submitting: observable,
      onReady: action,
      handleChartQuoteEvent: action,
      onFieldFocus: action,
      toggleChart: action,
      submit: action,
    });
  }

  get isDemo(): boolean {
    return this.deps.tradingState.currentAccountType === 1;
  }

  /** The page's own start, once its quotes are followed. */
  protected onStart(): void {}

  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    this._subscribeChartQuoteEvent(this.symbol);
    this.onStart();
  }

  onClose(): void {
    this.chartQuoteEventSubscription?.();
    this.chartQuoteEventSubscription = null;
    this.showSymbolOnChart();
  }

  /** The trade floor charts the order's symbol. */
  protected showSymbolOnChart(): void {
    const state = this.deps.tradingState;
    state.chartConfig.symbol = this.symbol;
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
  }

  // ---- Quotes -------------------------------------------------------------------------------------

  _subscribeChartQuoteEvent(symbol: string): void {
    this.chartQuoteEventSubscription = this.deps.chartQuotes(symbol).subscribe((e) => this.handleChartQuoteEvent(e));
  }

  private handleChartQuoteEvent(e: ChartQuoteEventData): void {
    const quote = quoteOfEvent(e);
    if (quote) this.handleFirstRealtimeSummaryFormChartQuote(quote);
  }

  abstract handleFirstRealtimeSummaryFormChartQuote(q: ChartQuote): void;

  /** Copies a quote of the order's symbol into the summary; false (nothing changed) for another symbol or unreadable prices. */
  protected copyQuote(q: ChartQuote): boolean {
    if (q.symbol !== this.symbol) return false;
    return copyQuoteInto(this.symbolSummary, q, this.pageName);
  }

  // ---- Chart --------------------------------------------------------------------------------------

  /** A field that gains the focus hides the chart. */
  onFieldFocus(): void {
    this.isShowChart = false;
  }

  toggleChart(): void {
    this.isShowChart = !this.isShowChart;
  }

  // ---- Submit -------------------------------------------------------------------------------------

  /** The request the check page sends. */
  abstract buildRequest(): R;

  get canSubmit(): boolean {
    return !this.submitting;
  }

  /** Opens the check page once; taps while it may not or while it is open open nothing. */
  submit(): void {
    if (!this.canSubmit) return;
    this.submitting = true;
    void this.deps.openCheck(this.buildRequest()).finally(
      action(() => {
        this.submitting = false;
      }),
    );
  }
}
