// The market order check page: sends the order it was opened with, once, to the trading operation of
// the current account's kind (live or demo), and shows waiting, the placed order, the refusal, or — when
// the reply never came (time-out, lost connection) or could not be read — that the result is unknown,
// with the way to the position list. An order is never sent again by this page.
import { action, makeObservable, observableRef } from 'mobx';
import type { RspOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { CheckRecord, marketTypeKey, timeOf } from './check_record';
import { type CheckOperation, type CheckState, type ChartSubscriber, OrderCheckBase, type OrderCheckBaseDeps } from './order_check_base';

export { CHECK_FAILURE, CHECK_SUCCESS, CHECK_UNKNOWN, CHECK_WAITING, type CheckState } from './order_check_base';

/** A placed market order as a success view shows it; the pages differ in digits and type texts. */
export abstract class PlacedOrderRecord extends CheckRecord {
  openTime = '';
  price = '';
  sl = '';
  tp = '';

  /** Fills the record from the server's reply, digits first so that every price uses them. */
  fill(record: RspOrderOpenMarketModel): this {
    this.fillOrder(record);
    this.price = this.priceOf(() => record.openPrice);
    this.tp = this.priceOf(() => record.tp);
    this.sl = this.priceOf(() => record.sl);
    this.openTime = timeOf(() => record.openTime);
    return this;
  }
}

/** The placed order as the success view shows it. */
export class OpenCheckOrders extends PlacedOrderRecord {
  /** Text key of the order type's tag. */
  intToChinese(): string {
    return marketTypeKey(this.cmd);
  }
}

/** What a market order check page sends: the order it was opened with, under the current account's token. */
const MARKET_ORDER = { type: ReqOrderOpenMarketModel, fields: ['symbol', 'operation', 'volume', 'stoploss', 'takeprofit'] } as const;

/** Sends an open-market order; resolves false when it was refused before sending. */
export type OpenMarketOperation = CheckOperation<ReqOrderOpenMarketModel, RspOrderOpenMarketModel>;

export interface OpenOrderCheckDeps extends OrderCheckBaseDeps<ReqOrderOpenMarketModel, RspOrderOpenMarketModel>, ChartSubscriber {
  /** Closes this check page alone (back to the ticket). */
  closeSelf(): void;
  /** Opens a route over the check page. */
  push(name: string): void;
}

/**
 * What the check pages of a market order share: the order they were opened with is sent once with
 * the token of the account current at sending, and the reply fills the page's display record.
 */
export abstract class MarketOrderCheckBase<R extends PlacedOrderRecord> extends OrderCheckBase<
  ReqOrderOpenMarketModel,
  RspOrderOpenMarketModel
> {
  checkOrders: R;

  constructor(
    deps: OrderCheckBaseDeps<ReqOrderOpenMarketModel, RspOrderOpenMarketModel>,
    args: unknown,
    logTag: string,
    private readonly newRecord: () => R,
  ) {
    super(deps, args, MARKET_ORDER, logTag, 'order');
    this.checkOrders = newRecord();
    makeObservable(this, { checkOrders: observableRef, updateClosedPositionOrder: action });
  }

  /** The order the page was opened with. */
  get reqOpenPosition(): ReqOrderOpenMarketModel | null {
    return this.request;
  }

  /** Where the page stands: waiting, success, refusal or unknown. */
  get checkState(): CheckState {
    return this.state;
  }

  protected showReply(record: RspOrderOpenMarketModel): void {
    this.updateClosedPositionOrder(record);
  }

  /** Fills the display record from the reply, completely, before the success view can show it. */
  updateClosedPositionOrder(record: RspOrderOpenMarketModel): void {
    this.checkOrders = this.newRecord().fill(record);
  }
}

export class OpenOrderCheckController extends MarketOrderCheckBase<OpenCheckOrders> {
  constructor(
    private readonly deps: OpenOrderCheckDeps,
    args: unknown,
  ) {
    super(deps, args, 'OpenOrderCheck', () => new OpenCheckOrders());
  }

  // ---- Buttons ------------------------------------------------------------------------------------

  /** The app bar's back arrow: the trading screen's first tab. */
  backToTradingScreen(): void {
    this.toOrderTab(0);
  }

  /** Back to the ticket, trading the order's symbol. */
  continueTrading(): void {
    this.backToTicket(this.checkOrders.symbol, this.deps, 'OpenOrderCheck');
  }

  /** The trading screen's positions tab (also the way out of an unknown result). */
  viewPositions(): void {
    this.toOrderTab(1, this.followedSymbol(this.checkOrders.symbol, this.reqOpenPosition?.symbol));
  }

  /** Demo accounts: the deposit page over the check page. */
  realDeposit(): void {
    this.deps.push('/CapitalInjection');
  }
}
