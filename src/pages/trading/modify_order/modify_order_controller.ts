// The modify page of one pending order: live prices, the limit the entry price must respect (from the
// quote), the stop-loss and take-profit limits (from the entry price), the range-checked +, − and
// clear of the three prices, the validity sheet, and the submit that hands the modification to the
// check page, which sends it. The page itself sends nothing.
//
// The fields start from the order's own values when the page opens, so a submit can never carry
// "no stop loss" for an order that has one; an untouched validity keeps the order's own expiration.
import { serverTimeToDate, serverYear } from '#/util/server_time';
import { action, makeObservable, observable, observableRef } from 'mobx';
import { ReqOrderModifyPendingModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import type { ChartQuote } from '#/modules/business/mt4/market_quotation/chart_quote';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { TextEditingController } from '#/widget/text_field';
import { OrderEditControllerBase, type OrderEditPageDeps } from '#/pages/trading/common/order_edit_controller_base';
import { withStopLevels } from '#/pages/trading/common/stop_levels_controller_base';
import { pendingTypeKey } from '#/widget/order_ticket/check_record';
import { orderPriceText, priceStepOf, readTypedNumber, snapTo } from '#/widget/order_ticket/order_ticket_rules';
import {
  type Bounded,
  boundedComplete,
  boundedMinus,
  boundedPlus,
  boundSideOf,
  isBuyType,
  limitText,
  type PendingField,
  type PendingType,
  referencePriceOf,
} from '#/pages/trading/open_order/pending_limits';
import { NO_EXPIRY_YEAR, TradeOrders } from '#/pages/trading/trading_screen/pending_order/trade_order_page_controller';
import { convertPeriodOfValidity } from './validity_expiration';
export { convertPeriodOfValidity };

/** Order types by MT4 command minus 2. */
const ORDER_TYPE_LIST: readonly { value: PendingType; label: string }[] = [
  { value: 'BuyLimit', label: 'labelBuyLimit' },
  { value: 'SellLimit', label: 'labelSellLimit' },
  { value: 'BuyStop', label: 'labelBuyStop' },
  { value: 'SellStop', label: 'labelSellStop' },
];

/** Validity options by index; the label is a text key. */
export const PERIOD_OF_VALIDITY_LIST: readonly { value: number; label: string }[] = [
  { value: 0, label: 'validUntilCancel' },
  { value: 1, label: 'valid7Days' },
  { value: 2, label: 'validOneMonth' },
  { value: 3, label: 'validSameDay' },
];

/** What the page shows of the order, with the three limit texts. */
export class ModifyOrders {
  ticket = 0;
  symbol = '';
  /** The row's volume text (hundredths of a lot). */
  volume = '';
  cmd = 0;
  priceLimitText = '';
  stopLossLimitText = '';
  takeProfitLimitText = '';

  intToChinese(): string {
    return pendingTypeKey(this.cmd);
  }
}

class ModifyViewData {
  priceLimit = 0;
  takeProfitLimit = 0;
  stopLossLimit = 0;
  orderTypeValue: PendingType = 'BuyLimit';
  orderTypeLabel = 'labelBuyLimit';
}

export interface ModifyOrderPageDeps extends OrderEditPageDeps<ReqOrderModifyPendingModel> {
  /** The toast at the top of the screen, given a text key. */
  showToastTop(key: string): void;
  /** Now, for the validity dates. */
  now?(): Date;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2}):(\d{2})/;

/** A server time "yyyy-MM-dd HH:mm:ss" (anything after the seconds ignored) as its instant; null otherwise. */
function readDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  return m ? serverTimeToDate(m[0]) : null;
}

/** Whether the order's expiration text names a real expiry (a year after 1970). */
function hasExpiration(expiration: string): boolean {
  const m = DATE_TIME.exec(expiration);
  const year = m ? serverYear(m[0]) : null;
  return year !== null && year > NO_EXPIRY_YEAR;
}

