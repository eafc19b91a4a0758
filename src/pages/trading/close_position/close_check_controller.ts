// The close check page: sends the close request it was opened with, once, to the trading operation of
// the current account's kind (live or demo), and shows waiting, the closed trade, the refusal, or — when
// no readable reply came (time-out, lost connection) — that the result is unknown, with the way to the
// position list. Nothing is resent.
import { action, makeObservable, observableRef } from 'mobx';
import type { RspOrderCloseMarketModel } from '#/modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderCloseMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { BUY_COLOR, CheckRecord, marketTypeText, SELL_COLOR, timeOf } from '#/widget/order_ticket/check_record';
import { type ChartSubscriber, OrderCheckBase, type OrderCheckBaseDeps, orField } from '#/widget/order_ticket/order_check_base';

/** The closed trade as the success view shows it. */
export class ConfirmCloseOrder extends CheckRecord {
  closeTime = '';
  stopLoss = '';
  takeProfit = '';
  closePrice = '';
  profit = '';

  intToChinese(): string {
    return marketTypeText(this.cmd);
  }

  /** Red for a profit of 0 or more, green for a loss. */
  profitColor(): number {
    const n = StringHelper.toDouble(this.profit);
    return n >= 0 ? BUY_COLOR : SELL_COLOR;
  }

  /** Fills the record from the server's reply. */
  fill(record: RspOrderCloseMarketModel): this {
    this.fillOrder(record);
    this.closePrice = this.priceOf(() => record.closePrice);
    this.takeProfit = this.priceOf(() => record.tp);
    this.stopLoss = this.priceOf(() => record.sl);
    this.profit = StringHelper.convertMoney(
      orField(() => record.profit, ''),
      { scale: 2 },
    );
    this.closeTime = timeOf(() => record.closeTime);
    return this;
  }
}

/** What the page sends: the close request it was opened with, under the current account's token. */
const CLOSE_REQUEST = { type: ReqOrderCloseMarketModel, fields: ['ticket', 'volume', 'price'] } as const;

export interface CloseCheckDeps extends OrderCheckBaseDeps<ReqOrderCloseMarketModel, RspOrderCloseMarketModel>, ChartSubscriber {
  /** Opens the deposit page above this one. */
  openCapitalInjection(): void;
}

export class ConfirmClosedOrderPageController extends OrderCheckBase<ReqOrderCloseMarketModel, RspOrderCloseMarketModel> {
  confirmCloseOrder = new ConfirmCloseOrder();

  constructor(
    private readonly deps: CloseCheckDeps,
    args: unknown,
  ) {
    super(deps, args, CLOSE_REQUEST, 'ConfirmClosedOrder', 'request');
    makeObservable(this, { confirmCloseOrder: observableRef, updateClosedPositionOrder: action });
  }

  /** The close request the page was opened with. */
  get reqClosePosition(): ReqOrderCloseMarketModel | null {
    return this.request;
  }

  protected showReply(record: RspOrderCloseMarketModel): void {
    this.updateClosedPositionOrder(record);
  }

  updateClosedPositionOrder(record: RspOrderCloseMarketModel): void {
    this.confirmCloseOrder = new ConfirmCloseOrder().fill(record);
  }

  // ---- Buttons ------------------------------------------------------------------------------------

  /** The back arrow: the trade tab. */
  back(): void {
    this.toOrderTab(0);
  }

  /** "查看持仓", also the way out of an unknown result: the position tab. */
  viewPositions(): void {
    this.toOrderTab(1);
  }

  continueTrading(): void {
    this.toOrderEntry(this.confirmCloseOrder.symbol, this.deps, 'ConfirmClosedOrder');
  }

  fundLiveAccount(): void {
    this.deps.openCapitalInjection();
  }
}
