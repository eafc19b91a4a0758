// What the trade floor's order tickets share on top of the lots: the ticket's own copy of the live
// quote of the floor's symbol, the account's free margin and open positions followed while the ticket
// is up, the floor's symbol announcements, and the confirm that hands the order to its check page
// once and recounts the held lots when that page has closed. The tickets never send an order.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BroadcastStream, Unsubscribe } from '#/global/broadcast';
import type { GlobalDataOfTradingPageState, TradingPageEvent } from '#/global/trading';
import type { ChartQuote, ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import { SymbolSummaryClass } from '#/modules/business/mt4/market_quotation/symbol_summary';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { LotsTicketControllerBase, type LotsTicketDeps, type LotsTicketOptions } from '#/widget/order_ticket/lots_ticket_controller_base';
import { marginPrice, marginSide, readTypedNumber } from '#/widget/order_ticket/order_ticket_rules';
import { calculateOrderVolBySymbol } from '#/widget/order_ticket/order_vol';

/** What a floor ticket reads of the rest of the app; `O` is the order its check page takes. */
export interface FloorTicketDeps<O> extends LotsTicketDeps {
  readonly tradingState: GlobalDataOfTradingPageState;
  /** The app-wide list of open positions. */
  positions(): readonly unknown[];
  /** The chart-quote events of one symbol. */
  chartQuotes(symbol: string): BroadcastStream<ChartQuoteEventData>;
  /** Opens the order's check page with the order; settles when that page has closed. */
  openCheck(order: O): Promise<unknown>;
}

export interface FloorTicketOptions extends Omit<LotsTicketOptions, 'symbol'> {
  /** The ticket's name in the log. */
  readonly pageName: string;
}

export abstract class FloorTicketControllerBase<O, D extends FloorTicketDeps<O> = FloorTicketDeps<O>> extends LotsTicketControllerBase<D> {
  digits = 2;
  /** The ticket's own copy of the live quote. */
  quoteSummary = new SymbolSummaryClass();
  askText = this.quoteSummary.displayAsk;
  bidText = this.quoteSummary.displayBid;

  private tradingPageEventSubscription: Unsubscribe | null = null;
  private chartQuoteEventSubscription: Unsubscribe | null = null;
  private freeMarginSummarySubscription: Unsubscribe | null = null;
  private orderSummarySubscription: Unsubscribe | null = null;
  protected ready = false;
  protected closed = false;

  constructor(
    deps: D,
    private readonly floorOptions: FloorTicketOptions,
  ) {
    super(deps, { ...floorOptions, symbol: '--' });
    makeObservable(this, {
      digits: observable,
      quoteSummary: observableRef,
      askText: observable,
      bidText: observable,
      onReady: action,
      updateOrders: action,
    });
  }

  /** Whether the quote copy is a quote of the ticket's own symbol. */
  abstract get quoteIsForSymbol(): boolean;

  protected abstract handleChartQuoteEvent(e: ChartQuoteEventData): void;

  protected abstract onTradingPageEvent(e: TradingPageEvent): void;

  /** The ticket's own start, once the floor's symbol is taken and before its quotes are followed. */
  protected onStart(): void {}

  /** Once, after the first view's first frame; a later view reusing the controller starts nothing twice. */
  onReady(): void {
    if (this.ready || this.closed) return;
    this.ready = true;
    const state = this.deps.tradingState;
    this.freeMargin = this.deps.liveFreeMargin();
    this.symbol = state.chartConfig.symbol;
    this.onStart();
    this._subscribeChartQuoteEvent(this.symbol);
    this.freeMarginSummarySubscription = state.freeMarginSummaryControllerStream.subscribe((s) => this.updateFreeMarginSummary(s));
    this.orderSummarySubscription = state.orderSummaryStream.subscribe((list) => this.updateOrders(Array.isArray(list) ? list : []));
    this.tradingPageEventSubscription = state.tradingPageEventController.stream.subscribe((e) => this.onTradingPageEvent(e));
  }

  onClose(): void {
    this.closed = true;
    for (const cancel of [
      this.tradingPageEventSubscription,
      this.chartQuoteEventSubscription,
      this.freeMarginSummarySubscription,
      this.orderSummarySubscription,
    ]) {
      cancel?.();
    }
    this.tradingPageEventSubscription =
      this.chartQuoteEventSubscription =
      this.freeMarginSummarySubscription =
      this.orderSummarySubscription =
        null;
  }

  // ---- Quotes ---------------------------------------------------------------------------------

  _subscribeChartQuoteEvent(symbol: string): void {
    this.chartQuoteEventSubscription = this.deps.chartQuotes(symbol).subscribe((e) => this.handleChartQuoteEvent(e));
  }

  _reSubscribeChartQuoteEvent(symbol: string): void {
    this.chartQuoteEventSubscription?.();
    this.chartQuoteEventSubscription = null;
    this._subscribeChartQuoteEvent(symbol);
  }

  /** Copies a quote into the ticket's summary; false (nothing changed) when its prices are no numbers. */
  protected copyQuote(q: ChartQuote): boolean {
    if (readTypedNumber(q.ask) === null || readTypedNumber(q.bid) === null) {
      SystemLogger.w(`${this.floorOptions.pageName}: quote of ${q.symbol} ignored (prices are no numbers)`);
      return false;
    }
    const s = this.quoteSummary;
    s.symbol = q.symbol;
    s.digits = q.digits;
    s.setAsk(q.ask);
    s.setBid(q.bid);
    s.calculate();
    return true;
  }

  /** A fresh quote copy of no symbol: nothing of the old symbol's prices is shown. */
  protected dropQuote(): void {
    this.quoteSummary = new SymbolSummaryClass();
    this.askText = this.quoteSummary.displayAsk;
    this.bidText = this.quoteSummary.displayBid;
  }

  // ---- Reference margin ---------------------------------------------------------------------------

  /** The market tickets' rule: the side more lots are held on, at that side's live price. */
  protected marginOrder(buyLots: number, sellLots: number): { side: string; price: number } {
    const side = marginSide(buyLots, sellLots);
    return { side, price: this.quoteIsForSymbol ? marginPrice(side, this.askText, this.bidText) : 0 };
  }

  updateOrders(positions: readonly unknown[]): void {
    this.orderVol = calculateOrderVolBySymbol(positions, this.symbol);
  }

  // ---- Order --------------------------------------------------------------------------------------

  /**
   * Opens the check page with the order. Confirm stays disabled until that page has closed; then the
   * held lots are recounted. Resolves when the check page has closed; false, with nothing opened,
   * when the lots are none an order may carry.
   */
  protected async handOver(order: O): Promise<boolean> {
    if (!this.lotsConfirmable()) return false;
    this.setSubmitting(true);
    try {
      await this.deps.openCheck(order);
    } catch (e) {
      SystemLogger.e(`${this.floorOptions.pageName}: the order check page failed`, e);
    } finally {
      this.setSubmitting(false);
    }
    this.updateOrders(this.deps.positions());
    return true;
  }

  private setSubmitting(v: boolean): void {
    action(() => {
      this.submitting = v;
    })();
  }
}
