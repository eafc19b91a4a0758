// The market order sheet of the k-line page: lots with presets (at most 20 per order, remembered from
// one sheet to the next), the current account's free margin, the extra margin the order would take on
// the side the sheet was opened for, and the confirm button that closes the sheet and hands the order
// to the market order check page. The sheet never sends an order itself.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Unsubscribe } from '../../../global/broadcast';
import type { GlobalDataOfTradingPageState } from '../../../global/trading';
import { ReqOrderOpenMarketModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
import { Mt4SymbolMarginDisplay } from '../../../modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import type { RspGetSymbolsMarginConfigData } from '../../../modules/business/mt4_symbol_margin_display/symbols_margin_config';
import { StringHelper } from '../../../modules/common/string_helper/string_helper';
import { TextEditingController } from '../../../widget/text_field';
import {
  completeLots,
  findMarginConfig,
  lotsText,
  markPresets,
  markPresetsByText,
  MIN_LOTS,
  PRESET_HAND_COUNT_LABELS,
  PRESET_HAND_COUNTS,
  readTypedNumber,
  snapTo,
  LOT_STEP,
  subLots,
} from '../../trading/open_order/order_ticket_rules';
import { OrderVol } from '../../trading/open_order/order_vol';

/** Most lots one order from this sheet may carry. */
export const MAX_SHEET_LOTS = 20;

export type Side = 'Buy' | 'Sell';

/** What the opener hands over; fixed while the sheet is shown. */
export interface MarketPositionPage {
  readonly symbol: string;
  readonly isBuy: boolean;
  /** The ask text for the buy sheet, the bid text for the sell sheet. */
  readonly price: string;
  readonly orderVol: OrderVol;
}

/** What the sheet reads of the rest of the app. */
export interface MarketPositionDeps {
  readonly tradingState: GlobalDataOfTradingPageState;
  marginConfigs(): readonly RspGetSymbolsMarginConfigData[];
  isLoggedIn(): boolean;
  /** The user state's free-margin text of the live account. */
  liveFreeMargin(): string;
  /** The lots text remembered by the last sheet ("" when none). */
  rememberedLots(): string;
  /** Remembers the lots text for the next sheet. */
  saveLots(text: string): Promise<void>;
  /** A top toast with the text of `key`. */
  toast(key: string): void;
  /** Closes the sheet (its controller's `onClose` follows). */
  closeSheet(): void;
  /** Opens the market order check page with the order. */
  openCheck(order: ReqOrderOpenMarketModel): void;
}

export class MarketPositionPageController {
  handCount = MIN_LOTS;
  readonly handCountTextController = new TextEditingController();
  readonly presetHandCounts = PRESET_HAND_COUNTS;
  readonly presetHandCountLabels = PRESET_HAND_COUNT_LABELS;
  presetHandCountSelected: boolean[] = PRESET_HAND_COUNTS.map(() => false);
  referencePayment = '0.0';
  freeMargin = '';
  marginConfig: RspGetSymbolsMarginConfigData | null = null;
  orderVol = new OrderVol();
  hasMarginConfig = true;
  symbol = '';
  buyOrSell: Side = 'Buy';
  price = '';
  /** The order was confirmed: the sheet is on its way out and confirms nothing more. */
  submitting = false;

  private freeMarginSummarySubscription: Unsubscribe | null = null;
  private ready = false;
  private closed = false;

  constructor(private readonly deps: MarketPositionDeps) {
    makeObservable(this, {
      handCount: observable,
      presetHandCountSelected: observableRef,
      referencePayment: observable,
      freeMargin: observable,
      marginConfig: observableRef,
      orderVol: observableRef,
      hasMarginConfig: observable,
      symbol: observable,
      buyOrSell: observable,
      price: observable,
      submitting: observable,
      initPageParams: action,
      onReady: action,
      updateFreeMarginSummary: action,
      changeReferencePayment: action,
      callbackAddVolValue: action,
      callbackSubVolValue: action,
      callbackSelectPresetHandCount: action,
      callbackResetHandCount: action,
      callbackChangeHandCount: action,
      callbackHandCountInputComplete: action,
      checkBeforeShowSheet: action,
      successBuyOrSell: action,
    });
  }

  initPageParams(page: MarketPositionPage): void {
    this.symbol = page.symbol;
    this.buyOrSell = page.isBuy ? 'Buy' : 'Sell';
    this.price = page.price;
    this.orderVol = page.orderVol;
    this.handCount = MIN_LOTS;
    this.setLotsText(lotsText(MIN_LOTS));
    this.presetHandCountSelected = this.presetHandCounts.map((_, i) => i === 0);
    if (this.deps.isLoggedIn()) this.freeMargin = this.deps.liveFreeMargin();
    this.changeReferencePayment();
  }

  /** Once, after the sheet's first frame. */
  onReady(): void {
    if (this.ready || this.closed) return;
    this.ready = true;
    this.hasMarginConfig = true;
    const remembered = this.deps.rememberedLots();
    const n = remembered === '' ? null : readTypedNumber(remembered);
    if (n !== null) {
      this.setLotsText(remembered);
      this.presetHandCountSelected = markPresets(this.presetHandCounts, n);
      this.handCount = n;
      this.changeReferencePayment();
    } else {
      this.setLotsText(lotsText(MIN_LOTS));
      this.presetHandCountSelected = this.presetHandCounts.map((_, i) => i === 0);
    }
    this.freeMarginSummarySubscription = this.deps.tradingState.freeMarginSummaryControllerStream.subscribe((s) => this.updateFreeMarginSummary(s));
  }

  /** The sheet went away: remember its lots, stop following the account. */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.freeMarginSummarySubscription?.();
    this.freeMarginSummarySubscription = null;
    void this.deps.saveLots(this.handCountTextController.text).catch(() => undefined);
  }

  updateFreeMarginSummary(summary: unknown): void {
    const free = summary !== null && typeof summary === 'object' ? (summary as { freeMargin?: unknown }).freeMargin : undefined;
    this.freeMargin = StringHelper.convertMoney(free, { scale: 2 });
  }

  /** The extra margin of the order on the sheet's side, at the price handed over. */
  changeReferencePayment(): void {
    const found = findMarginConfig(this.deps.marginConfigs(), this.symbol);
    if (found.kind === 'missing') {
      this.hasMarginConfig = false;
      return;
    }
    if (found.kind === 'noList') return;
    this.marginConfig = found.config;
    this.hasMarginConfig = true;
    const { buyLots, sellLots } = this.orderVol.heldFor(this.symbol);
    const price = readTypedNumber(this.price) ?? 0;
    const margin = Mt4SymbolMarginDisplay.getFinalMargin(this.buyOrSell, found.config, this.handCount, buyLots, sellLots, price);
    this.referencePayment = StringHelper.convertMoney(margin, { scale: this.symbol === 'XAUUSD.' ? 2 : 3 });
  }

  // ---- Lots ---------------------------------------------------------------------------------------

  private setHandCount(lots: number): void {
    this.handCount = lots;
    this.changeReferencePayment();
  }

  private setLotsText(text: string): void {
    this.handCountTextController.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
  }

  private afterStep(): void {
    const text = lotsText(this.handCount);
    this.setLotsText(text);
    this.presetHandCountSelected = markPresetsByText(this.presetHandCounts, text);
  }

  addAccount(value: number): number {
    if (value >= MAX_SHEET_LOTS) {
      this.deps.toast('lotMaxLimit');
      return MAX_SHEET_LOTS;
    }
    return Math.min(snapTo(value + LOT_STEP, 2), MAX_SHEET_LOTS);
  }

  subAccount(value: number): number {
    const r = subLots(value);
    if (r.toast) this.deps.toast('lotMinLimit');
    return r.lots;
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
    this.setLotsText(lotsText(v));
    this.presetHandCountSelected = this.presetHandCounts.map((_, i) => i === index);
  }

  callbackResetHandCount(): void {
    this.setHandCount(MIN_LOTS);
    this.setLotsText(lotsText(MIN_LOTS));
    this.presetHandCountSelected = this.presetHandCounts.map((_, i) => i === 0);
  }

  /** Each change of the lots field: a text that is a number marks its presets and becomes the lots. */
  callbackChangeHandCount(text: string): void {
    const n = readTypedNumber(text);
    if (n === null) return;
    this.presetHandCountSelected = markPresets(this.presetHandCounts, n);
    this.setHandCount(n);
  }

  /** End of typing in the lots field: kept within 0.01 to 20 lots. */
  callbackHandCountInputComplete(): void {
    const r = completeLots(this.handCountTextController.text, MAX_SHEET_LOTS);
    if (r.toast) this.deps.toast(r.toast);
    if (r.lots !== this.handCount) this.setHandCount(r.lots);
    this.setLotsText(lotsText(this.handCount));
  }

  // ---- Order --------------------------------------------------------------------------------------

  checkBeforeShowSheet(): boolean {
    if (this.handCount < MIN_LOTS) {
      this.deps.toast('lotMinLimit');
      return false;
    }
    if (this.handCount > MAX_SHEET_LOTS) {
      this.deps.toast('lotMaxLimit');
      return false;
    }
    return true;
  }

  /**
   * The order as the check page receives it. It carries no API token: the check page adds the token of
   * the account current when it sends, so the secret never travels as a route argument.
   */
  buildOrder(): ReqOrderOpenMarketModel {
    const req = new ReqOrderOpenMarketModel();
    req.mt4ClientApiToken = '';
    req.symbol = this.symbol;
    req.operation = this.buyOrSell;
    req.volume = lotsText(this.handCount);
    req.stoploss = '0.0';
    req.takeprofit = '0.0';
    return req;
  }

  /** Confirm: once per sheet. Closes the sheet, then opens the check page, which sends the order. */
  successBuyOrSell(): boolean {
    if (this.submitting || this.closed) return false;
    if (!this.checkBeforeShowSheet()) return false;
    this.submitting = true;
    const order = this.buildOrder();
    this.deps.closeSheet();
    this.onClose();
    this.deps.openCheck(order);
    return true;
  }
}
