// The stop-loss and take-profit check page: sends the levels it was opened with, once, to the trading
// operation of the current account's kind (live or demo), and shows waiting, the position as the server
// returned it, the refusal, or — when no readable reply came (time-out, lost connection) — that the
// result is unknown, with the way to the position list.
import { action, makeObservable, observableRef } from 'mobx';
import type { RspOrderModifyOpenModel } from '#/modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderModifyOpenModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { CheckRecord, marketTypeKey, timeOf } from '#/widget/order_ticket/check_record';
import { type ChartSubscriber, OrderCheckBase, type OrderCheckBaseDeps } from '#/widget/order_ticket/order_check_base';

/** The position as the success view shows it. */
export class SetProfitAndStopLossCheckOrders extends CheckRecord {
  executionTime = '';
  stopLoss = '';
  takeProfit = '';

  intToChinese(): string {
    return marketTypeKey(this.cmd);
  }

  /** Fills the record from the server's reply. */
  fill(record: RspOrderModifyOpenModel): this {
    this.fillOrder(record);
    this.takeProfit = this.priceOf(() => record.tp);
    this.stopLoss = this.priceOf(() => record.sl);
    this.executionTime = timeOf(() => record.openTime);
    return this;
  }
}

/** What the page sends: the levels it was opened with, under the current account's token. */
const LEVELS_REQUEST = { type: ReqOrderModifyOpenModel, fields: ['ticket', 'stoploss', 'takeprofit'] } as const;

export type SltpCheckDeps = OrderCheckBaseDeps<ReqOrderModifyOpenModel, RspOrderModifyOpenModel> & ChartSubscriber;

export class SetTakeProfitAndStopLossCheckController extends OrderCheckBase<ReqOrderModifyOpenModel, RspOrderModifyOpenModel> {
  checkOrders = new SetProfitAndStopLossCheckOrders();

  constructor(
    private readonly deps: SltpCheckDeps,
    args: unknown,
  ) {
    super(deps, args, LEVELS_REQUEST, 'SetTakeProfitAndStopLossCheck', 'request');
    makeObservable(this, { checkOrders: observableRef, updateSetTpAndSlCheckOrder: action });
  }

  /** The levels the page was opened with. */
  get reqOrderModifyOpen(): ReqOrderModifyOpenModel | null {
    return this.request;
  }

  protected showReply(record: RspOrderModifyOpenModel): void {
    this.updateSetTpAndSlCheckOrder(record);
  }

  /** Fills the display record from the reply; a missing key shows empty (a missing ticket 0, a missing direction unknown). */
  updateSetTpAndSlCheckOrder(record: RspOrderModifyOpenModel): void {
    this.checkOrders = new SetProfitAndStopLossCheckOrders().fill(record);
  }

  // ---- Buttons ------------------------------------------------------------------------------------

  /** The back arrow and "viewPositions" (also the way out of an unknown result): the position list. */
  viewPositions(): void {
    this.toOrderTab(1);
  }

  /** The order-entry tab, with the position's symbol subscribed. */
  continueTrading(): void {
    this.toOrderEntry(this.checkOrders.symbol, this.deps, 'SetTakeProfit');
  }
}
