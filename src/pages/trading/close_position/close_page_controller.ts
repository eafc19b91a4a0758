// The close-position page of one open position: live prices, the volume to close between the least
// lots and the whole position (typed volumes read strictly and kept to two decimals), the floating
// profit from the trading messages, and the confirmation that hands the close request to the check
// page, which sends it. The page itself sends nothing.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BroadcastStream, Unsubscribe } from '#/global/broadcast';
import { type GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '#/global/trading';
import { ReqOrderCloseMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { readTradingMessage } from '#/modules/business/mt4_trading/messages';
import type { ChartQuote, ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import { copyQuoteInto, quoteOfEvent } from '#/pages/trading/ticket_quotes';
import { SymbolSummaryClass } from '#/modules/business/mt4/market_quotation/symbol_summary';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { TextEditingController } from '#/widget/text_field';
import { LOT_STEP, MIN_LOTS, lotsText, readTypedNumber, snapTo } from '#/widget/order_ticket/order_ticket_rules';
import { PositionOrders } from '#/pages/trading/trading_screen/position/trade_position_controller';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { MAX_VOLUME_TOAST, MIN_VOLUME_TOAST, withFigure } from './close_texts';
export { MAX_VOLUME_TOAST, MIN_VOLUME_TOAST };

/** The toast of a volume under the least one, in the app's language. */
function minVolumeToast(): string {
  return StringTranslate.tr(MIN_VOLUME_TOAST);
}

/** The toast of a volume above the position's, `whole` joined to it, in the app's language. */
function maxVolumeToast(whole: string): string {
  return withFigure(StringTranslate.tr(MAX_VOLUME_TOAST), whole);
}

/** What the page shows of the position being closed. */
export class ClosedOrders {
  ticket = 0;
  type = '';
  symbol = '';
  stopLoss = '';
  takeProfit = '';
  price = '0.0';
  profit = '';
  volume = '';
  cmd = 0;
  digits = 0;

  /** The position's lots as a number; 0 when unknown. */
  get volDouble(): number {
    if (this.volume === '' || this.volume === '---') return 0;
    return readTypedNumber(this.volume) ?? 0;
  }

  intToChinese(): string {
    if (this.cmd === 0) return '买入';
    if (this.cmd === 1) return '卖出';
    return '未知类型';
  }
}

export interface ClosePageDeps {
  readonly tradingState: GlobalDataOfTradingPageState;
  chartQuotes(symbol: string): BroadcastStream<ChartQuoteEventData>;
  /** Shows a toast at the top of the screen. */
  toast(message: string): void;
  /** Opens the check page with the request; resolves when it closes. */
  openCheck(req: ReqOrderCloseMarketModel): Promise<unknown>;
}

/** A number with at least one decimal ("1.0", "0.5", "0.01"). */
function atLeastOneDecimal(n: number): string {
  const s = String(n);
  return s.includes('.') ? s : `${s}.0`;
}

export class CloseTradingOrderPageController {
  holdingOrder: PositionOrders = new PositionOrders();
  closedOrder = new ClosedOrders();
  symbol = '';
  readonly symbolSummary = new SymbolSummaryClass();
  askText = '---';
  bidText = '---';
  currentVol = MIN_LOTS;
  readonly handCountController = new TextEditingController();
  isShowChart = true;
  isSheetOpen = false;
  /** The check page opened by the sheet is still open: a further confirmation opens nothing. */
  submitting = false;

  private chartQuoteEventSubscription: Unsubscribe | null = null;
  private messageAccountSubscription: Unsubscribe | null = null;
  private ready = false;

  constructor(
    private readonly deps: ClosePageDeps,
    private readonly args: unknown,
  ) {
    makeObservable<CloseTradingOrderPageController, 'handleChartQuoteEvent'>(this, {
      closedOrder: observableRef,
      symbol: observable,
      askText: observable,
      bidText: observable,
      currentVol: observable,
      isShowChart: observable,
      isSheetOpen: observable,
      submitting: observable,
      onInit: action,
      updateClosedOrder: action,
      handleChartQuoteEvent: action,
      handleFirstRealtimeSummaryFormChartQuote: action,
      updateOrdersUpper: action,
      callbackSubVolValue: action,
      callbackAddVolValue: action,
      callbackResetVolValue: action,
      callbackHandCountInputComplete: action,
      onFieldFocus: action,
      toggleChart: action,
      submitCheck: action,
      closeSheet: action,
      confirm: action,
    });
  }

  get isDemo(): boolean {
    return this.deps.tradingState.currentAccountType === 1;
  }

  onInit(): void {
    if (this.args instanceof PositionOrders) this.holdingOrder = this.args;
    else SystemLogger.w('CloseTradingOrder: opened without a position');
    this.symbol = this.holdingOrder.symbol;
    this.showSymbolOnChart();
    this.updateClosedOrder(this.holdingOrder);
  }

  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.chartQuoteEventSubscription = this.deps.chartQuotes(this.symbol).subscribe((e) => this.handleChartQuoteEvent(e));
    this.messageAccountSubscription = this.deps.tradingState.messageAccountStream.subscribe((m) => {
      if (typeof m === 'string') this.toReceiveTradingMessageAccount(m);
    });
  }

  onClose(): void {
    this.messageAccountSubscription?.();
    this.messageAccountSubscription = null;
    this.chartQuoteEventSubscription?.();
    this.chartQuoteEventSubscription = null;
    this.showSymbolOnChart();
  }

  private showSymbolOnChart(): void {
    const state = this.deps.tradingState;
    state.chartConfig.symbol = this.holdingOrder.symbol;
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
  }

  updateClosedOrder(position: PositionOrders): void {
    this.closedOrder = this._convert(position);
    this.setField(this.closedOrder.volume);
    this.currentVol = this.closedOrder.volDouble;
  }

  _convert(p: PositionOrders): ClosedOrders {
    const o = new ClosedOrders();
    o.ticket = p.ticket;
    o.type = p.type;
    o.symbol = p.symbol;
    o.stopLoss = StringHelper.convertMoney(p.stopLoss, { scale: p.digits });
    o.takeProfit = StringHelper.convertMoney(p.takeProfit, { scale: p.digits });
    o.profit = StringHelper.convertMoney(p.profit, { scale: 2 });
    o.volume = StringHelper.toPercentDouble(p.volume);
    o.cmd = p.cmd;
    o.digits = p.digits;
    return o;
  }

  // ---- Quotes and profit --------------------------------------------------------------------------

  private handleChartQuoteEvent(e: ChartQuoteEventData): void {
    const quote = quoteOfEvent(e);
    if (quote) this.handleFirstRealtimeSummaryFormChartQuote(quote);
  }

  handleFirstRealtimeSummaryFormChartQuote(q: ChartQuote): void {
    if (q.symbol !== this.symbol) return;
    const s = this.symbolSummary;
    if (!copyQuoteInto(s, q, 'CloseTradingOrder', false)) return;
    this.askText = s.displayAsk;
    this.bidText = s.displayBid;
  }

  /** Only "OrderProfit" messages count; an unreadable message changes nothing. */
  toReceiveTradingMessageAccount(text: string): void {
    try {
      const m = readTradingMessage(text);
      if (m.kind === 'OrderProfit') this.updateOrdersUpper(m.message.data.orders);
    } catch (e) {
      SystemLogger.w(`CloseTradingOrder: unreadable trading message dropped (${e instanceof Error ? e.message : String(e)})`);
    }
  }

  updateOrdersUpper(orders: readonly { ticket: number; cmd: number; profit: string; digits: number }[]): void {
    for (const r of orders) {
      if (r.ticket !== this.closedOrder.ticket || r.cmd !== this.closedOrder.cmd) continue;
      if (readTypedNumber(r.profit) === null) continue;
      const o = Object.assign(new ClosedOrders(), this.closedOrder);
      o.profit = StringHelper.convertMoney(r.profit, { scale: 2 });
      this.closedOrder = o;
    }
  }

  // ---- Volume -------------------------------------------------------------------------------------

  private setField(text: string): void {
    this.handCountController.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
  }

  private showVol(): void {
    this.setField(lotsText(this.currentVol));
  }

  callbackSubVolValue(): void {
    if (this.currentVol <= MIN_LOTS) {
      this.deps.toast(minVolumeToast());
      this.currentVol = MIN_LOTS;
    } else {
      this.currentVol = Math.max(MIN_LOTS, snapTo(this.currentVol - LOT_STEP, 2));
    }
    this.showVol();
  }

  callbackAddVolValue(): void {
    const next = snapTo(this.currentVol + LOT_STEP, 2);
    if (next > this.closedOrder.volDouble) {
      this.deps.toast(`${maxVolumeToast(this.closedOrder.volume)}.`);
      return;
    }
    this.currentVol = next;
    this.showVol();
  }

  callbackResetVolValue(): void {
    this.currentVol = this.closedOrder.volDouble;
    this.showVol();
  }

  /** End of typing: a text that is no number counts as empty; the volume is kept to two decimals. */
  callbackHandCountInputComplete(): void {
    const n = readTypedNumber(this.handCountController.text);
    const whole = this.closedOrder.volDouble;
    if (n === null || snapTo(n, 2) < MIN_LOTS) {
      this.deps.toast(minVolumeToast());
      this.currentVol = MIN_LOTS;
    } else if (n > whole) {
      this.deps.toast(maxVolumeToast(this.closedOrder.volume));
      this.currentVol = whole;
    } else {
      this.currentVol = snapTo(n, 2);
    }
    this.showVol();
  }

  getCurrentVolumeString(): string {
    return lotsText(this.currentVol);
  }

  onFieldFocus(): void {
    this.isShowChart = false;
  }

  toggleChart(): void {
    this.isShowChart = !this.isShowChart;
  }

  // ---- Submit -------------------------------------------------------------------------------------

  /** The bottom area: opens the sheet unless the typed volume exceeds the position or is no volume. */
  submitCheck(): void {
    const n = readTypedNumber(this.handCountController.text);
    const whole = this.closedOrder.volDouble;
    if (n !== null && n > whole) {
      this.deps.toast(maxVolumeToast(atLeastOneDecimal(whole)));
      return;
    }
    if (n === null || snapTo(n, 2) < MIN_LOTS) {
      this.deps.toast(minVolumeToast());
      return;
    }
    this.isSheetOpen = true;
  }

  closeSheet(): void {
    this.isSheetOpen = false;
  }

  buildRequest(): ReqOrderCloseMarketModel {
    const req = new ReqOrderCloseMarketModel();
    req.mt4ClientApiToken = this.deps.tradingState.getCurrentMt4AccountToken();
    req.ticket = this.closedOrder.ticket;
    req.volume = this.getCurrentVolumeString();
    req.price = this.closedOrder.price;
    return req;
  }

  /** "确认提交": one check page per confirmation; confirmations while it is open open nothing. */
  confirm(): void {
    this.isSheetOpen = false;
    if (this.submitting) return;
    this.submitting = true;
    void this.deps.openCheck(this.buildRequest()).finally(
      action(() => {
        this.submitting = false;
      }),
    );
  }
}
