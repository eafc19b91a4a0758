// The market tab's controller: follows the quotation engine's symbol list, with a loading state until
// the first list and an empty state when none comes within 5 seconds or the list is empty.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BroadcastStream, Unsubscribe } from '#/global/broadcast';
import type { SymbolSummaryClass } from '#/modules/business/mt4/market_quotation';
import { priceText } from '#/modules/business/mt4/market_quotation/price_text';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { ClockPort, Timer } from '#/platform/clock';
import type { PageController } from '#/router/nav';

/** Without a list for this long after the tab is ready, the empty state shows. */
export const MARKET_LIST_TIMEOUT_MS = 5000;

/** The route of the symbol page, opened with the tapped row's summary. */
export const SYMBOL_PAGE_ROUTE = '/marketTabs';

/** What the market pages read of the engine's symbol list. */
export interface SymbolListSource {
  /** The current list object (a reset replaces it). */
  readonly list: SymbolSummaryClass[];
  /** The engine's own list object, at each reset and at most every 250 ms while quotes change. */
  readonly stream: BroadcastStream<SymbolSummaryClass[]>;
}

export interface MarketDeps {
  symbols(): SymbolListSource;
  clock: ClockPort;
  /** Opens a named route with an argument. */
  push(name: string, args: unknown): void;
  openCustomerService(): void;
  /**
   * Whether the quotation link is open now (true when not given). An empty list over an open link is
   * the server's; one while no link is open is the engine making a new link (a log-out stops and
   * starts it), and the tab waits for that link's list as it waits for the first.
   */
  linkOpen?(): boolean;
}

export class MarketController implements PageController {
  /** The rows: after the first data, the engine's own list object. */
  symbolList: SymbolSummaryClass[] = [];
  isLoading = false;
  isNoData = false;
  /** The hint banner over the list; once closed it stays closed for the controller's life. */
  isShowHint = true;
  /** Bumped at each update signal: the list area rebuilds (the rows follow their summaries by themselves). */
  updateCount = 0;
  private symbolListSubscription: Unsubscribe | undefined;
  private timeoutTimer: Timer | undefined;
  private closed = false;

  constructor(private readonly deps: MarketDeps) {
    makeObservable<MarketController, 'update' | 'onList' | 'onTimeout'>(this, {
      symbolList: observableRef,
      isLoading: observable,
      isNoData: observable,
      isShowHint: observable,
      updateCount: observable,
      onReady: action,
      closeHint: action,
      update: action,
      onList: action,
      onTimeout: action,
    });
  }

  onReady(): void {
    if (this.closed) return;
    this.symbolList = [];
    this.isLoading = true;
    this._copySymbolListLocal();
    this._subscribeSymbolListLocal();
  }

  onClose(): void {
    this.closed = true;
    this.symbolListSubscription?.();
    this.symbolListSubscription = undefined;
    this._cancelTimeoutTimer();
  }

  /** A tap on a row (anywhere on it): the symbol page of that summary. */
  openSymbol(summary: SymbolSummaryClass): void {
    this.deps.push(SYMBOL_PAGE_ROUTE, summary);
  }

  openCustomerService(): void {
    this.deps.openCustomerService();
  }

  /** The banner's close button: hides it and takes the engine's current list. */
  closeHint(): void {
    this.isShowHint = false;
    this.symbolList = this.deps.symbols().list;
    this.update();
  }

  private _copySymbolListLocal(): void {
    this._cancelTimeoutTimer();
    this.timeoutTimer = this.deps.clock.setTimeout(() => this.onTimeout(), MARKET_LIST_TIMEOUT_MS);
    const list = this.deps.symbols().list;
    if (list.length > 0) {
      this._cancelTimeoutTimer();
      this.isLoading = false;
      this.symbolList = list;
      this.update();
    }
  }

  private _subscribeSymbolListLocal(): void {
    this.symbolListSubscription?.();
    this.symbolListSubscription = this.deps.symbols().stream.subscribe((list) => this.onList(list));
  }

  private onList(list: SymbolSummaryClass[]): void {
    if (this.closed) return;
    if (list.length === 0 && !(this.deps.linkOpen?.() ?? true)) {
      // No "No data available" for a list that is only being fetched again: loading, with the
      // time-out of the first wait.
      if (this.isLoading && this.timeoutTimer) return;
      this.isLoading = true;
      this.isNoData = false;
      this.symbolList = list;
      this._cancelTimeoutTimer();
      this.timeoutTimer = this.deps.clock.setTimeout(() => this.onTimeout(), MARKET_LIST_TIMEOUT_MS);
      this.update();
      return;
    }
    this._cancelTimeoutTimer();
    this.isLoading = false;
    this.symbolList = list;
    this.isNoData = list.length === 0;
    this.update();
  }

  private onTimeout(): void {
    this.timeoutTimer = undefined;
    if (this.closed) return;
    SystemLogger.w('market tab: no symbol list within 5 s');
    this.isLoading = false;
    this.isNoData = true;
    this.update();
  }

  private _cancelTimeoutTimer(): void {
    if (this.timeoutTimer?.active) this.timeoutTimer.cancel();
    this.timeoutTimer = undefined;
  }

  private update(): void {
    this.updateCount++;
  }
}

/** The content the list area shows. */
export type MarketContent = 'placeholder' | 'noData' | 'rows';

export function marketContent(c: Pick<MarketController, 'isLoading' | 'isNoData'>): MarketContent {
  if (c.isLoading) return 'placeholder';
  if (c.isNoData) return 'noData';
  return 'rows';
}

/**
 * The texts of one row, each price with a leading zero where the engine's text starts at the point:
 * a high or low of 0.65613 reads as ".65613" otherwise, unlike the price boxes beside it.
 */
export interface RowTexts {
  readonly symbol: string;
  readonly bid: string;
  readonly ask: string;
  readonly high: string;
  readonly low: string;
}

export function rowTexts(s: SymbolSummaryClass): RowTexts {
  return {
    symbol: s.symbol,
    bid: StringHelper.addLeadingZero(s.displayBid),
    ask: StringHelper.addLeadingZero(s.displayAsk),
    high: priceText(s.high),
    low: priceText(s.low),
  };
}
