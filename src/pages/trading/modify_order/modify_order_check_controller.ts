// The modify check page: sends the modification of a pending order it was opened with, once, to the
// trading operation of the current account's kind (live or demo), and shows waiting, the order as the
// server returned it, the refusal, or — when no readable reply came (time-out, lost connection) — that
// the result is unknown, with the way to the pending-order list.
import { action, makeObservable, observableRef } from 'mobx';
import type { RspOrderModifyPendingModel } from '#/modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderModifyPendingModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { readServerTime, serverYear } from '#/util/server_time';
import { CheckRecord, pendingTypeKey, timeOf } from '#/widget/order_ticket/check_record';
import { type ChartSubscriber, OrderCheckBase, type OrderCheckBaseDeps, orField } from '#/widget/order_ticket/order_check_base';
import { NO_EXPIRY_YEAR } from '#/pages/trading/trading_screen/pending_order/trade_order_page_controller';

/** The modified order as the success view shows it. */
export class ModifyCheckOrders extends CheckRecord {
  executionTime = '';
  price = '';
  stopLoss = '';
  takeProfit = '';
  /** Text key of the validity. */
  validityLabel = '';

  intToChinese(): string {
    return pendingTypeKey(this.cmd);
  }

  /** The buy types red, every other green. */
  protected override isBuy(): boolean {
    return this.cmd === 2 || this.cmd === 4;
  }

  /** Fills the record from the server's reply; the validity as it stands at `nowMs`. */
  fill(record: RspOrderModifyPendingModel, nowMs: number): this {
    this.fillOrder(record);
    this.validityLabel = validityLabelOf(
      orField(() => record.expiration, ''),
      nowMs,
    );
    this.price = this.priceOf(() => record.openPrice);
    this.takeProfit = this.priceOf(() => record.tp);
    this.stopLoss = this.priceOf(() => record.sl);
    this.executionTime = timeOf(() => record.openTime);
    return this;
  }
}

/**
 * The validity label of an expiration (a server time) at `nowMs`: none for a year up to 1970 on the
 * server's calendar (and for a text that is no date-time), else by the time left.
 */
export function validityLabelOf(expiration: string, nowMs: number): string {
  const p = readServerTime(expiration);
  const year = serverYear(expiration);
  if (!p || year === null) return 'validUntilCancel';
  if (year <= NO_EXPIRY_YEAR) return 'validUntilCancel';
  const left = (p.epochMs - nowMs) / 1000;
  if (left > 691_200) return 'validOneMonth';
  if (left > 86_400) return 'valid7Days';
  return 'validSameDay';
}

/** What the page sends: the modification it was opened with, under the current account's token. */
const MODIFY_REQUEST = { type: ReqOrderModifyPendingModel, fields: ['ticket', 'price', 'stoploss', 'takeprofit', 'expiration'] } as const;

export interface ModifyOrderCheckDeps extends OrderCheckBaseDeps<ReqOrderModifyPendingModel, RspOrderModifyPendingModel>, ChartSubscriber {
  /** The time, for the validity label; the device's when not given. */
  now?(): number;
}

export class ModifyOrderPendingCheckController extends OrderCheckBase<ReqOrderModifyPendingModel, RspOrderModifyPendingModel> {
  checkOrders = new ModifyCheckOrders();

  constructor(
    private readonly deps: ModifyOrderCheckDeps,
    args: unknown,
  ) {
    super(deps, args, MODIFY_REQUEST, 'ModifyOrderCheck', 'request');
    makeObservable(this, { checkOrders: observableRef, updateModifyPendingOrder: action });
  }

  /** The modification the page was opened with. */
  get repOrderModifyPendingModel(): ReqOrderModifyPendingModel | null {
    return this.request;
  }

  protected showReply(record: RspOrderModifyPendingModel): void {
    this.updateModifyPendingOrder(record);
  }

  /** Fills the display record from the reply; a missing key shows empty (a missing ticket 0, a missing type unknown). */
  updateModifyPendingOrder(record: RspOrderModifyPendingModel): void {
    this.checkOrders = new ModifyCheckOrders().fill(record, this.deps.now?.() ?? Date.now());
  }

  // ---- Buttons ------------------------------------------------------------------------------------

  /** The back arrow and "viewPendingOrder" (also the way out of an unknown result): the pending-order list. */
  viewPendingOrder(): void {
    this.toOrderTab(2);
  }

  /** The order-entry tab, with the order's symbol subscribed. */
  continueTrading(): void {
    this.toOrderEntry(this.checkOrders.symbol, this.deps, 'ModifyOrder');
  }
}
