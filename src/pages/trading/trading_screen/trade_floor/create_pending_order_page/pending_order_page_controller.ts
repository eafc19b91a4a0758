// The pending order ticket of the trade floor: one of four order types and four validities, the entry
// price bounded by the live quote, stop loss and take profit bounded by the entry price, lots with
// presets, free and reference margin, and the confirmation that hands the order to its check page.
// The ticket never sends an order itself, and confirms nothing before a quote of its own symbol.
import { action, makeObservable, observable } from 'mobx';
import { TradingPageEventType, type TradingPageEvent } from '#/global/trading';
import { ReqOrderOpenPendingModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { ChartQuoteEventType, type ChartQuote, type ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import { Mt4SymbolMarginDisplay } from '#/modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { TextEditingController } from '#/widget/text_field';
import { FloorTicketControllerBase, type FloorTicketDeps } from '#/pages/trading/open_order/floor_ticket_controller_base';
import { withStopLevels } from '#/pages/trading/common/stop_levels_controller_base';
import {
  lotsText,
  MIN_LOTS,
  orderPriceText,
  PRESET_HAND_COUNT_LABELS,
  PRESET_HAND_COUNTS,
  priceStepOf,
  readTypedNumber,
  snapTo,
} from '#/widget/order_ticket/order_ticket_rules';
import {
  boundedComplete,
  boundedMinus,
  boundedPlus,
  boundSideOf,
  isBuyType,
  limitText,
  protectionLimitsOf,
  referencePriceOf,
  type Bounded,
  type PendingField,
  type PendingType,
} from '#/pages/trading/open_order/pending_limits';
import { convertPeriodOfValidity, VALIDITY_OPTIONS, type ValidityOption } from './period_of_validity';

/** The pending ticket's reference margin (the trading engine's tiered rule). */
export class Mt4PendingSymbolMarginDisplay extends Mt4SymbolMarginDisplay {}

export interface PendingTypeOption {
  readonly value: PendingType;
  /** Text key of the choice ("Buy Limit" with its name in the language). */
  readonly label: string;
}

export const PENDING_TYPE_OPTIONS: readonly PendingTypeOption[] = Object.freeze([
  { value: 'BuyLimit', label: 'labelBuyLimit' },
  { value: 'SellLimit', label: 'labelSellLimit' },
  { value: 'BuyStop', label: 'labelBuyStop' },
  { value: 'SellStop', label: 'labelSellStop' },
]);

/** Text key of an order type's name ("" for no type). */
export function pendingTypeKey(type: string): string {
  switch (type) {
    case 'BuyLimit':
      return 'buyLimit';
    case 'SellLimit':
      return 'sellLimit';
    case 'BuyStop':
      return 'buyStop';
    case 'SellStop':
      return 'sellStop';
    default:
      return '';
  }
}

/** What the ticket reads of the rest of the app. */
export interface PendingOrderPageDeps extends FloorTicketDeps<ReqOrderOpenPendingModel> {
  /** The device's time, for the validity's expiration. */
  now(): Date;
}

export class PendingOrderPageController extends withStopLevels(FloorTicketControllerBase<ReqOrderOpenPendingModel, PendingOrderPageDeps>) {
  orderType: PendingType = 'BuyLimit';
  orderTypeLabel = 'labelBuyLimit';
  periodOfValidity = 0;
  periodOfValidityLabel = 'validUntilCancel';
  /** The defaults of the next usable quote are still to be applied. */
  awaitingFirstQuote = true;
  referencePrice = 0;
  referencePriceText = '0.0';
  pendingPrice = 0;
  stopLossLimit = 0;
  takeProfitLimit = 0;
  stopLossLimitText = '0.0';
  takeProfitLimitText = '0.0';

  readonly pendingPriceTextController = new TextEditingController();
  readonly pendingTypeOptions: readonly PendingTypeOption[] = PENDING_TYPE_OPTIONS;
  readonly validityOptions: readonly ValidityOption[] = VALIDITY_OPTIONS;

  constructor(deps: PendingOrderPageDeps) {
    super(deps, {
      startLots: MIN_LOTS,
      presets: PRESET_HAND_COUNTS,
      presetLabels: PRESET_HAND_COUNT_LABELS,
      marginRule: Mt4PendingSymbolMarginDisplay,
      pageName: 'PendingOrderPage',
    });
    makeObservable<PendingOrderPageController, 'handleChartQuoteEvent' | 'onTradingPageEvent' | 'applyFirstQuote' | 'setBounded'>(this, {
      orderType: observable,
      orderTypeLabel: observable,
      periodOfValidity: observable,
      periodOfValidityLabel: observable,
      awaitingFirstQuote: observable,
      referencePrice: observable,
      referencePriceText: observable,
      pendingPrice: observable,
      stopLossLimit: observable,
      takeProfitLimit: observable,
      stopLossLimitText: observable,
      takeProfitLimitText: observable,
      onInit: action,
      onViewCreated: action,
      handleFirstRealtimeSummaryFormChartQuote: action,
      handleChartQuoteEvent: action,
      applyFirstQuote: action,
      onTradingPageEvent: action,
      followTradingSymbol: action,
      selectOrderType: action,
      selectValidity: action,
      changePriceLimit: action,
      changeSlAndTpLimit: action,
      changePriceAndText: action,
      addPriceAccount: action,
      subPriceAccount: action,
      callbackChangePrice: action,
      callbackPriceInputComplete: action,
      clearPriceAccount: action,
      addStopLossAccount: action,
      subStopLossAccount: action,
      callbackStopLossInputComplete: action,
      addTakeProfitAccount: action,
      subTakeProfitAccount: action,
      callbackStopTakeProfitComplete: action,
      setBounded: action,
    });
  }

  onInit(): void {
    this.orderType = 'BuyLimit';
    this.orderTypeLabel = 'labelBuyLimit';
    this.periodOfValidityLabel = 'validUntilCancel';
    this.periodOfValidity = 0;
    this.hasMarginConfig = true;
    this.resetLots();
  }

  /**
   * A new view of the ticket: the next usable quote applies the defaults again, and a ticket left on
   * another symbol than the trade floor's (the floor was made anew meanwhile) takes the floor's.
   */
  onViewCreated(): void {
    this.awaitingFirstQuote = true;
    if (this.ready) this.followTradingSymbol();
  }

  // ---- Quotes ---------------------------------------------------------------------------------

  protected handleChartQuoteEvent(e: ChartQuoteEventData): void {
    if (this.closed) return;
    if (e.eventType === ChartQuoteEventType.subscribe) {
      const q = e.subscribeChartQuote.chartQuote;
      if (q) this.handleFirstRealtimeSummaryFormChartQuote(q);
    } else if (e.eventType === ChartQuoteEventType.realtimeQuote) {
      if (!this.handleFirstRealtimeSummaryFormChartQuote(e.realtimeChartQuote)) return;
      if (!this.quoteIsForSymbol) return;
      this.changePriceLimit();
      this.changeReferencePayment();
      if (!this.awaitingFirstQuote) this.changeSlAndTpLimit();
    }
  }

  /** Copies a quote into the ticket's summary; false (nothing changed) when its prices are no numbers. */
  handleFirstRealtimeSummaryFormChartQuote(q: ChartQuote): boolean {
    if (!this.copyQuote(q)) return false;
    this.askText = this.quoteSummary.displayAsk;
    this.bidText = this.quoteSummary.displayBid;
    this.onSummaryChanged();
    return true;
  }

  /**
   * Whether the quote copy is a quote of the ticket's own symbol. The observed prices are read first,
   * so that a view showing this follows every quote: the copy's symbol is a plain field.
   */
  get quoteIsForSymbol(): boolean {
    return this.askText !== '---' && this.bidText !== '---' && this.quoteSummary.symbol === this.symbol;
  }

  private onSummaryChanged(): void {
    if (!this.quoteIsForSymbol) return;
    if (this.awaitingFirstQuote) this.applyFirstQuote();
    else this.changeReferencePayment();
  }

  /** The first usable quote of the symbol: its digits, the bound, the entry price at the bound, no stop levels. */
  private applyFirstQuote(): void {
    this.digits = this.quoteSummary.digits;
    this.changePriceLimit();
    this.changePriceAndText();
    this.clearStopLossAccount();
    this.clearTakeProfitAccount();
    this.awaitingFirstQuote = false;
    this.changeSlAndTpLimit();
    this.changeReferencePayment();
  }

  /** Live ask and bid as numbers (0 before a quote). */
  private get ask(): number {
    return StringHelper.toDouble(this.askText);
  }

  private get bid(): number {
    return StringHelper.toDouble(this.bidText);
  }

  // ---- Bounds -----------------------------------------------------------------------------------

  /** The bound of the entry price, kept to the symbol's digits so a price at the bound is within it. */
  changePriceLimit(): void {
    if (!this.quoteIsForSymbol) {
      // No price of the symbol yet: no bound rather than one beside a price of 0.
      this.referencePrice = 0;
      this.referencePriceText = '';
      return;
    }
    this.referencePrice = snapTo(referencePriceOf(this.orderType, this.ask, this.bid, this.digits), this.digits);
    this.referencePriceText = StringHelper.convertMoney(this.referencePrice, { scale: this.digits });
  }

  /** Stop-loss and take-profit bounds from the entry price. */
  changeSlAndTpLimit(): void {
    const l = protectionLimitsOf(this.orderType, this.pendingPrice, this.digits);
    const n = priceStepOf(this.digits).limitDecimals;
    this.stopLossLimit = l.stopLossLimit;
    this.takeProfitLimit = l.takeProfitLimit;
    this.stopLossLimitText = limitText(l.stopLossLimit, n);
    this.takeProfitLimitText = limitText(l.takeProfitLimit, n);
  }

  /** The entry price at its bound. */
  changePriceAndText(): void {
    this.pendingPrice = this.referencePrice;
    this.showTextDigitTwoOrThree(this.pendingPriceTextController, this.pendingPrice);
    this.changeReferencePayment();
  }

  addDigitTwoOrThree(value: number): number {
    return snapTo(value + priceStepOf(this.digits).step, Math.max(this.digits, priceStepOf(this.digits).limitDecimals));
  }

  subDigitTwoOrThree(value: number): number {
    return snapTo(value - priceStepOf(this.digits).step, Math.max(this.digits, priceStepOf(this.digits).limitDecimals));
  }

  // ---- Type and validity --------------------------------------------------------------------------

  selectOrderType(option: PendingTypeOption): void {
    this.orderTypeLabel = option.label;
    if (this.orderType === option.value) return;
    this.orderType = option.value;
    this.changePriceLimit();
    this.clearStopLossAccount();
    this.clearTakeProfitAccount();
    if (this.awaitingFirstQuote) {
      // The symbol's first quote puts the entry price at the new type's bound.
      this.changeReferencePayment();
      return;
    }
    this.changePriceAndText();
  }

  selectValidity(option: ValidityOption): void {
    this.periodOfValidityLabel = option.label;
    this.periodOfValidity = option.value;
  }

  /** Whether the order is on the buy side ("BuyLimit", "BuyStop"). */
  get isBuy(): boolean {
    return isBuyType(this.orderType);
  }

  // ---- Reference margin ---------------------------------------------------------------------------

  /** The order's own side, at that side's live price. */
  protected override marginOrder(): { side: string; price: number } {
    const side = this.isBuy ? 'Buy' : 'Sell';
    return { side, price: this.quoteIsForSymbol ? (side === 'Buy' ? this.ask : this.bid) : 0 };
  }

  // ---- Prices -------------------------------------------------------------------------------------

  private boundOf(field: PendingField): number {
    if (field === 'price') return this.referencePrice;
    return field === 'stopLoss' ? this.stopLossLimit : this.takeProfitLimit;
  }

  private currentOf(field: PendingField): number {
    if (field === 'price') return this.pendingPrice;
    return field === 'stopLoss' ? this.stopLoss : this.takeProfit;
  }

  private fieldOf(field: PendingField): TextEditingController {
    if (field === 'price') return this.pendingPriceTextController;
    return field === 'stopLoss' ? this.stopLossTextController : this.takeProfitTextController;
  }

  /** Takes a corrected value: toast, value and the row's text with the symbol's digits. */
  private setBounded(field: PendingField, r: Bounded): void {
    if (r.toast) this.deps.toast(r.toast);
    const v = snapTo(r.value, Math.max(this.digits, 0));
    if (field === 'price') this.pendingPrice = v;
    else if (field === 'stopLoss') this.stopLoss = v;
    else this.takeProfit = v;
    this.showTextDigitTwoOrThree(this.fieldOf(field), v);
    if (field === 'price') this.changeReferencePayment();
  }

  private plus(field: PendingField): void {
    this.setBounded(field, boundedPlus(field, boundSideOf(this.orderType, field), this.currentOf(field), this.boundOf(field), this.digits));
  }

  private minus(field: PendingField): void {
    this.setBounded(
      field,
      boundedMinus(field, boundSideOf(this.orderType, field), this.currentOf(field), this.boundOf(field), this.digits),
    );
  }

  private complete(field: PendingField, text: string): void {
    this.setBounded(field, boundedComplete(field, boundSideOf(this.orderType, field), text, this.boundOf(field), this.digits));
  }

  addPriceAccount(): void {
    this.plus('price');
  }

  subPriceAccount(): void {
    this.minus('price');
  }

  /** Each change of the price field: a text that is a number becomes the entry price. */
  callbackChangePrice(text: string): void {
    const n = readTypedNumber(text);
    if (n !== null) this.pendingPrice = n;
  }

  callbackPriceInputComplete(text: string): void {
    this.complete('price', text);
  }

  /** The price row's "reset": the entry price at its bound. */
  clearPriceAccount(): void {
    this.changePriceAndText();
  }

  addStopLossAccount(): void {
    this.plus('stopLoss');
  }

  subStopLossAccount(): void {
    this.minus('stopLoss');
  }

  callbackStopLossInputComplete(text: string): void {
    this.complete('stopLoss', text);
  }

  addTakeProfitAccount(): void {
    this.plus('takeProfit');
  }

  subTakeProfitAccount(): void {
    this.minus('takeProfit');
  }

  callbackStopTakeProfitComplete(text: string): void {
    this.complete('takeProfit', text);
  }

  // ---- Symbol -------------------------------------------------------------------------------------

  protected onTradingPageEvent(e: TradingPageEvent): void {
    if (this.closed || e.type !== TradingPageEventType.toChangeTradingSymbol) return;
    this.takeSymbol(this.deps.tradingState.chartConfig.symbol);
  }

  /** Takes the trade floor's symbol when the ticket was left on another one. */
  followTradingSymbol(): void {
    const symbol = this.deps.tradingState.chartConfig.symbol;
    if (symbol !== this.symbol) this.takeSymbol(symbol);
  }

  /**
   * A (re)announced symbol: nothing of the old symbol's prices stays, the stop levels included, until
   * the new symbol's first quote.
   */
  private takeSymbol(symbol: string): void {
    this.symbol = symbol;
    this.awaitingFirstQuote = true;
    this.referencePrice = 0;
    this.pendingPrice = 0;
    this.stopLossLimit = 0;
    this.takeProfitLimit = 0;
    this.referencePriceText = '';
    this.stopLossLimitText = '';
    this.takeProfitLimitText = '';
    this.pendingPriceTextController.clear();
    this.clearStopLossAccount();
    this.clearTakeProfitAccount();
    this.dropQuote();
    this.changeReferencePayment();
    this._reSubscribeChartQuoteEvent(symbol);
  }

  // ---- Sheet and order ------------------------------------------------------------------------------

  /** The order can be confirmed: a quote of the ticket's symbol has set its entry price. */
  get canConfirm(): boolean {
    return this.quoteIsForSymbol && !this.awaitingFirstQuote && this.pendingPrice > 0 && !this.submitting;
  }

  /**
   * The order the sheet confirms. It carries no API token: the check page adds the current account's
   * token when it sends, so the secret never travels as a route argument.
   */
  buildOrder(): ReqOrderOpenPendingModel {
    const req = new ReqOrderOpenPendingModel();
    req.mt4ClientApiToken = '';
    req.symbol = this.symbol;
    req.operation = this.orderType;
    req.volume = lotsText(this.handCount);
    req.price = orderPriceText(this.pendingPrice, this.digits);
    req.stoploss = orderPriceText(this.stopLoss, this.digits);
    req.takeprofit = orderPriceText(this.takeProfit, this.digits);
    req.expiration = convertPeriodOfValidity(this.periodOfValidity, this.deps.now());
    return req;
  }

  /**
   * Confirm on the sheet: opens the check page with the order, once. Resolves when the check page has
   * closed (false when nothing was opened); then the held lots are recounted.
   */
  async confirmSubmit(): Promise<boolean> {
    if (!this.canConfirm) return false;
    return this.handOver(this.buildOrder());
  }
}
