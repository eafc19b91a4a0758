// What the two history tabs share: pages of 10 rows with `hasMore`, pull-to-refresh and load-more,
// the period filter with its custom range, the total's text and sign, and the choice of the live or
// demo request by the current MT4 account's type.
//
// Requests are numbered: a reply to anything but the latest request is dropped, and so is any reply
// that arrives after the current MT4 account changed (which resets the whole tab). A failed page takes
// the page number back, so the next pull-up asks for the same page again. Only one request is in
// flight for the list at a time from load-more; a refresh or a filter change supersedes it.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Unsubscribe } from '#/global/broadcast';
import type { GlobalDataOfTradingPageState } from '#/global/trading';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { EasyRefreshController } from '#/widget/refresh/refresh_controller';
import { readTypedNumber } from '#/widget/order_ticket/order_ticket_rules';
import { lastWeek, PERIOD_CUSTOM, PERIOD_KEYS, PERIOD_THIS_WEEK, periodRange } from './history_range';

const HISTORY_PAGE_SIZE = 10;

/** The request a page is asked with, whichever tab and variant. */
export interface HistoryQuery {
  readonly demo: boolean;
  readonly mt4Id: number;
  readonly page: number;
  readonly pageSize: number;
  readonly range: readonly string[];
}

/** A page of rows with the count of every matching row. */
export interface HistoryPage<Row> {
  readonly count: number;
  readonly rows: readonly Row[];
}

export interface HistoryBaseDeps {
  readonly tradingState: GlobalDataOfTradingPageState;
  now(): Date;
}

/** The account a tab shows: its type and login. */
function accountKeyOf(s: GlobalDataOfTradingPageState): string {
  return `${s.currentAccountType}:${s.currentMt4Id}`;
}

/** "+$" or "-$" and two decimals; negative zero counts as negative. Null for a text that is no number. */
export function totalText(text: string): { text: string; negative: boolean } | null {
  const x = readTypedNumber(text);
  if (x === null) return null;
  const negative = x < 0 || Object.is(x, -0);
  return { text: `${negative ? '-' : '+'}$${StringHelper.convertMoney(Math.abs(x), { scale: 2 })}`, negative };
}

export abstract class HistoryListController<Row, Reply> {
  page = 1;
  readonly pageSize = HISTORY_PAGE_SIZE;
  hasMore = true;
  periodIndex = PERIOD_THIS_WEEK;
  range: string[] = [];
  startDate: Date;
  endDate: Date;
  /** Which custom date the wheels edit: the start (true) or the end. */
  editingStart = true;
  profitText = '';
  profitNegative = false;
  dataList: Row[] = [];
  periodLabel: string = PERIOD_KEYS[PERIOD_THIS_WEEK];
  /** Moves on every refresh reply, for the list to go back to its top. */
  scrollToTopSignal = 0;
  refreshController = new EasyRefreshController();
  /** The first page was asked for (the tab starts when it is first shown). */
  started = false;

  private seq = 0;
  private inFlight = false;
  private accountKey = '';
  private closed = false;
  private pageStateSubscription: Unsubscribe | undefined;

  protected constructor(protected readonly base: HistoryBaseDeps) {
    this.startDate = base.now();
    this.endDate = this.startDate;
    makeObservable<HistoryListController<Row, Reply>, 'applyReply' | 'pageFailed' | 'resetAll'>(this, {
      page: observable,
      hasMore: observable,
      periodIndex: observable,
      range: observableRef,
      startDate: observableRef,
      endDate: observableRef,
      editingStart: observable,
      profitText: observable,
      profitNegative: observable,
      dataList: observableRef,
      periodLabel: observable,
      scrollToTopSignal: observable,
      started: observable,
      clearData: action,
      choosePeriod: action,
      setEditingStart: action,
      pickDay: action,
      resetDates: action,
      confirmFilter: action,
      applyReply: action,
      pageFailed: action,
      resetAll: action,
    });
  }