/** Validity index of an order from its open time and expiration: 0 none (or 1 to 6 days), 1 a week, 2 a month, 3 the same day. */
export function validityIndexOf(openTime: string, expiration: string): number {
  if (!hasExpiration(expiration)) return 0;
  const open = readDateTime(openTime);
  const exp = readDateTime(expiration);
  if (!open || !exp) return 0;
  const days = Math.trunc((exp.getTime() - open.getTime()) / 86_400_000);
  if (days >= 30) return 2;
  if (days >= 7) return 1;
  if (days <= 0) return 3;
  return 0;
}

/** The order's own expiration as the server takes it ("yyyy-MM-ddTHH:mm:ss"), or "" when it has none. */
function ownExpiration(expiration: string): string {
  if (!hasExpiration(expiration)) return '';
  return DATE_TIME.exec(expiration)![0].replace(' ', 'T');
}

export class ModifyOrderController extends withStopLevels(OrderEditControllerBase<ReqOrderModifyPendingModel, ModifyOrderPageDeps>) {
  pendingOrders: TradeOrders = new TradeOrders();
  price = 0.01;
  periodOfValidity = 0;
  periodOfValidityLabel = 'validUntilCancel';
  /** The user chose a validity in the sheet; until then the order keeps its own expiration. */
  validityTouched = false;
  modifyViewData = new ModifyViewData();
  modifyOrders = new ModifyOrders();
  /** The fields hold the order's values: submit is possible. */
  filled = false;
  readonly priceTextController = new TextEditingController();

  constructor(
    deps: ModifyOrderPageDeps,
    private readonly args: unknown,
  ) {
    super(deps, 'ModifyOrder');
    makeObservable(this, {
      price: observable,
      periodOfValidity: observable,
      periodOfValidityLabel: observable,
      validityTouched: observable,
      modifyViewData: observableRef,
      modifyOrders: observableRef,
      filled: observable,
      onInit: action,
      handleFirstRealtimeSummaryFormChartQuote: action,
      callbackChangePrice: action,
      callbackPriceInputComplete: action,
      callbackStopLossInputComplete: action,
      callbackStopTakeProfitComplete: action,
      addPriceAccount: action,
      subPriceAccount: action,
      clearPriceAccount: action,
      addStopLossAccount: action,
      subStopLossAccount: action,
      addTakeProfitAccount: action,
      subTakeProfitAccount: action,
      choosePeriodOfValidity: action,
    });
  }

  get orderType(): PendingType {
    return this.modifyViewData.orderTypeValue;
  }

  get isBuy(): boolean {
    return isBuyType(this.orderType);
  }

  /** The price limit is known once a quote has come. */
  get hasQuote(): boolean {
    return !this.isFirstQuote;
  }

  /** The lots: the row's volume divided by 100, without trailing zeros. */
  get lots(): string {
    return StringHelper.toPercentDouble(this.modifyOrders.volume);
  }

  onInit(): void {
    const row = this.args instanceof TradeOrders ? this.args : null;
    if (row) this.pendingOrders = row;
    else SystemLogger.w('ModifyOrder: opened without a pending order');
    this.symbol = this.pendingOrders.symbol;
    this.digits = this.pendingOrders.digits;
    this.showSymbolOnChart();
    this.updateClosedOrder(this.pendingOrders);
    this.intOrderType();
    if (row) this.fillFromOrder(row);
  }

  protected override onStart(): void {
    this.initPeriodOfValidity();
  }

  updateClosedOrder(row: TradeOrders): void {
    this.modifyOrders = this._convert(row);
  }

  _convert(row: TradeOrders): ModifyOrders {
    const o = new ModifyOrders();
    o.ticket = row.ticket;
    o.symbol = row.symbol;
    o.cmd = row.cmd;
    o.volume = row.volume;
    this.digits = row.digits;
    return o;
  }

  /** The order type of commands 2 to 5; any other keeps the Buy Limit rules. */
  intOrderType(): void {
    const entry = ORDER_TYPE_LIST[this.pendingOrders.cmd - 2];
    if (!entry) return;
    const v = Object.assign(new ModifyViewData(), this.modifyViewData);
    v.orderTypeValue = entry.value;
    v.orderTypeLabel = entry.label;
    this.modifyViewData = v;
  }

