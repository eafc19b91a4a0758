// The stop-loss and take-profit page of one open position: live prices, the two reference limits beside
// the price the position closes at, the +, − and clear of each level, typed levels read strictly, and the
// submit that hands the ticket with both levels to the check page, which sends them. The page itself
// sends nothing; the server judges the levels.
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { ReqOrderModifyOpenModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import type { ChartQuote } from '#/modules/business/mt4/market_quotation/chart_quote';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { OrderEditControllerBase, type OrderEditPageDeps } from '#/pages/trading/common/order_edit_controller_base';
import { withMarketStopLevels } from '#/pages/trading/common/stop_levels_controller_base';
import { marketTypeKey } from '#/widget/order_ticket/check_record';
import { limitText } from '#/pages/trading/open_order/pending_limits';
import { marketLimits, orderPriceText, readTypedNumber } from '#/widget/order_ticket/order_ticket_rules';
import { PositionOrders } from '#/pages/trading/trading_screen/position/trade_position_controller';

/** What the page shows of the position, with the two limit texts. */
export class SetProfitAndStopLossOrders {
  ticket = 0;
  symbol = '';
  volume = '';
  cmd = 0;
  digits = 0;
  takeProfitLimitText = '';
  stopLossLimitText = '';

  /** Text key of the direction. */
  intToChinese(): string {
    return marketTypeKey(this.cmd);
  }
}

export type SltpPageDeps = OrderEditPageDeps<ReqOrderModifyOpenModel>;

export class SetTakeProfitAndStopLossPageController extends withMarketStopLevels(
  OrderEditControllerBase<ReqOrderModifyOpenModel, SltpPageDeps>,
) {
  holdingOrderSetTpAndSL: PositionOrders = new PositionOrders();
  setProfitAndStopLossOrders = new SetProfitAndStopLossOrders();

  constructor(
    deps: SltpPageDeps,
    private readonly args: unknown,
  ) {
    super(deps, 'SetTakeProfitAndStopLoss');
    makeObservable(this, {
      setProfitAndStopLossOrders: observableRef,
      onInit: action,
      updateClosedOrder: action,
      handleFirstRealtimeSummaryFormChartQuote: action,
    });
  }

  /** A position whose type is exactly "Buy" follows the buy rules; any other the sell rules. */
  get isBuy(): boolean {
    return this.holdingOrderSetTpAndSL.type === 'Buy';
  }

  onInit(): void {
    if (this.args instanceof PositionOrders) this.holdingOrderSetTpAndSL = this.args;
    else SystemLogger.w('SetTakeProfitAndStopLoss: opened without a position');
    this.symbol = this.holdingOrderSetTpAndSL.symbol;
    this.digits = this.holdingOrderSetTpAndSL.digits;
    this.showSymbolOnChart();
    this.updateClosedOrder(this.holdingOrderSetTpAndSL);
    // The position's own levels from the opening on: a submit before the first quote keeps them rather
    // than sending "0.0" (none) for a level the customer never touched.
    this.stopLoss = this.holdingOrderSetTpAndSL.stopLoss;
    this.takeProfit = this.holdingOrderSetTpAndSL.takeProfit;
    this.fillLevel(this.stopLossTextController, this.stopLoss);
    this.fillLevel(this.takeProfitTextController, this.takeProfit);
  }

  /** Runs what a field's focus does once the tap that gave it has ended (set by the view). */
  whenTapEnds: ((run: () => void) => void) | undefined;

  /**
   * A field that gains the focus hides the chart, once the tap that focused it has ended: hidden at
   * once, the rows would move up under the finger and the tap would end on another control.
   */
  override onFieldFocus(): void {
    const hide = () => runInAction(() => super.onFieldFocus());
    if (this.whenTapEnds) this.whenTapEnds(hide);
    else hide();
  }

  updateClosedOrder(position: PositionOrders): void {
    const o = this._convert(position);
    this.digits = o.digits;
    this.setProfitAndStopLossOrders = o;
  }

  _convert(position: PositionOrders): SetProfitAndStopLossOrders {
    const o = new SetProfitAndStopLossOrders();
    o.ticket = position.ticket;
    o.symbol = position.symbol;
    o.volume = position.volume;
    o.cmd = position.cmd;
    o.digits = position.digits;
    return o;
  }

  /** Copies a quote into the summary and updates the limits; a quote of another symbol or with unreadable prices changes nothing. */
  handleFirstRealtimeSummaryFormChartQuote(q: ChartQuote): void {
    if (!this.copyQuote(q)) return;
    this.askText = this.symbolSummary.displayAsk;
    this.bidText = this.symbolSummary.displayBid;
    this.updateLimits();
  }

  /** Limits beside the price the position closes at: the bid for a buy, the ask for a sell. */
  private updateLimits(): void {
    const limits = this.isBuy
      ? marketLimits('Buy', readTypedNumber(this.bidText), null, this.digits)
      : marketLimits('Sell', null, readTypedNumber(this.askText), this.digits);
    if (!limits) return;
    this.takeProfitLimit = limits.takeProfitLimit;
    this.stopLossLimit = limits.stopLossLimit;
    const o = Object.assign(new SetProfitAndStopLossOrders(), this.setProfitAndStopLossOrders);
    o.takeProfitLimitText = limitText(limits.takeProfitLimit, this.digits);
    o.stopLossLimitText = limitText(limits.stopLossLimit, this.digits);
    this.setProfitAndStopLossOrders = o;
    // The fields hold the position's levels since the opening, and what the customer typed since
    // stays: the first quote only ends the wait.
    this.isFirstQuote = false;
  }

  // ---- Submit -------------------------------------------------------------------------------------

  /** The request the check page sends: the ticket and both levels snapped to the digits ("0.0" for none). */
  buildRequest(): ReqOrderModifyOpenModel {
    const req = new ReqOrderModifyOpenModel();
    req.mt4ClientApiToken = '';
    req.ticket = this.holdingOrderSetTpAndSL.ticket;
    req.stoploss = orderPriceText(this.stopLoss, this.digits);
    req.takeprofit = orderPriceText(this.takeProfit, this.digits);
    return req;
  }
}
