// The positions tab's controller: the open positions (buy, sell) of the current MT4 account as the
// trading screen hands over its messages, with live closing prices, floating profits and the account
// card. Handlers change the rows in place and mark the list dirty; a 200 ms task redraws a dirty
// list, so a burst of quotes costs one redraw. The list is published to the order tickets and the
// k-line page after every replacement and every quote. From a row the customer opens the stop-loss
// and take-profit page or closes the whole position.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { GlobalDataOfTradingPageState } from '#/global/trading';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import type { OrderControl } from '#/modules/business/apis/modules/mt4_trading/order_guard';
import { ReqOrderCloseMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import type { AccountSummary } from '#/modules/business/mt4_trading/account_summary';
import type { DataOfMarketQuotation, Order, OrderUpper } from '#/modules/business/mt4_trading/messages';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { TimingTaskClass } from '#/modules/common/timing_task_helper/timing_task';
import type { ClockPort } from '#/platform/clock';
import { parseStrictNumber } from '#/util/strict_number';
import type { PositionListController } from '#/pages/trading/trading_screen/trading_screen_parts';
import { fillOrderRow, OrderRow } from './order_row';
import { shortestDoubleText, standardDateTime } from './order_texts';
import { isUnknownOutcome } from '#/widget/order_ticket/order_check_base';
import { SET_TP_SL_ROUTE } from './position_routes';
import { ShownRefresh } from '#/pages/trading/trading_screen/shown_refresh';
export { SET_TP_SL_ROUTE };

const POSITION_REFRESH_MS = 200;

/** One open position as the list shows it; the route argument of the close and stop-loss pages. */
export class PositionOrders extends OrderRow {
  /** "Buy" or "Sell", as the server writes it. */
  type = '';
  profit = 0;

  /** Text key of the direction. */
  intToChinese(): string {
    if (this.cmd === 0) return 'buy';
    if (this.cmd === 1) return 'sell';
    return 'unknownType';
  }
}

/** A row of an order message; null when its open time is not a date-time. */
function toPositionOrders(order: Order): PositionOrders | null {
  const openTime = standardDateTime(order.openTime);
  if (openTime === null) return null;
  const p = new PositionOrders();
  // Hundredths of a lot with two decimals.
  fillOrderRow(p, order, openTime, 2);
  p.type = order.type;
  p.profit = order.profit;
  return p;
}

/** The account card's figures (texts); unset until the first summary. */
class PositionAccountSummary {
  balance: string | undefined;
  credit: string | undefined;
  profit: string | undefined;
  equity: string | undefined;
  margin: string | undefined;
  freeMargin: string | undefined;
  marginLevel: string | undefined;
  leverage: string | undefined;
  currency: string | undefined;
  type: string | undefined;
}

/** How a quick close ended. */
export type QuickCloseOutcome = 'closed' | 'refused' | 'unknown' | 'busy';

export type CloseMarketOperation = (
  req: ReqOrderCloseMarketModel,
  success: ReqCallback<unknown>,
  onFailure: ReqCallback,
  control: OrderControl,
) => Promise<boolean>;

export interface TradePositionDeps {
  readonly state: GlobalDataOfTradingPageState;
  readonly clock?: ClockPort;
  /** Makes the app's global position list refer to `list`. */
  publishPositions(list: PositionOrders[]): void;
  readonly closeLive: CloseMarketOperation;
  readonly closeDemo: CloseMarketOperation;
  /** The centred success toast of a close. */
  showSuccessToast(): void;
  openRoute(name: string, args: unknown): void;
  /** The quotation engine's chart subscription. */
  subscribeQuotes(symbol: string, timeframe: string, tag: string): void;
}

export class TradePositionController implements PositionListController {
  positionList: PositionOrders[] = [];
  readonly accountSummary = new PositionAccountSummary();
  /** Counts the redraws; the tab draws on it. */
  revision = 0;
  isDirty = false;
  /** Tickets whose close request is in flight. */
  closing: ReadonlySet<number> = new Set();
  readonly refreshTask: TimingTaskClass;
  private readonly refreshWhileShown: ShownRefresh;
  private closed = false;

  constructor(private readonly deps: TradePositionDeps) {
    this.refreshTask = new TimingTaskClass('定时刷新持仓列表', deps.clock);
    this.refreshWhileShown = new ShownRefresh(this.refreshTask, POSITION_REFRESH_MS, () => this.tick());
    makeObservable<TradePositionController, 'refresh' | 'setClosing'>(this, {
      positionList: observableRef,
      revision: observable,
      closing: observableRef,
      updateOrders: action,
      refresh: action,
      setClosing: action,
    });
  }

  onInit(): void {
    if (this.refreshTask.enabled || this.closed) return;
    this.refreshWhileShown.start();
  }

  onClose(): void {
    this.closed = true;
    this.refreshWhileShown.stop();
  }

  /** The tab is shown or hidden: a hidden tab's list is not redrawn, and is redrawn at once when shown. */
  setShown(shown: boolean): void {
    if (!this.closed) this.refreshWhileShown.setShown(shown);
  }

  /** Replaces the list with the positions of an order snapshot; a snapshot with an unreadable open time is ignored. */
  updateOrders(orders: Order[]): void {
    const list: PositionOrders[] = [];
    for (const o of orders) {
      const row = toPositionOrders(o);
      if (row === null) {
        SystemLogger.w(`Positions: snapshot ignored, order ${o.ticket} has no readable open time`);
        return;
      }
      list.push(row);
    }
    this.positionList = list;
    this.publish();
    this.isDirty = true;
  }

  /**
   * Floating profits of an "OrderProfit" message, matched by ticket and command. A message with a
   * profit that is not a number is ignored whole (logged), so no half-applied figures show.
   */
  updateOrdersUpper(rows: OrderUpper[]): void {
    const profits: number[] = [];
    for (const r of rows) {
      const x = parseStrictNumber(r.profit);
      if (x === null) {
        SystemLogger.w(`Positions: profit message ignored, ticket ${r.ticket} has no readable profit`);
        return;
      }
      profits.push(x);
    }
    for (const p of this.positionList) {
      rows.forEach((r, i) => {
        if (r.ticket === p.ticket && r.cmd === p.cmd) p.profit = profits[i]!;
      });
    }
    this.isDirty = true;
  }

  /** Closing prices of a quote: the bid for buys, the ask for sells. The list is published either way. */
  updateRealtimeQuote(quote: DataOfMarketQuotation): void {
    for (const p of this.positionList) {
      if (p.symbol !== quote.symbol) continue;
      if (p.cmd === 0) p.currentPrice = shortestDoubleText(quote.bid);
      else if (p.cmd === 1) p.currentPrice = shortestDoubleText(quote.ask);
    }
    this.publish();
    this.isDirty = true;
  }

  updateAccountSummary(summary: AccountSummary): void {
    const s = this.accountSummary;
    s.balance = StringHelper.convertMoney(summary.balance);
    s.credit = StringHelper.convertMoney(summary.credit);
    s.profit = StringHelper.convertMoney(summary.profit);
    s.equity = StringHelper.convertMoney(summary.equity);
    s.margin = StringHelper.convertMoney(summary.margin);
    s.freeMargin = StringHelper.convertMoney(summary.freeMargin);
    s.leverage = summary.leverage;
    s.currency = summary.currency;
    s.type = summary.type;
    this.isDirty = true;
  }

  /** One refresh tick: a dirty list is redrawn. */
  tick(): void {
    if (!this.isDirty) return;
    this.isDirty = false;
    this.refresh();
  }

  private refresh(): void {
    this.revision++;
  }

  private publish(): void {
    const list = this.positionList;
    this.deps.state.orderSummaryController.broadcast(list);
    this.deps.publishPositions(list);
  }

  // ---- row actions ----------------------------------------------------------------------------

  /** The stop-loss and take-profit page for a row. */
  openStopLossAndTakeProfit(row: PositionOrders): void {
    this.deps.state.chartConfig.symbol = row.symbol;
    this.deps.subscribeQuotes('', '', 'PositionItem');
    this.deps.openRoute(SET_TP_SL_ROUTE, row);
  }

  /** Before the quick-close sheet opens: the row's symbol becomes the chart's. */
  prepareQuickClose(row: PositionOrders): void {
    this.deps.state.chartConfig.symbol = row.symbol;
  }

  /**
   * Closes the whole position at the market, once per tap: a second tap while the request is in
   * flight sends nothing ("busy"). "closed" shows the success toast; "refused" is the server's no;
   * "unknown" means no readable reply came (time-out, lost link): the close may have happened, so the
   * sheet that sent it must not send it again.
   */
  async closePosition(row: PositionOrders): Promise<QuickCloseOutcome> {
    if (this.closing.has(row.ticket)) return 'busy';
    const req = new ReqOrderCloseMarketModel();
    req.mt4ClientApiToken = this.deps.state.getCurrentMt4AccountToken();
    req.ticket = row.ticket;
    req.volume = row.lots;
    req.price = StringHelper.convertMoney(0);
    const send = this.deps.state.currentAccountType !== 0 ? this.deps.closeDemo : this.deps.closeLive;
    let outcome: QuickCloseOutcome | undefined;
    this.setClosing(row.ticket, true);
    try {
      const sent = await send(
        req,
        () => {
          outcome ??= 'closed';
        },
        (code) => {
          outcome ??= isUnknownOutcome(code) ? 'unknown' : 'refused';
        },
        `position-close-${row.ticket}`,
      );
      if (!sent) outcome ??= 'busy';
    } catch (e) {
      SystemLogger.w(`Positions: close request failed (${e instanceof Error ? e.name : typeof e})`);
      outcome ??= 'unknown';
    } finally {
      this.setClosing(row.ticket, false);
    }
    // A request that settled without either callback has no known fate either.
    outcome ??= 'unknown';
    if (outcome === 'closed') this.deps.showSuccessToast();
    return outcome;
  }

  private setClosing(ticket: number, on: boolean): void {
    const next = new Set(this.closing);
    if (on) next.add(ticket);
    else next.delete(ticket);
    this.closing = next;
  }
}