  /** The order's price, stop loss and take profit in the fields; an unset level leaves its field empty. */
  private fillFromOrder(row: TradeOrders): void {
    this.price = row.openPrice;
    this.stopLoss = row.stopLoss;
    this.takeProfit = row.takeProfit;
    this.showTextDigitTwoOrThree(this.priceTextController, this.price);
    this.fillLevel(this.stopLossTextController, this.stopLoss);
    this.fillLevel(this.takeProfitTextController, this.takeProfit);
    this.changeProtectionLimits();
    this.filled = true;
  }

  initPeriodOfValidity(): void {
    const index = validityIndexOf(this.pendingOrders.openTime, this.pendingOrders.expiration);
    this.periodOfValidity = index;
    this.periodOfValidityLabel = PERIOD_OF_VALIDITY_LIST[index]!.label;
  }

  /** An option chosen in the validity sheet. */
  choosePeriodOfValidity(index: number): void {
    const option = PERIOD_OF_VALIDITY_LIST[index];
    if (!option) return;
    this.periodOfValidity = option.value;
    this.periodOfValidityLabel = option.label;
    this.validityTouched = true;
  }

  /** The expiration sent: the chosen option's from today, or the order's own while untouched. */
  expirationToSend(): string {
    if (!this.validityTouched) return ownExpiration(this.pendingOrders.expiration);
    return convertPeriodOfValidity(this.periodOfValidity, this.deps.now?.() ?? new Date());
  }

  // ---- Quotes -------------------------------------------------------------------------------------

  /** Copies a quote into the summary and moves the price limit; a quote of another symbol or with unreadable prices changes nothing. */
  handleFirstRealtimeSummaryFormChartQuote(q: ChartQuote): void {
    if (!this.copyQuote(q)) return;
    const s = this.symbolSummary;
    const ask = readTypedNumber(s.displayAsk);
    const bid = readTypedNumber(s.displayBid);
    if (ask === null || bid === null) return;
    this.askText = s.displayAsk;
    this.bidText = s.displayBid;
    this.changePriceLimit(ask, bid);
    this.isFirstQuote = false;
  }

  /** The entry price's limit from the quote, unrounded; its text with the symbol's digits. */
  changePriceLimit(ask: number, bid: number): void {
    const v = Object.assign(new ModifyViewData(), this.modifyViewData);
    v.priceLimit = referencePriceOf(this.orderType, ask, bid, this.digits);
    this.modifyViewData = v;
    const o = Object.assign(new ModifyOrders(), this.modifyOrders);
    o.priceLimitText = limitText(v.priceLimit, this.digits);
    this.modifyOrders = o;
  }

  /** Decimals of the stop-loss and take-profit limits: the symbol's digits, at least those of the step. */
  private get limitDecimals(): number {
    return Math.max(this.digits, priceStepOf(this.digits).limitDecimals);
  }

  /** Stop-loss and take-profit limits from the entry price (buy: below and above it; sell: the reverse). */
  changeProtectionLimits(): void {
    const d = priceStepOf(this.digits).distance;
    const n = this.limitDecimals;
    const p = this.price;
    const v = Object.assign(new ModifyViewData(), this.modifyViewData);
    v.stopLossLimit = snapTo(this.isBuy ? p - d : p + d, n);
    v.takeProfitLimit = snapTo(this.isBuy ? p + d : p - d, n);
    this.modifyViewData = v;
    const o = Object.assign(new ModifyOrders(), this.modifyOrders);
    o.stopLossLimitText = limitText(v.stopLossLimit, n);
    o.takeProfitLimitText = limitText(v.takeProfitLimit, n);
    this.modifyOrders = o;
  }

  // ---- Fields -------------------------------------------------------------------------------------

  private setPrice(value: number): void {
    this.price = value;
    this.changeProtectionLimits();
  }

