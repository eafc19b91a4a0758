// The market order sheet of the k-line page: lots with presets (at most 20 per order, remembered from
// one sheet to the next), the current account's free margin, the extra margin the order would take on
// the side the sheet was opened for, and the confirm button that closes the sheet and hands the order
// to the market order check page. The sheet never sends an order itself.
import { action, makeObservable, observable } from 'mobx';
import type { Unsubscribe } from '#/global/broadcast';
import type { GlobalDataOfTradingPageState } from '#/global/trading';
import { type ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { Mt4SymbolMarginDisplay } from '#/modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import { LotsTicketControllerBase, type LotsTicketDeps } from '#/widget/order_ticket/lots_ticket_controller_base';
import {
  lotsText,
  markPresets,
  MIN_LOTS,
  PRESET_HAND_COUNT_LABELS,
  PRESET_HAND_COUNTS,
  readTypedNumber,
  snapTo,
  LOT_STEP,
} from '#/widget/order_ticket/order_ticket_rules';
import type { OrderVol } from '#/widget/order_ticket/order_vol';

/** Most lots one order from this sheet may carry. */
const MAX_SHEET_LOTS = 20;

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
export interface MarketPositionDeps extends LotsTicketDeps {
  readonly tradingState: GlobalDataOfTradingPageState;
  isLoggedIn(): boolean;
  /** The lots text remembered by the last sheet ("" when none). */
  rememberedLots(): string;
  /** Remembers the lots text for the next sheet. */
  saveLots(text: string): Promise<void>;
  /** Closes the sheet (its controller's `onClose` follows). */
  closeSheet(): void;
  /** Opens the market order check page with the order. */
  openCheck(order: ReqOrderOpenMarketModel): void;
}

export class MarketPositionPageController extends LotsTicketControllerBase<MarketPositionDeps> {
  buyOrSell: Side = 'Buy';
  price = '';

  private freeMarginSummarySubscription: Unsubscribe | null = null;
  private ready = false;
  private closed = false;

  constructor(deps: MarketPositionDeps) {
    super(deps, {
      startLots: MIN_LOTS,
      presets: PRESET_HAND_COUNTS,
      presetLabels: PRESET_HAND_COUNT_LABELS,
      maxLots: MAX_SHEET_LOTS,
      symbol: '',
      marginRule: Mt4SymbolMarginDisplay,
    });
    makeObservable(this, {
      buyOrSell: observable,
      price: observable,
      initPageParams: action,
      onReady: action,
      checkBeforeShowSheet: action,
      successBuyOrSell: action,
    });
  }

  initPageParams(page: MarketPositionPage): void {
    this.symbol = page.symbol;
    this.buyOrSell = page.isBuy ? 'Buy' : 'Sell';
    this.price = page.price;
    this.orderVol = page.orderVol;
    this.resetLots();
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
    this.freeMarginSummarySubscription = this.deps.tradingState.freeMarginSummaryControllerStream.subscribe((s) =>
      this.updateFreeMarginSummary(s),
    );
  }

  /** The sheet went away: remember its lots, stop following the account. */
  onClose(): void {
    if (this.closed) return;
    this.closed = true;
    this.freeMarginSummarySubscription?.();
    this.freeMarginSummarySubscription = null;
    void this.deps.saveLots(this.handCountTextController.text).catch(() => undefined);
  }

  /** The extra margin of the order on the sheet's side, at the price handed over. */
  protected marginOrder(): { side: string; price: number } {
    return { side: this.buyOrSell, price: readTypedNumber(this.price) ?? 0 };
  }

  // ---- Lots ---------------------------------------------------------------------------------------

  /** + on the lots, up to the sheet's most. */
  override addAccount(value: number): number {
    if (value >= MAX_SHEET_LOTS) {
      this.deps.toast('lotMaxLimit');
      return MAX_SHEET_LOTS;
    }
    return Math.min(snapTo(value + LOT_STEP, 2), MAX_SHEET_LOTS);
  }

  // ---- Order --------------------------------------------------------------------------------------

  checkBeforeShowSheet(): boolean {
    return this.lotsConfirmable();
  }

  /** The order as the check page receives it: the sheet's side, no stop levels. */
  buildOrder(): ReqOrderOpenMarketModel {
    return this.marketOrder(this.buyOrSell);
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
