// The simple market ticket of the trade floor's simple page: the lots alone, the reference and the
// available amount, and a sell and a buy button with the live prices that open the confirmation
// sheet. The order goes at the market price without stop levels, for the ticket's own symbol, to the
// market order check page; the ticket itself never sends an order.
import { action, makeObservable } from 'mobx';
import { TradingPageEventType, type TradingPageEvent } from '#/global/trading';
import { type ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import type { ChartQuote, ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import { Mt4SymbolMarginDisplay } from '#/modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import { FloorTicketControllerBase, type FloorTicketDeps } from '#/pages/trading/open_order/floor_ticket_controller_base';
import { textValue } from '#/widget/order_ticket/ticket_field_rules';
import { quoteOfEvent } from '#/pages/trading/ticket_quotes';

/** The simple ticket's reference margin (the trading engine's tiered rule). */
class Mt4SimpleSymbolMarginDisplay extends Mt4SymbolMarginDisplay {}

/** Lots of the simple ticket at start and after a reset. */
const SIMPLE_START_LOTS = 1.0;

export type SimpleSide = 'Buy' | 'Sell';

/** What the ticket reads of the rest of the app. */
export type SimpleTicketDeps = FloorTicketDeps<ReqOrderOpenMarketModel>;

export class SimpleCreateMarketPricePageController extends FloorTicketControllerBase<ReqOrderOpenMarketModel, SimpleTicketDeps> {
  constructor(deps: SimpleTicketDeps) {
    // The simple ticket shows no presets.
    super(deps, {
      startLots: SIMPLE_START_LOTS,
      presets: [],
      presetLabels: [],
      marginRule: Mt4SimpleSymbolMarginDisplay,
      pageName: 'SimpleCreateMarketPricePage',
    });
    makeObservable<SimpleCreateMarketPricePageController, 'handleChartQuoteEvent' | 'onTradingPageEvent' | 'takeSymbol'>(this, {
      onClose: action,
      followTradingSymbol: action,
      handleFirstRealtimeSummaryFormChartQuote: action,
      handleChartQuoteEvent: action,
      onTradingPageEvent: action,
      takeSymbol: action,
      changeSymbolReset: action,
    });
  }

  protected override onStart(): void {
    this.hasMarginConfig = true;
    this.handCountTextController.setValue(textValue(String(this.handCount.toFixed(1))));
  }

  /** Closing puts the lots back to the start. */
  override onClose(): void {
    if (this.closed) return;
    this.resetLots();
    super.onClose();
  }

  // ---- Quotes ---------------------------------------------------------------------------------

  protected handleChartQuoteEvent(e: ChartQuoteEventData): void {
    if (this.closed) return;
    const q = quoteOfEvent(e);
    if (!q) return;
    if (this.handleFirstRealtimeSummaryFormChartQuote(q)) this.changeReferencePayment();
  }

  /** Copies a quote into the ticket's summary; false (nothing changed) when its prices are no numbers. */
  handleFirstRealtimeSummaryFormChartQuote(q: ChartQuote): boolean {
    if (!this.copyQuote(q)) return false;
    this.digits = q.digits;
    this.askText = this.quoteSummary.displayAsk;
    this.bidText = this.quoteSummary.displayBid;
    return true;
  }

  /** A quote of the ticket's own symbol is shown: the buttons may open the sheet. */
  get quoteIsForSymbol(): boolean {
    // The observed prices first, so that a view showing this follows every quote: the copy's symbol
    // is a plain field.
    return this.askText !== '---' && this.bidText !== '---' && this.quoteSummary.symbol === this.symbol;
  }

  get canOrder(): boolean {
    return this.quoteIsForSymbol && !this.submitting;
  }

  // ---- Margins ------------------------------------------------------------------------------------

  // ---- Symbol -------------------------------------------------------------------------------------

  protected onTradingPageEvent(e: TradingPageEvent): void {
    if (this.closed || e.type !== TradingPageEventType.toChangeTradingSymbol) return;
    this.takeSymbol(this.deps.tradingState.chartConfig.symbol);
  }

  /** Takes the trade floor's symbol when the ticket was left on another one. */
  followTradingSymbol(): void {
    if (!this.ready || this.closed) return;
    const symbol = this.deps.tradingState.chartConfig.symbol;
    if (symbol !== this.symbol) this.takeSymbol(symbol);
  }

  /** A (re)announced symbol: lots reset, no prices until its first quote. */
  private takeSymbol(symbol: string): void {
    this.symbol = symbol;
    this.resetLots();
    this.changeSymbolReset();
    this.dropQuote();
    this._reSubscribeChartQuoteEvent(symbol);
  }

  changeSymbolReset(): void {
    this.resetLots();
    this.referencePayment = '0.00';
  }

  // ---- Sheet and order ------------------------------------------------------------------------------

  /** The order the sheet confirms, for the ticket's own symbol, without stop levels. */
  buildOrder(side: SimpleSide): ReqOrderOpenMarketModel {
    return this.marketOrder(side);
  }

  /** Confirm on the sheet: opens the check page with the order, once; resolves when it has closed. */
  async confirmSubmit(side: SimpleSide): Promise<boolean> {
    if (!this.canOrder) return false;
    return this.handOver(this.buildOrder(side));
  }
}
