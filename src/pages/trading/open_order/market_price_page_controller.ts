// The market order ticket of the trade floor: live bid and ask with the spread, lots with presets,
// optional stop loss and take profit stepped from limits beside the market, free and reference margin,
// and the buy and sell buttons that open the confirmation sheet. Its confirm hands the order to the
// check page, which sends it; the ticket itself never sends an order.
import { action, makeObservable, observable } from 'mobx';
import { TradingPageEvent, TradingPageEventType } from '#/global/trading';
import { type ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import type { ChartQuote, ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import { copyQuoteInto, quoteOfEvent } from '#/pages/trading/ticket_quotes';
import { Mt4SymbolMarginDisplay } from '#/modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { FloorTicketControllerBase, type FloorTicketDeps } from './floor_ticket_controller_base';
import { textValue } from '#/widget/order_ticket/ticket_field_rules';
import { withMarketStopLevels } from '#/pages/trading/common/stop_levels_controller_base';
import {
  marketLimits,
  MIN_LOTS,
  orderPriceText,
  PRESET_HAND_COUNT_LABELS,
  PRESET_HAND_COUNTS,
  readTypedNumber,
  spreadText,
  stepPriceDown,
  stepPriceUp,
} from '#/widget/order_ticket/order_ticket_rules';

/** The market ticket's reference margin (the trading engine's tiered rule). */
class Mt4MarketSymbolMarginDisplay extends Mt4SymbolMarginDisplay {}

/** What the ticket reads of the rest of the app. */
export interface MarketPricePageDeps extends FloorTicketDeps<ReqOrderOpenMarketModel> {
  /** Digits of the market state's symbol summary. */
  marketDigits(): number;
}

export type Side = 'Buy' | 'Sell';

export class MarketPricePageController extends withMarketStopLevels(
  FloorTicketControllerBase<ReqOrderOpenMarketModel, MarketPricePageDeps>,
) {
  /** Whether a quote of the symbol has arrived. */
  hasQuote = false;
  spread = '0';
  buyOrSell: Side = 'Buy';

  constructor(deps: MarketPricePageDeps) {
    super(deps, {
      startLots: MIN_LOTS,
      presets: PRESET_HAND_COUNTS,
      presetLabels: PRESET_HAND_COUNT_LABELS,
      marginRule: Mt4MarketSymbolMarginDisplay,
      pageName: 'MarketPricePage',
    });
    makeObservable<MarketPricePageController, 'handleChartQuoteEvent' | 'onTradingPageEvent'>(this, {
      hasQuote: observable,
      spread: observable,
      buyOrSell: observable,
      onInit: action,
      changeSymbolReset: action,
      initPageData: action,
      checkBeforeShowSheet: action,
      _changePriceForBuyOrSell: action,
      handleFirstRealtimeSummaryFormChartQuote: action,
      handleChartQuoteEvent: action,
      onTradingPageEvent: action,
      followTradingSymbol: action,
    });
  }

  onInit(): void {
    this.buyOrSell = 'Buy';
    this.hasMarginConfig = true;
  }

  protected override onStart(): void {
    this.digits = this.deps.marketDigits();
    this.handCountTextController.setValue(textValue(String(this.handCount)));
    this.presetHandCountSelected = this.presetHandCounts.map((_, i) => i === 0);
    this.onSymbolChanged();
  }

  // ---- Quotes ---------------------------------------------------------------------------------

  protected handleChartQuoteEvent(e: ChartQuoteEventData): void {
    const quote = quoteOfEvent(e);
    if (!quote) return;
    if (!this.handleFirstRealtimeSummaryFormChartQuote(quote)) return;
    this._changePriceForBuyOrSell(this.buyOrSell);
    this.changeReferencePayment();
  }

  /** Copies a quote into the ticket's summary; false (nothing changed) when its prices are no numbers. */
  handleFirstRealtimeSummaryFormChartQuote(q: ChartQuote): boolean {
    const s = this.quoteSummary;
    if (!copyQuoteInto(s, q, 'MarketPricePage')) return false;
    this.hasQuote = true;
    // The symbol's own digits, before its limits and margin are computed from this quote.
    this.digits = q.digits;
    this.bidText = StringHelper.addLeadingZero(s.displayBid);
    this.askText = StringHelper.addLeadingZero(s.displayAsk);
    this.updateSpread(q.digits);
    s.broadcast();
    return true;
  }

  /** The spread in points of the quote copy. */
  updateSpread(digits: number): string {
    this.spread = spreadText(this.quoteSummary.displayAsk, this.quoteSummary.displayBid, digits);
    return this.spread;
  }

  // ---- Side and limits --------------------------------------------------------------------------

  _changePriceForBuyOrSell(side: string): void {
    if (side === 'Buy') this.changeSlAndTpBuy();
    else this.changeSlAndTpSell();
  }

  /** A buy closes at the bid: limits beside it. */
  changeSlAndTpBuy(): void {
    this.applyLimits(marketLimits('Buy', readTypedNumber(this.bidText), null, this.digits));
  }

  /** A sell closes at the ask: limits beside it. */
  changeSlAndTpSell(): void {
    this.applyLimits(marketLimits('Sell', null, readTypedNumber(this.askText), this.digits));
  }

  /**
   * Whether the quote copy is a quote of the ticket's symbol. After a symbol change the strip keeps the
   * old symbol's prices until the new symbol's first quote, but no limit or margin is taken from them.
   */
  get quoteIsForSymbol(): boolean {
    return this.hasQuote && this.quoteSummary.symbol === this.symbol;
  }

  private applyLimits(limits: { stopLossLimit: number; takeProfitLimit: number } | null): void {
    if (!limits || !this.quoteIsForSymbol) return;
    this.stopLossLimit = limits.stopLossLimit;
    this.takeProfitLimit = limits.takeProfitLimit;
  }

  // ---- Reference margin ---------------------------------------------------------------------------

  /** Once the symbol's quote is in, the margin text takes the symbol's own digits. */
  // ---- Stop loss and take profit --------------------------------------------------------------------

  addDigitTwoOrThree(value: number): number {
    return stepPriceUp(value, value, this.digits);
  }

  subDigitTwoOrThree(value: number): number {
    return stepPriceDown(value, value, this.digits);
  }

  // ---- Symbol ---------------------------------------------------------------------------------------

  protected onTradingPageEvent(e: TradingPageEvent): void {
    if (e.type !== TradingPageEventType.toChangeTradingSymbol) return;
    this.symbol = this.deps.tradingState.chartConfig.symbol;
    this.onSymbolChanged();
    this.changeSymbolReset();
    this._reSubscribeChartQuoteEvent(this.symbol);
  }

  /**
   * A new view of the ticket (the trade floor was made anew): a ticket left on another symbol than the
   * floor's takes the floor's, as if it had been announced.
   */
  followTradingSymbol(): void {
    if (!this.ready || this.deps.tradingState.chartConfig.symbol === this.symbol) return;
    this.onTradingPageEvent(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
  }

  /** A (re)announced symbol: the market's digits until the symbol's first quote, stop levels cleared. */
  private onSymbolChanged(): void {
    this.digits = this.deps.marketDigits();
    this.initPageData();
  }

  initPageData(): void {
    this.clearStopLossAccount();
    this.clearTakeProfitAccount();
  }

  changeSymbolReset(): void {
    this.takeProfitLimit = 0;
    this.stopLossLimit = 0;
    this.referencePayment = '0.00';
  }

  // ---- Sheet and order ------------------------------------------------------------------------------

  /** A side button: takes the side, then checks the lots; true when the confirmation sheet may open. */
  checkBeforeShowSheet(isBuy: boolean): boolean {
    this.buyOrSell = isBuy ? 'Buy' : 'Sell';
    this._changePriceForBuyOrSell(this.buyOrSell);
    return this.lotsConfirmable();
  }

  /** The order the sheet confirms, with its stop levels. */
  buildOrder(): ReqOrderOpenMarketModel {
    return this.marketOrder(this.buyOrSell, orderPriceText(this.stopLoss, this.digits), orderPriceText(this.takeProfit, this.digits));
  }

  /**
   * Confirm on the sheet: opens the check page with the order, once. Further taps are ignored until
   * that page has closed; then the held lots are recounted. Resolves when the check page has closed
   * (false when the tap was ignored).
   */
  async confirmSubmit(): Promise<boolean> {
    if (this.submitting) return false;
    return this.handOver(this.buildOrder());
  }
}