  /** Starts the tab once: the filter options and the first page. */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.accountKey = accountKeyOf(this.base.tradingState);
    this.pageStateSubscription ??= this.base.tradingState.pageStateController.stream.subscribe(() => this.followAccount());
    void this.begin();
  }

  onClose(): void {
    this.closed = true;
    this.seq++;
    this.pageStateSubscription?.();
    this.pageStateSubscription = undefined;
  }

  /** The tab's own start: options, the week before now, the first page. */
  protected abstract begin(): Promise<void>;

  /** Sends one history request; resolves with the reply, or null when it failed. */
  protected abstract fetch(query: HistoryQuery): Promise<Reply | null>;

  /** The rows and count of a reply. */
  protected abstract pageOf(reply: Reply): HistoryPage<Row>;

  /** Takes the reply's totals (a total left empty keeps the one shown). */
  protected abstract takeTotals(reply: Reply): void;

  /** Back to the filters of a fresh tab (the tab's own ones). */
  protected abstract resetFilters(): void;

  protected get demo(): boolean {
    return this.base.tradingState.currentAccountType !== 0;
  }

  /** Whether the tab still shows the account its requests were for. */
  protected isCurrent(seq: number, key: string): boolean {
    return !this.closed && seq === this.seq && key === this.accountKey && key === accountKeyOf(this.base.tradingState);
  }

  /** The default range of a fresh tab. */
  protected setDefaultRange(): void {
    this.range = lastWeek(this.base.now());
  }

  /** A new account on the trading screen: everything back to a fresh tab, then its start again. */
  followAccount(): boolean {
    const key = accountKeyOf(this.base.tradingState);
    if (!this.started || key === this.accountKey) return false;
    SystemLogger.i('History: the MT4 account changed; the tab starts afresh');
    this.resetAll();
    this.accountKey = key;
    void this.begin();
    return true;
  }

  private resetAll(): void {
    this.seq++;
    this.inFlight = false;
    this.page = 1;
    this.hasMore = true;
    this.periodIndex = PERIOD_THIS_WEEK;
    this.range = [];
    this.startDate = this.endDate = this.base.now();
    this.editingStart = true;
    this.profitText = '';
    this.profitNegative = false;
    this.dataList = [];
    this.periodLabel = PERIOD_KEYS[PERIOD_THIS_WEEK];
    this.resetFilters();
    this.refreshController.resetFooter();
  }

  // ---- Paging -------------------------------------------------------------------------------------

  /** The first page again. */
  select(): void {
    if (this.followAccount()) return;
    this.page = 1;
    void this.request(true);
  }

  /** The next page; nothing while a page is on its way or when the last one came. */
  selectMore(): void {
    if (this.followAccount()) return;
    if (this.inFlight || !this.hasMore) return;
    this.page += 1;
    void this.request(false);
  }

  clearData(): void {
    this.dataList = [];
    this.hasMore = true;
    this.page = 1;
  }

  protected async request(refresh: boolean): Promise<void> {
    const seq = ++this.seq;
    const key = this.accountKey;
    const page = this.page;
    const s = this.base.tradingState;
    this.inFlight = true;
    let reply: Reply | null = null;
    try {
      reply = await this.fetch({ demo: this.demo, mt4Id: s.currentMt4Id, page, pageSize: this.pageSize, range: [...this.range] });
    } catch (e) {
      SystemLogger.w(`History: page ${page} failed (${e instanceof Error ? e.message : String(e)})`);
    }
    if (!this.isCurrent(seq, key)) return;
    this.inFlight = false;
    if (reply === null) this.pageFailed(refresh, page);
    else this.applyReply(reply, refresh);
  }

  private pageFailed(refresh: boolean, page: number): void {
    if (!refresh && this.page === page) this.page = page - 1;
  }

  private applyReply(reply: Reply, refresh: boolean): void {
    this.takeTotals(reply);
    let page: HistoryPage<Row>;
    try {
      page = this.pageOf(reply);
    } catch (e) {
      SystemLogger.w(`History: a page without rows ignored (${e instanceof Error ? e.message : String(e)})`);
      if (!refresh) this.page = Math.max(1, this.page - 1);
      return;
    }
    const rows = refresh ? [...page.rows] : [...this.dataList, ...page.rows];
    this.dataList = rows;
    const more = page.rows.length >= this.pageSize && rows.length < page.count;
    this.hasMore = more;
    if (!more) this.refreshController.finishLoad('noMore');
    if (refresh) this.scrollToTopSignal++;
  }

  /** Pull-down: the first page; the indicator ends at once and loading more is possible again. */
  onRefresh(): void {
    this.select();
    this.refreshController.finishRefresh('success');
    this.refreshController.resetFooter();
  }

  /** Pull-up at the end of the list. */
  onLoad(): void {
    this.selectMore();
    this.refreshController.finishLoad(this.hasMore ? 'success' : 'noMore');
  }

  /** After a filter change: the first page, the indicator ended and the footer reset. */
  protected reload(): void {
    this.select();
    this.refreshController.finishRefresh('success');
    this.refreshController.resetFooter();
  }

  // ---- Period filter ------------------------------------------------------------------------------

  choosePeriod(index: number): void {
    if (index >= 0 && index < PERIOD_KEYS.length) this.periodIndex = index;
  }

  setEditingStart(start: boolean): void {
    this.editingStart = start;
  }

  /** A day picked on the wheels, for the date being edited. */
  pickDay(day: Date): void {
    if (this.editingStart) this.startDate = day;
    else this.endDate = day;
  }

  /** Both custom dates back to now; nothing else changes. */
  resetDates(): void {
    this.startDate = this.endDate = this.base.now();
  }

  /** Applies the chosen period: its bounds, its label and the first page. */
  confirmFilter(): void {
    this.range = [];
    this.clearData();
    this.range = periodRange(this.periodIndex, this.base.now(), this.startDate, this.endDate);
    this.periodLabel = PERIOD_KEYS[this.periodIndex] ?? PERIOD_KEYS[PERIOD_CUSTOM];
    this.reload();
  }
}
