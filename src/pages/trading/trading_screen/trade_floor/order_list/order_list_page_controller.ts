// The recent positions of the trade floor's simple page: the first three open positions of the current
// account as the last order snapshot lists them, with their floating profit. Snapshots replace the rows
// at once; profit messages change them in place and a 200 ms task publishes them, at most once a tick.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Order, OrderUpper } from '#/modules/business/mt4_trading/messages';
import { TimingTaskClass } from '#/modules/common/timing_task_helper/timing_task';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { ClockPort } from '#/platform/clock';
import { readTypedNumber } from '#/widget/order_ticket/order_ticket_rules';
import { shownOrderTime, standardDateTime } from '#/pages/trading/trading_screen/position/order_texts';
import type { RecentPositionsController } from '#/pages/trading/trading_screen/trading_screen_parts';
import { ShownRefresh } from '#/pages/trading/trading_screen/shown_refresh';

/** Rows the list shows at most. */
const RECENT_POSITIONS_LIMIT = 3;
const REFRESH_PERIOD_MS = 200;

/** One row of the list. */
export class HoldingsOrdersData {
  constructor(
    readonly ticket: number,
    /** Open time as "yyyy-MM-dd HH:mm:ss.mmm" (UTC with a trailing "Z" when the message gave an offset). */
    readonly openTime: string,
    readonly symbol: string,
    public profit: number,
    readonly cmd: number,
  ) {}

  /** Text key of the row's side. */
  intToChinese(): string {
    if (this.cmd === 0) return 'buy';
    if (this.cmd === 1) return 'sell';
    return 'unknownType';
  }

  /** The open time to the second in the phone's zone, as the row shows it. */
  get shownOpenTime(): string {
    return shownOrderTime(this.openTime);
  }
}

export class OrderListPageController implements RecentPositionsController {
  holdingsOrders: HoldingsOrdersData[] = [];
  /** Bumped at each publication, so the rows rebuild with profits changed in place. */
  version = 0;
  isDirty = false;
  private readonly refreshTask: TimingTaskClass;
  private readonly refreshWhileShown: ShownRefresh;

  constructor(clock?: ClockPort) {
    this.refreshTask = new TimingTaskClass('定时刷新持仓列表', clock);
    this.refreshWhileShown = new ShownRefresh(this.refreshTask, REFRESH_PERIOD_MS, () => this.tick());
    makeObservable<OrderListPageController, 'publish'>(this, {
      holdingsOrders: observableRef,
      version: observable,
      updateOrders: action,
      publish: action,
    });
  }

  onInit(): void {
    if (this.refreshTask.enabled) return;
    this.refreshWhileShown.start();
  }

  /** The refresh task ends with the list. */
  onClose(): void {
    this.refreshWhileShown.stop();
  }

  /** The trade floor is shown or hidden: a hidden list is not published, and is published at once when shown. */
  setShown(shown: boolean): void {
    this.refreshWhileShown.setShown(shown);
  }

  private tick(): void {
    if (!this.isDirty) return;
    this.isDirty = false;
    this.publish();
  }

  /** A snapshot's positions, in the message's order: the first three readable ones replace the rows. */
  updateOrders(orders: Order[]): void {
    const rows: HoldingsOrdersData[] = [];
    for (const o of orders) {
      if (rows.length >= RECENT_POSITIONS_LIMIT) break;
      const row = this._convert(o);
      if (row) rows.push(row);
    }
    this.holdingsOrders = rows;
    this.isDirty = true;
  }

  /** One order as a row; null (logged, skipped) when its open time cannot be read. */
  _convert(o: Order): HoldingsOrdersData | null {
    const openTime = standardDateTime(o.openTime);
    if (openTime === null) {
      SystemLogger.w(`Recent positions: order ${o.ticket} skipped, unreadable open time "${o.openTime}"`);
      return null;
    }
    return new HoldingsOrdersData(o.ticket, openTime, o.symbol, o.profit, o.ex.cmd);
  }

  /** Profit rows: a row of the same ticket and command takes the profit (the last match wins). */
  updateOrdersUpper(rows: OrderUpper[]): void {
    try {
      for (const h of this.holdingsOrders) {
        for (const r of rows) {
          if (r.ticket !== h.ticket || r.cmd !== h.cmd) continue;
          const profit = readTypedNumber(r.profit);
          if (profit === null) throw new TypeError(`profit "${r.profit}" of ${r.ticket} is no number`);
          h.profit = profit;
        }
      }
    } catch (e) {
      SystemLogger.w(`Recent positions: profit message dropped (${e instanceof Error ? e.message : String(e)})`);
    }
    this.isDirty = true;
  }

  private publish(): void {
    this.holdingsOrders = [...this.holdingsOrders];
    this.version++;
  }
}
