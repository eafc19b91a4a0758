// The pending-order tab's controller: the limit and stop orders of the current MT4 account as the
// trading screen hands over its messages, each with its trigger-side live price and validity label.
// Every change, a whole replacement too, reaches the tab at the next 200 ms refresh tick. From a row
// the customer opens the modify page or cancels the order.
import { makeObservable, observable, action } from 'mobx';
import type { Unsubscribe } from '#/global/broadcast';
import {
  RefreshTradingOrderEvent,
  RefreshTradingOrderEventType,
  type RefreshTradingOrderEventController,
} from '#/global/refresh_trading_order';
import type { GlobalDataOfTradingPageState } from '#/global/trading';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import type { OrderControl } from '#/modules/business/apis/modules/mt4_trading/order_guard';
import { ReqOrderCancelPendingModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import type { DataOfMarketQuotation, Order } from '#/modules/business/mt4_trading/messages';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { TimingTaskClass } from '#/modules/common/timing_task_helper/timing_task';
import { getClock, type ClockPort } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { PendingListController } from '#/pages/trading/trading_screen/trading_screen_parts';
import { ShownRefresh } from '#/pages/trading/trading_screen/shown_refresh';
import { fillOrderRow, OrderRow } from '#/pages/trading/trading_screen/position/order_row';
import { beforeFirstPoint, instantOf, shortestDoubleText, standardDateTime } from '#/pages/trading/trading_screen/position/order_texts';
import { pendingTypeKey } from '#/widget/order_ticket/check_record';
import { MODIFY_ORDER_ROUTE } from './pending_order_routes';
export { MODIFY_ORDER_ROUTE };

export const PENDING_REFRESH_MS = 200;
/** The year of an expiration that means "none". */
export const NO_EXPIRY_YEAR = 1970;
const DAY_SECONDS = 86_400;
const SEVEN_DAYS_SECONDS = 691_200;

/** One pending order as the list shows it; the route argument of the modify page. */
export class TradeOrders extends OrderRow {
  /** "yyyy-MM-dd HH:mm:ss" of the expiration; empty when the order has none written. */
  expiration = '';
  /** Text key of the validity label. */
  validity = 'validUntilCancel';

  intToChinese(): string {
    return pendingTypeKey(this.cmd);
  }
}

/** The validity label's key for an expiration, at `nowMs`. */
export function validityOf(expirationYear: number, expirationMs: number, nowMs: number): string {
  if (expirationYear <= NO_EXPIRY_YEAR) return 'validUntilCancel';
  const left = Math.trunc((expirationMs - nowMs) / 1000);
  if (left > SEVEN_DAYS_SECONDS) return 'validOneMonth';
  if (left > DAY_SECONDS) return 'valid7Days';
  return 'validSameDay';
}

/** A row of an order message; null when its open time or expiration is not a date-time. */
export function toTradeOrders(order: Order, nowMs: number): TradeOrders | null {
  const openTime = standardDateTime(order.openTime);
  if (openTime === null) return null;
  const r = new TradeOrders();
  // An order that never expires may come without an expiration.
  if (order.expiration === '') {
    r.validity = 'validUntilCancel';
  } else {
    const exp = standardDateTime(order.expiration);
    const at = instantOf(order.expiration);
    if (exp === null || at === null) return null;
    r.expiration = beforeFirstPoint(exp);
    r.validity = validityOf(at.year, at.epochMs, nowMs);
  }
  // Hundredths of a lot with three decimals ("100.000" is one lot).
  fillOrderRow(r, order, openTime, 3);
  return r;
}

export interface TradeOrderPageDeps {
  readonly state: GlobalDataOfTradingPageState;
  readonly refreshBus: RefreshTradingOrderEventController;
  readonly clock?: ClockPort;
  openRoute(name: string, args: unknown): void;
  subscribeQuotes(symbol: string, timeframe: string, tag: string): void;
}

export class TradeOrderPageController implements PendingListController {
  /** Changed in place; the tab reads it when `revision` moves. */
  orderList: TradeOrders[] = [];
  /** The list as last drawn. */
  shownList: TradeOrders[] = [];
  revision = 0;
  isDirty = false;
  readonly refreshTask: TimingTaskClass;
  readonly noExpiryYear = NO_EXPIRY_YEAR;
  private readonly clock: ClockPort;
  private readonly refreshWhileShown: ShownRefresh;
  private busSubscription: Unsubscribe | undefined;
  private closed = false;

  constructor(private readonly deps: TradeOrderPageDeps) {
    this.clock = deps.clock ?? getClock();
    this.refreshTask = new TimingTaskClass('定时刷新挂单列表', this.clock);
    this.refreshWhileShown = new ShownRefresh(this.refreshTask, PENDING_REFRESH_MS, () => this.tick());
    makeObservable<TradeOrderPageController, 'refresh'>(this, { revision: observable, refresh: action });
  }

  /** After the tab's first frame: the refresh task and the refresh bus. Once. */
  onReady(): void {
    if (this.closed || this.busSubscription) return;
    this.refreshWhileShown.start();
    this.busSubscription = this.deps.refreshBus.stream.subscribe((e) => {
      if (e.type === RefreshTradingOrderEventType.refreshOrderList) this.isDirty = true;
    });
  }

  onClose(): void {
    this.closed = true;
    this.refreshWhileShown.stop();
    this.busSubscription?.();
    this.busSubscription = undefined;
  }

  /** The tab is shown or hidden: a hidden tab's list is not redrawn, and is redrawn at once when shown. */
  setShown(shown: boolean): void {
    if (!this.closed) this.refreshWhileShown.setShown(shown);
  }

  updateOrders(orders: Order[]): void {
    const now = this.clock.now();
    const list: TradeOrders[] = [];
    for (const o of orders) {
      const row = toTradeOrders(o, now);
      if (row === null) {
        SystemLogger.w(`Pending orders: snapshot ignored, order ${o.ticket} has an unreadable time`);
        return;
      }
      list.push(row);
    }
    this.orderList = list;
    this.isDirty = true;
  }

  /** Trigger-side prices: the ask for buy limits and stops, the bid for sell limits and stops. */
  updateRealtimeQuote(quote: DataOfMarketQuotation): void {
    for (const o of this.orderList) {
      if (o.symbol !== quote.symbol) continue;
      if (o.cmd === 2 || o.cmd === 4) o.currentPrice = shortestDoubleText(quote.ask);
      else if (o.cmd === 3 || o.cmd === 5) o.currentPrice = shortestDoubleText(quote.bid);
    }
    this.isDirty = true;
  }

  tick(): void {
    if (!this.isDirty) return;
    this.isDirty = false;
    this.refresh();
  }

  private refresh(): void {
    this.shownList = this.orderList;
    this.revision++;
  }

  /** The modify page for a row. */
  openModify(row: TradeOrders): void {
    this.deps.state.chartConfig.symbol = row.symbol;
    this.deps.subscribeQuotes('', '', 'TradeOrderItem');
    this.deps.openRoute(MODIFY_ORDER_ROUTE, row);
  }
}

export type CancelPendingOperation = (
  req: ReqOrderCancelPendingModel,
  success: ReqCallback<unknown>,
  onFailure: ReqCallback,
  control: OrderControl,
) => Promise<boolean>;

export interface PendingOrderItemDeps {
  readonly state: GlobalDataOfTradingPageState;
  readonly refreshBus: RefreshTradingOrderEventController;
  readonly cancelLive: CancelPendingOperation;
  readonly cancelDemo: CancelPendingOperation;
  showToastTop(text: string, milliseconds: number): void;
}

/** The cancel action of the pending-order rows; holds no state of its own. */
export class PendingOrderItemController {
  constructor(private readonly deps: PendingOrderItemDeps) {}

  /** Nothing to end: the controller holds no state. */
  onClose(): void {}

  /** Cancels the order with `ticket`; true when the server took it. */
  submitData(ticket: number): Promise<boolean> {
    const req = new ReqOrderCancelPendingModel();
    req.mt4ClientApiToken = this.deps.state.getCurrentMt4AccountToken();
    req.ticket = ticket;
    return this.onSubmit(req);
  }

  /** Sends once per ticket at a time; whatever the outcome, the list is marked for a redraw. */
  async onSubmit(req: ReqOrderCancelPendingModel): Promise<boolean> {
    const send = this.deps.state.currentAccountType !== 0 ? this.deps.cancelDemo : this.deps.cancelLive;
    let ok = false;
    try {
      await send(
        req,
        () => {
          ok = true;
        },
        () => undefined,
        `pending-cancel-${req.ticket}`,
      );
    } catch (e) {
      SystemLogger.w(`Pending orders: cancel request failed (${e instanceof Error ? e.name : typeof e})`);
    }
    if (ok) this.deps.showToastTop(StringTranslate.itr('cancelOrderSuccess'), 800);
    this.deps.refreshBus.broadcast(new RefreshTradingOrderEvent(RefreshTradingOrderEventType.refreshOrderList));
    return ok;
  }
}
