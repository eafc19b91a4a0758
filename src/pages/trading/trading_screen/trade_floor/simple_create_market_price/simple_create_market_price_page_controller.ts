// The simple market ticket of the trade floor's simple page: the lots alone, the reference and the
// available amount, and a sell and a buy button with the live prices that open the confirmation
// sheet. The order goes at the market price without stop levels, for the ticket's own symbol, to the
// market order check page; the ticket itself never sends an order.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BroadcastStream, Unsubscribe } from '../../../../../global/broadcast';
import { type GlobalDataOfTradingPageState, TradingPageEventType, type TradingPageEvent } from '../../../../../global/trading';
import { ReqOrderOpenMarketModel } from '../../../../../modules/business/apis/modules/mt4_trading/requests';
import { ChartQuoteEventType, type ChartQuote, type ChartQuoteEventData } from '../../../../../modules/business/mt4/market_quotation/chart_quote';
import { SymbolSummaryClass } from '../../../../../modules/business/mt4/market_quotation/symbol_summary';
import { Mt4SymbolMarginDisplay, type MarginConfig } from '../../../../../modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import type { RspGetSymbolsMarginConfigData } from '../../../../../modules/business/mt4_symbol_margin_display/symbols_margin_config';
import { StringHelper } from '../../../../../modules/common/string_helper/string_helper';
import { SystemLogger } from '../../../../../modules/common/systemLogger/system_logger';
import { TextEditingController } from '../../../../../widget/text_field';
import { addLots, completeLots, findMarginConfig, lotsText, marginPrice, marginSide, readTypedNumber, subLots } from '../../../open_order/order_ticket_rules';
import { calculateOrderVolBySymbol, OrderVol } from '../../../open_order/order_vol';

/** The simple ticket's reference margin (the trading engine's tiered rule). */
export class Mt4SimpleSymbolMarginDisplay {
  static getFinalMargin(side: string, config: MarginConfig, lots: number, buyLots: number, sellLots: number, price: number): number {
    return Mt4SymbolMarginDisplay.getFinalMargin(side, config, lots, buyLots, sellLots, price);
  }
}

/** Lots of the simple ticket at start and after a reset. */
export const SIMPLE_START_LOTS = 1.0;

export type SimpleSide = 'Buy' | 'Sell';

/** What the ticket reads of the rest of the app. */
export interface SimpleTicketDeps {
  readonly tradingState: GlobalDataOfTradingPageState;
  marginConfigs(): readonly RspGetSymbolsMarginConfigData[];
  positions(): readonly unknown[];
  liveFreeMargin(): string;
  chartQuotes(symbol: string): BroadcastStream<ChartQuoteEventData>;
  toast(key: string): void;
  /** Opens the market order check page with the order; settles when that page has closed. */
  openCheck(order: ReqOrderOpenMarketModel): Promise<unknown>;
}

