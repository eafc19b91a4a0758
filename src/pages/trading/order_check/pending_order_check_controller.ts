// The pending order check page: sends the pending order it was opened with, once, to the trading
// operation of the current account's kind, and shows waiting, the placed order with its validity, the
// refusal, or an unknown result with the way to the pending orders.
import { action, makeObservable, observableRef } from 'mobx';
import type { RspOrderOpenPendingModel } from '#/modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderOpenPendingModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { validityLabelOf } from '#/pages/trading/trading_screen/trade_floor/create_pending_order_page/period_of_validity';
import { CheckRecord, pendingTypeKey, timeOf } from '#/widget/order_ticket/check_record';
import { type CheckState, type ChartSubscriber, OrderCheckBase, type OrderCheckBaseDeps } from '#/widget/order_ticket/order_check_base';

/** The placed pending order as the success view shows it. */
export class PendingCheckOrders extends CheckRecord {
  openTime = '';
  price = '';
  sl = '';
  tp = '';
  /** Text key of the validity label ("" when the expiration could not be read). */
  validity = '';

  /** Text key of the order type's tag. */
  intToChinese(): string {
    return pendingTypeKey(this.cmd);
  }

  /** Buy limits and stops are red; every other type green. */
  protected override isBuy(): boolean {
    return this.cmd === 2 || this.cmd === 4;
  }

  /** Fills the record from the server's reply; the validity as it stands at `now`. */
  fill(record: RspOrderOpenPendingModel, now: Date): this {
    this.fillOrder(record);
    const validity = validityLabelOf(record.expiration, now);
    if (validity === null) SystemLogger.w(`PendingOrderCheck: unreadable expiration "${record.expiration}"`);
    this.validity = validity ?? '';
    this.price = this.priceOf(() => record.openPrice);
    this.tp = this.priceOf(() => record.tp);
    this.sl = this.priceOf(() => record.sl);
    this.openTime = timeOf(() => record.openTime);
    return this;
  }
}

/** What the page sends: the pending order it was opened with, under the current account's token. */
const PENDING_ORDER = {
  type: ReqOrderOpenPendingModel,
  fields: ['symbol', 'operation', 'volume', 'price', 'stoploss', 'takeprofit', 'expiration'],
} as const;

export interface PendingOrderCheckDeps extends OrderCheckBaseDeps<ReqOrderOpenPendingModel, RspOrderOpenPendingModel>, ChartSubscriber {
  /** Closes this check page alone (back to the ticket). */
  closeSelf(): void;
  /** The device's time, for the validity label. */
  now(): Date;
}

export class PendingOrderCheckController extends OrderCheckBase<ReqOrderOpenPendingModel, RspOrderOpenPendingModel> {
  checkOrders = new PendingCheckOrders();

  constructor(
    private readonly deps: PendingOrderCheckDeps,
    args: unknown,
  ) {
    super(deps, args, PENDING_ORDER, 'PendingOrderCheck', 'order');
    makeObservable(this, { checkOrders: observableRef, updateClosedPositionOrder: action });
  }

  /** The pending order the page was opened with. */
  get reqOrderPending(): ReqOrderOpenPendingModel | null {
    return this.request;
  }

  get checkState(): CheckState {
    return this.state;
  }

  protected showReply(record: RspOrderOpenPendingModel): void {
    this.updateClosedPositionOrder(record);
  }

  /** Fills the display record from the reply, completely, before the success view can show it. */
  updateClosedPositionOrder(record: RspOrderOpenPendingModel): void {
    this.checkOrders = new PendingCheckOrders().fill(record, this.deps.now());
  }

  // ---- Buttons ------------------------------------------------------------------------------------

  /** The app bar's back arrow: the trading screen's first tab. */
  backToTradingScreen(): void {
    this.toOrderTab(0);
  }

  /** Back to the ticket, trading the order's symbol. */
  continueTrading(): void {
    this.backToTicket(this.checkOrders.symbol, this.deps, 'PendingOrder');
  }

  /** The trading screen's pending-order tab (also the way out of an unknown result). */
  viewPendingOrder(): void {
    this.toOrderTab(2, this.followedSymbol(this.checkOrders.symbol, this.reqOrderPending?.symbol));
  }
}