  private limitOf(field: PendingField): number {
    const v = this.modifyViewData;
    return field === 'price' ? v.priceLimit : field === 'stopLoss' ? v.stopLossLimit : v.takeProfitLimit;
  }

  private currentOf(field: PendingField): number {
    return field === 'price' ? this.price : field === 'stopLoss' ? this.stopLoss : this.takeProfit;
  }

  private controllerOf(field: PendingField): TextEditingController {
    return field === 'price'
      ? this.priceTextController
      : field === 'stopLoss'
        ? this.stopLossTextController
        : this.takeProfitTextController;
  }

  private apply(field: PendingField, r: Bounded): void {
    if (r.toast) this.deps.showToastTop(r.toast);
    if (field === 'price') this.setPrice(r.value);
    else if (field === 'stopLoss') this.stopLoss = r.value;
    else this.takeProfit = r.value;
    this.showTextDigitTwoOrThree(this.controllerOf(field), r.value);
  }

  /** The entry price has no limit before the first quote: its checks and steps then only keep it to the digits. */
  private unbounded(field: PendingField): boolean {
    return field === 'price' && !this.hasQuote;
  }

  private step(field: PendingField, up: boolean): void {
    const value = this.currentOf(field);
    if (this.unbounded(field)) {
      const s = priceStepOf(this.digits).step;
      const next = snapTo(up ? value + s : Math.max(0, value - s), this.limitDecimals);
      this.apply(field, { value: next, toast: null });
      return;
    }
    const side = boundSideOf(this.orderType, field);
    const bound = this.limitOf(field);
    this.apply(field, up ? boundedPlus(field, side, value, bound, this.digits) : boundedMinus(field, side, value, bound, this.digits));
  }

  private complete(field: PendingField, text: string): void {
    if (this.unbounded(field)) {
      const n = readTypedNumber(text);
      this.apply(field, { value: n === null ? this.price : snapTo(n, this.digits), toast: null });
      return;
    }
    this.apply(field, boundedComplete(field, boundSideOf(this.orderType, field), text, this.limitOf(field), this.digits));
  }

  /** While typing: a text that reads as a number becomes the value. */
  callbackChangePrice(text: string): void {
    const n = readTypedNumber(text);
    if (n !== null) this.setPrice(n);
  }

  callbackPriceInputComplete(text: string): void {
    this.complete('price', text);
  }

  callbackStopLossInputComplete(text: string): void {
    this.complete('stopLoss', text);
  }

  callbackStopTakeProfitComplete(text: string): void {
    this.complete('takeProfit', text);
  }

  addPriceAccount(): void {
    this.step('price', true);
  }

  subPriceAccount(): void {
    this.step('price', false);
  }

  /** The entry price back to its limit (nothing before the first quote, when there is none). */
  clearPriceAccount(): void {
    if (!this.hasQuote) return;
    this.apply('price', { value: this.modifyViewData.priceLimit, toast: null });
  }

  addStopLossAccount(): void {
    this.step('stopLoss', true);
  }

  subStopLossAccount(): void {
    this.step('stopLoss', false);
  }

  addTakeProfitAccount(): void {
    this.step('takeProfit', true);
  }

  subTakeProfitAccount(): void {
    this.step('takeProfit', false);
  }

  // ---- Submit -------------------------------------------------------------------------------------

  /** The request the check page sends: the ticket, the three prices snapped to the digits ("0.0" for none) and the expiration. */
  buildRequest(): ReqOrderModifyPendingModel {
    const req = new ReqOrderModifyPendingModel();
    req.mt4ClientApiToken = '';
    req.ticket = this.modifyOrders.ticket;
    req.price = orderPriceText(this.price, this.digits);
    req.stoploss = orderPriceText(this.stopLoss, this.digits);
    req.takeprofit = orderPriceText(this.takeProfit, this.digits);
    req.expiration = this.expirationToSend();
    return req;
  }

  override get canSubmit(): boolean {
    return this.filled && !this.submitting;
  }
}