function textValue(text: string): { text: string; selectionStart: number; selectionEnd: number } {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

export class SimpleCreateMarketPricePageController {
  handCount = SIMPLE_START_LOTS;
  readonly handCountTextController = new TextEditingController();
  symbol = '--';
  digits = 2;
  quoteSummary = new SymbolSummaryClass();
  askText = this.quoteSummary.displayAsk;
  bidText = this.quoteSummary.displayBid;
  marginConfig: RspGetSymbolsMarginConfigData | null = null;
  hasMarginConfig = true;
  referencePayment = '0.0';
  orderVol = new OrderVol();
  freeMargin = '';
  submitting = false;

  private chartQuoteEventSubscription: Unsubscribe | null = null;
  private freeMarginSummarySubscription: Unsubscribe | null = null;
  private orderSummarySubscription: Unsubscribe | null = null;
  private tradingPageEventSubscription: Unsubscribe | null = null;
  private ready = false;
  private closed = false;

  constructor(private readonly deps: SimpleTicketDeps) {
    makeObservable<SimpleCreateMarketPricePageController, 'handleChartQuoteEvent' | 'onTradingPageEvent' | 'takeSymbol' | 'resetLots'>(this, {
      handCount: observable,
      symbol: observable,
      digits: observable,
      quoteSummary: observableRef,
      askText: observable,
      bidText: observable,
      marginConfig: observableRef,
      hasMarginConfig: observable,
      referencePayment: observable,
      orderVol: observableRef,
      freeMargin: observable,
      submitting: observable,
      onReady: action,
      onClose: action,
      followTradingSymbol: action,
      handleFirstRealtimeSummaryFormChartQuote: action,
      handleChartQuoteEvent: action,
      onTradingPageEvent: action,
      takeSymbol: action,
      resetLots: action,
      changeSymbolReset: action,
      changeReferencePayment: action,
      updateOrders: action,
      updateFreeMarginSummary: action,
      setHandCount: action,
      callbackAddVolValue: action,
      callbackSubVolValue: action,
      callbackResetHandCount: action,
      callbackChangeHandCount: action,
      callbackHandCountInputComplete: action,
    });
  }

  /** Once, after the first view's first frame; later views reuse the controller and its state. */
  onReady(): void {
    if (this.ready || this.closed) return;
    this.ready = true;
    const state = this.deps.tradingState;
    this.hasMarginConfig = true;
    this.handCountTextController.setValue(textValue(String(this.handCount.toFixed(1))));
    this.freeMargin = this.deps.liveFreeMargin();
    this.symbol = state.chartConfig.symbol;
    this._subscribeChartQuoteEvent(this.symbol);
    this.freeMarginSummarySubscription = state.freeMarginSummaryControllerStream.subscribe((s) => this.updateFreeMarginSummary(s));
    this.orderSummarySubscription = state.orderSummaryStream.subscribe((list) => this.updateOrders(Array.isArray(list) ? list : []));
    this.tradingPageEventSubscription = state.tradingPageEventController.stream.subscribe((e) => this.onTradingPageEvent(e));
  }

  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.resetLots();
    for (const cancel of [this.chartQuoteEventSubscription, this.freeMarginSummarySubscription, this.orderSummarySubscription, this.tradingPageEventSubscription]) {
      cancel?.();
    }
    this.chartQuoteEventSubscription = this.freeMarginSummarySubscription = this.orderSummarySubscription = this.tradingPageEventSubscription = null;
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
    if (this.closed) return;
    let q: ChartQuote | undefined;
    if (e.eventType === ChartQuoteEventType.subscribe) q = e.subscribeChartQuote.chartQuote;
    else if (e.eventType === ChartQuoteEventType.realtimeQuote) q = e.realtimeChartQuote;
    if (!q) return;
    if (this.handleFirstRealtimeSummaryFormChartQuote(q)) this.changeReferencePayment();
  }

  /** Copies a quote into the ticket's summary; false (nothing changed) when its prices are no numbers. */
  handleFirstRealtimeSummaryFormChartQuote(q: ChartQuote): boolean {
    if (readTypedNumber(q.ask) === null || readTypedNumber(q.bid) === null) {
      SystemLogger.w(`SimpleCreateMarketPricePage: quote of ${q.symbol} ignored (prices are no numbers)`);
      return false;
    }
    const s = this.quoteSummary;
    s.symbol = q.symbol;
    s.digits = q.digits;
    s.setAsk(q.ask);
    s.setBid(q.bid);
    s.calculate();
    this.digits = q.digits;
    this.askText = s.displayAsk;
    this.bidText = s.displayBid;
    return true;
  }

  /** A quote of the ticket's own symbol is shown: the buttons may open the sheet. */
  get quoteIsForSymbol(): boolean {
    return this.quoteSummary.symbol === this.symbol && this.askText !== '---' && this.bidText !== '---';
  }

  get canOrder(): boolean {
    return this.quoteIsForSymbol && !this.submitting;
  }

  // ---- Margins ------------------------------------------------------------------------------------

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
    const margin = Mt4SimpleSymbolMarginDisplay.getFinalMargin(side, found.config, this.handCount, buyLots, sellLots, price);
    this.referencePayment = StringHelper.convertMoney(margin, { scale: this.quoteIsForSymbol ? this.quoteSummary.digits : this.digits });
  }

  updateFreeMarginSummary(summary: unknown): void {
    const free = summary !== null && typeof summary === 'object' ? (summary as { freeMargin?: unknown }).freeMargin : undefined;
    this.freeMargin = StringHelper.convertMoney(free, { scale: 2 });
  }

  updateOrders(positions: readonly unknown[]): void {
    this.orderVol = calculateOrderVolBySymbol(positions, this.symbol);
  }

  // ---- Lots ---------------------------------------------------------------------------------------

  setHandCount(lots: number): void {
    this.handCount = lots;
    this.changeReferencePayment();
  }

  private resetLots(): void {
    this.handCount = SIMPLE_START_LOTS;
    this.handCountTextController.setValue(textValue(lotsText(SIMPLE_START_LOTS)));
  }

  callbackAddVolValue(): void {
    this.setHandCount(addLots(this.handCount));
    this.handCountTextController.setValue(textValue(lotsText(this.handCount)));
  }

  callbackSubVolValue(): void {
    const r = subLots(this.handCount);
    if (r.toast) this.deps.toast('lotMinLimit');
    this.setHandCount(r.lots);
    this.handCountTextController.setValue(textValue(lotsText(this.handCount)));
  }

  callbackResetHandCount(): void {
    this.resetLots();
    this.changeReferencePayment();
  }

  callbackChangeHandCount(text: string): void {
    const n = readTypedNumber(text);
    if (n !== null) this.setHandCount(n);
  }

  callbackHandCountInputComplete(): void {
    const r = completeLots(this.handCountTextController.text);
    if (r.toast) this.deps.toast(r.toast);
    if (r.lots !== this.handCount) this.setHandCount(r.lots);
    this.handCountTextController.setValue(textValue(lotsText(this.handCount)));
  }

  // ---- Symbol -------------------------------------------------------------------------------------

  private onTradingPageEvent(e: TradingPageEvent): void {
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
    this.quoteSummary = new SymbolSummaryClass();
    this.askText = this.quoteSummary.displayAsk;
    this.bidText = this.quoteSummary.displayBid;
    this._reSubscribeChartQuoteEvent(symbol);
  }

  changeSymbolReset(): void {
    this.resetLots();
    this.referencePayment = '0';
  }

  // ---- Sheet and order ------------------------------------------------------------------------------

  /** The order the sheet confirms, for the ticket's own symbol; the check page adds the account's token. */
  buildOrder(side: SimpleSide): ReqOrderOpenMarketModel {
    const req = new ReqOrderOpenMarketModel();
    req.mt4ClientApiToken = '';
    req.symbol = this.symbol;
    req.operation = side;
    req.volume = lotsText(this.handCount);
    req.stoploss = '0.0';
    req.takeprofit = '0.0';
    return req;
  }

  /** Confirm on the sheet: opens the check page with the order, once; resolves when it has closed. */
  async confirmSubmit(side: SimpleSide): Promise<boolean> {
    if (!this.canOrder) return false;
    this.setSubmitting(true);
    try {
      await this.deps.openCheck(this.buildOrder(side));
    } catch (e) {
      SystemLogger.e('SimpleCreateMarketPricePage: the order check page failed', e);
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
