// The market order ticket of the trade floor: live bid and ask with the spread, lots with presets,
// optional stop loss and take profit stepped from limits beside the market, free and reference margin,
// and the buy and sell buttons that open the confirmation sheet. Its confirm hands the order to the
// check page, which sends it; the ticket itself never sends an order.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BroadcastStream, Unsubscribe } from '../../../global/broadcast';
import { type GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '../../../global/trading';
import { ReqOrderOpenMarketModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
import type { ChartQuote, ChartQuoteEventData } from '../../../modules/business/mt4/market_quotation/chart_quote';
import { copyQuoteInto, quoteOfEvent } from '../ticket_quotes';
import { SymbolSummaryClass } from '../../../modules/business/mt4/market_quotation/symbol_summary';
import { Mt4SymbolMarginDisplay, type MarginConfig } from '../../../modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import type { RspGetSymbolsMarginConfigData } from '../../../modules/business/mt4_symbol_margin_display/symbols_margin_config';
import { StringHelper } from '../../../modules/common/string_helper/string_helper';
import { SystemLogger } from '../../../modules/common/systemLogger/system_logger';
import { TextEditingController } from '../../../widget/text_field';
import {
  addLots,
  completeLots,
  completePrice,
  findMarginConfig,
  lotsText,
  marginPrice,
  marginSide,
  marketLimits,
  markPresets,
  markPresetsByText,
  MIN_LOTS,
  orderPriceText,
  PRESET_HAND_COUNT_LABELS,
  PRESET_HAND_COUNTS,
  priceFieldText,
  readTypedNumber,
  spreadText,
  stepPriceDown,
  stepPriceUp,
  subLots,
} from './order_ticket_rules';
import { calculateOrderVolBySymbol, OrderVol } from './order_vol';

/** The market ticket's reference margin (the trading engine's tiered rule). */
export class Mt4MarketSymbolMarginDisplay {
  static getFinalMargin(side: string, config: MarginConfig, lots: number, buyLots: number, sellLots: number, price: number): number {
    return Mt4SymbolMarginDisplay.getFinalMargin(side, config, lots, buyLots, sellLots, price);
  }
}

/** What the ticket reads of the rest of the app. */
export interface MarketPricePageDeps {
  readonly tradingState: GlobalDataOfTradingPageState;
  /** Digits of the market state's symbol summary. */
  marketDigits(): number;
  /** The app-wide margin configurations. */
  marginConfigs(): readonly RspGetSymbolsMarginConfigData[];
  /** The app-wide list of open positions. */
  positions(): readonly unknown[];
  /** The user state's free-margin text of the live account. */
  liveFreeMargin(): string;
  /** The chart-quote events of one symbol. */
  chartQuotes(symbol: string): BroadcastStream<ChartQuoteEventData>;
  /** A top toast with the text of `key`. */
  toast(key: string): void;
  /** Opens the market order check page with the order; settles when that page has closed. */
  openCheck(order: ReqOrderOpenMarketModel): Promise<unknown>;
}

export type Side = 'Buy' | 'Sell';

export class MarketPricePageController {
  handCount = MIN_LOTS;
  readonly handCountTextController = new TextEditingController();
  readonly presetHandCounts = PRESET_HAND_COUNTS;
  readonly presetHandCountLabels = PRESET_HAND_COUNT_LABELS;
  presetHandCountSelected: boolean[] = PRESET_HAND_COUNTS.map(() => false);
  stopLoss = 0;
  takeProfit = 0;
  stopLossLimit = 0;
  takeProfitLimit = 0;
  readonly stopLossTextController = new TextEditingController();
  readonly takeProfitTextController = new TextEditingController();
  digits = 2;
  /** The ticket's own copy of the live quote. */
  readonly quoteSummary = new SymbolSummaryClass();
  /** Display texts of the quote copy (observable mirrors of `quoteSummary`). */
  bidText = this.quoteSummary.displayBid;
  askText = this.quoteSummary.displayAsk;
  /** Whether a quote of the symbol has arrived. */
  hasQuote = false;
  spread = '0';
  marginConfig: RspGetSymbolsMarginConfigData | null = null;
  hasMarginConfig = true;
  referencePayment = '0.0';
  orderVol = new OrderVol();
  freeMargin = '';
  symbol = '--';
  buyOrSell: Side = 'Buy';
  /** The confirmed order's check page is open: confirm is disabled until it closes. */
  submitting = false;

  private tradingPageEventSubscription: Unsubscribe | null = null;
  private chartQuoteEventSubscription: Unsubscribe | null = null;
  private freeMarginSummarySubscription: Unsubscribe | null = null;
  private orderSummarySubscription: Unsubscribe | null = null;
  private ready = false;

  constructor(private readonly deps: MarketPricePageDeps) {
    makeObservable<MarketPricePageController, 'handleChartQuoteEvent' | 'onTradingPageEvent'>(this, {
      handCount: observable,
      presetHandCountSelected: observableRef,
      stopLoss: observable,
      takeProfit: observable,
      stopLossLimit: observable,
      takeProfitLimit: observable,
      digits: observable,
      bidText: observable,
      askText: observable,
      hasQuote: observable,
      spread: observable,
      marginConfig: observableRef,
      hasMarginConfig: observable,
      referencePayment: observable,
      orderVol: observableRef,
      freeMargin: observable,
      symbol: observable,
      buyOrSell: observable,
      submitting: observable,
      onInit: action,
      onReady: action,
      setHandCount: action,
      callbackAddVolValue: action,
      callbackSubVolValue: action,
      callbackSelectPresetHandCount: action,
      callbackResetHandCount: action,
      callbackChangeHandCount: action,
      callbackHandCountInputComplete: action,
      addStopLossAccount: action,
      subStopLossAccount: action,
      addTakeProfitAccount: action,
      subTakeProfitAccount: action,
      callbackChangeStopLoss: action,
      callbackChangeTakeProfit: action,
      callbackStopLossInputComplete: action,
      callbackStopTakeProfitComplete: action,
      clearStopLossAccount: action,
      clearTakeProfitAccount: action,
      changeReferencePayment: action,
      changeSymbolReset: action,
      initPageData: action,
      updateOrders: action,
      updateFreeMarginSummary: action,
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

  /** Once, after the view's first frame. A later view reusing the controller starts nothing twice. */
  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    const state = this.deps.tradingState;
    this.digits = this.deps.marketDigits();
    this.handCountTextController.setValue(textValue(String(this.handCount)));
    this.freeMargin = this.deps.liveFreeMargin();
    this.presetHandCountSelected = this.presetHandCounts.map((_, i) => i === 0);
    this.symbol = state.chartConfig.symbol;
    this.onSymbolChanged();
    this._subscribeChartQuoteEvent(this.symbol);
    this.freeMarginSummarySubscription = state.freeMarginSummaryControllerStream.subscribe((s) => this.updateFreeMarginSummary(s));
    this.orderSummarySubscription = state.orderSummaryStream.subscribe((list) => this.updateOrders(Array.isArray(list) ? list : []));
    this.tradingPageEventSubscription = state.tradingPageEventController.stream.subscribe((e) => this.onTradingPageEvent(e));
  }

  onClose(): void {
    for (const cancel of [this.tradingPageEventSubscription, this.chartQuoteEventSubscription, this.freeMarginSummarySubscription, this.orderSummarySubscription]) {
      cancel?.();
    }
    this.tradingPageEventSubscription = this.chartQuoteEventSubscription = this.freeMarginSummarySubscription = this.orderSummarySubscription = null;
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

  private handleChartQuoteEvent(e: ChartQuoteEventData): void {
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

  // ---- Reference and free margin ----------------------------------------------------------------

  changeReferencePayment(): void {
    const { buyLots, sellLots } = this.orderVol.heldFor(this.symbol);
    const side = marginSide(buyLots, sellLots);
    const found = findMarginConfig(this.deps.marginConfigs(), this.symbol);
    if (found.kind === 'missing') {
      this.hasMarginConfig = false;
      return;
    }
    if (found.kind === 'noList') return;
    this.marginConfig = found.config;
    this.hasMarginConfig = true;
    const price = this.quoteIsForSymbol ? marginPrice(side, this.askText, this.bidText) : 0;
    const margin = Mt4MarketSymbolMarginDisplay.getFinalMargin(side, found.config, this.handCount, buyLots, sellLots, price);
    if (this.quoteIsForSymbol) this.digits = this.quoteSummary.digits;
    this.referencePayment = StringHelper.convertMoney(margin, { scale: this.digits });
  }

  updateFreeMarginSummary(summary: unknown): void {
    const free = summary !== null && typeof summary === 'object' ? (summary as { freeMargin?: unknown }).freeMargin : undefined;
    this.freeMargin = StringHelper.convertMoney(free, { scale: 2 });
  }

  updateOrders(positions: readonly unknown[]): void {
    this.orderVol = calculateOrderVolBySymbol(positions, this.symbol);
  }

  // ---- Lots ---------------------------------------------------------------------------------------

  /** Every change of the lots goes through here, so the reference margin follows it. */
  setHandCount(lots: number): void {
    this.handCount = lots;
    this.changeReferencePayment();
  }

  addAccount(value: number): number {
    return addLots(value);
  }

  subAccount(value: number): number {
    const r = subLots(value);
    if (r.toast) this.deps.toast('lotMinLimit');
    return r.lots;
  }

  private afterStep(): void {
    const text = StringHelper.convertMoney(this.handCount, { scale: 2 });
    this.handCountTextController.setValue(textValue(text));
    this.presetHandCountSelected = markPresetsByText(this.presetHandCounts, text);
  }

  callbackAddVolValue(): void {
    this.setHandCount(this.addAccount(this.handCount));
    this.afterStep();
  }

  callbackSubVolValue(): void {
    this.setHandCount(this.subAccount(this.handCount));
    this.afterStep();
  }

  callbackSelectPresetHandCount(index: number): void {
    const v = this.presetHandCounts[index];
    if (v === undefined) return;
    this.setHandCount(v);
    this.handCountTextController.setValue(textValue(lotsText(v)));
    this.presetHandCountSelected = this.presetHandCounts.map((_, i) => i === index);
  }

  callbackResetHandCount(): void {
    this.setHandCount(MIN_LOTS);
    this.handCountTextController.setValue(textValue(lotsText(MIN_LOTS)));
    this.presetHandCountSelected = this.presetHandCounts.map((_, i) => i === 0);
  }

  /** Each change of the lots field: a text that is a number marks its presets and becomes the lots. */
  callbackChangeHandCount(text: string): void {
    const n = readTypedNumber(text);
    if (n === null) return;
    this.presetHandCountSelected = markPresets(this.presetHandCounts, n);
    this.setHandCount(n);
  }

  /** End of typing in the lots field. */
  callbackHandCountInputComplete(): void {
    const r = completeLots(this.handCountTextController.text);
    if (r.toast) this.deps.toast(r.toast);
    if (r.lots !== this.handCount) this.setHandCount(r.lots);
    this.handCountTextController.setValue(textValue(lotsText(this.handCount)));
  }

  // ---- Stop loss and take profit --------------------------------------------------------------------

  addDigitTwoOrThree(value: number): number {
    return stepPriceUp(value, value, this.digits);
  }

  subDigitTwoOrThree(value: number): number {
    return stepPriceDown(value, value, this.digits);
  }

  showTextDigitTwoOrThree(field: TextEditingController, value: number): void {
    field.setValue(textValue(priceFieldText(value, this.digits)));
  }

  addStopLossAccount(value: number = this.stopLoss): void {
    this.stopLoss = stepPriceUp(value, this.stopLossLimit, this.digits);
    this.showTextDigitTwoOrThree(this.stopLossTextController, this.stopLoss);
  }

  subStopLossAccount(value: number = this.stopLoss): void {
    this.stopLoss = stepPriceDown(value, this.stopLossLimit, this.digits);
    this.showTextDigitTwoOrThree(this.stopLossTextController, this.stopLoss);
  }

  addTakeProfitAccount(value: number = this.takeProfit): void {
    this.takeProfit = stepPriceUp(value, this.takeProfitLimit, this.digits);
    this.showTextDigitTwoOrThree(this.takeProfitTextController, this.takeProfit);
  }

  subTakeProfitAccount(value: number = this.takeProfit): void {
    this.takeProfit = stepPriceDown(value, this.takeProfitLimit, this.digits);
    this.showTextDigitTwoOrThree(this.takeProfitTextController, this.takeProfit);
  }

  /** Each change of the stop-loss field: a text that is a number becomes the stop loss. */
  callbackChangeStopLoss(text: string): void {
    const n = readTypedNumber(text);
    if (n !== null) this.stopLoss = n;
  }

  callbackChangeTakeProfit(text: string): void {
    const n = readTypedNumber(text);
    if (n !== null) this.takeProfit = n;
  }

  callbackStopLossInputComplete(text: string): void {
    this.stopLoss = completePrice(text, this.digits);
    this.showTextDigitTwoOrThree(this.stopLossTextController, this.stopLoss);
  }

  callbackStopTakeProfitComplete(text: string): void {
    this.takeProfit = completePrice(text, this.digits);
    this.showTextDigitTwoOrThree(this.takeProfitTextController, this.takeProfit);
  }

  clearStopLossAccount(): void {
    this.stopLossTextController.clear();
    this.stopLoss = 0;
  }

  clearTakeProfitAccount(): void {
    this.takeProfitTextController.clear();
    this.takeProfit = 0;
  }

  // ---- Symbol ---------------------------------------------------------------------------------------

  private onTradingPageEvent(e: TradingPageEvent): void {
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
    this.referencePayment = '0';
  }

  // ---- Sheet and order ------------------------------------------------------------------------------

  /** A side button: takes the side, then checks the lots; true when the confirmation sheet may open. */
  checkBeforeShowSheet(isBuy: boolean): boolean {
    this.buyOrSell = isBuy ? 'Buy' : 'Sell';
    this._changePriceForBuyOrSell(this.buyOrSell);
    if (this.handCount < MIN_LOTS) {
      this.deps.toast('lotMinLimit');
      return false;
    }
    return true;
  }

  /**
   * The order the sheet confirms. It carries no API token: the check page adds the current account's
   * token when it sends, so the secret never travels as a route argument.
   */
  buildOrder(): ReqOrderOpenMarketModel {
    const req = new ReqOrderOpenMarketModel();
    req.mt4ClientApiToken = '';
    req.symbol = this.symbol;
    req.operation = this.buyOrSell;
    req.volume = lotsText(this.handCount);
    req.stoploss = orderPriceText(this.stopLoss, this.digits);
    req.takeprofit = orderPriceText(this.takeProfit, this.digits);
    return req;
  }

  /**
   * Confirm on the sheet: opens the check page with the order, once. Further taps are ignored until
   * that page has closed; then the held lots are recounted. Resolves when the check page has closed
   * (false when the tap was ignored).
   */
  async confirmSubmit(): Promise<boolean> {
    if (this.submitting) return false;
    this.setSubmitting(true);
    try {
      await this.deps.openCheck(this.buildOrder());
    } catch (e) {
      SystemLogger.e('MarketPricePage: the order check page failed', e);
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

function textValue(text: string): { text: string; selectionStart: number; selectionEnd: number } {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}
