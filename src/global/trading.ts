// Trading area state shared by the trading tab, the order tickets and the order pages, with the
// trading-page bus and the three buses that pass trading data between them.
import { Broadcast, EventBusController, type BroadcastStream } from './broadcast';
import { CHART_TIMEFRAME_LABELS, CHART_TIMEFRAMES } from './chart_timeframes';
import type { Mt4AccountRecord, Mt4TradingSlot, SymbolSummarySlot } from './engine_slots';

/** Trading chart choice: symbol and timeframe. */
export class ChartConfig {
  readonly timeframeLabels: readonly string[] = CHART_TIMEFRAME_LABELS;
  readonly timeframes: readonly string[] = CHART_TIMEFRAMES;
  symbol = '';
  timeframe = 'M15';

  /** Takes a new symbol and goes back to the first timeframe. */
  changeSymbol(symbol: string): void {
    this.symbol = symbol;
    this.timeframe = this.timeframes[0];
  }
}

export enum TradingPageEventType {
  toTradingPage = 'TradingPageEventType.toTradingPage',
  toUnlockDemoTradingPage = 'TradingPageEventType.toUnlockDemoTradingPage',
  toUnlockLiveTradingPage = 'TradingPageEventType.toUnlockLiveTradingPage',
  selectedOrderPageIndex = 'TradingPageEventType.selectedOrderPageIndex',
  toChangeTradingSymbol = 'TradingPageEventType.toChangeTradingSymbol',
  tradingAccountIsLogout = 'TradingPageEventType.tradingAccountIsLogout',
}

export class TradingPageEvent {
  constructor(readonly type: TradingPageEventType) {
    Object.freeze(this);
  }
}

export class TradingPageEventController extends EventBusController<TradingPageEvent> {}

export class GlobalDataOfTradingPageState {
  openLivePasswordDialog = false;
  /** 0 live, 1 demo. */
  unlockAccountType = 0;
  /** 0 account opening, 1 MT4 unlock and login, 2 trading screen. */
  pageIndex = 0;
  loggedInMt4Id = 0;
  currentMt4Id = 0;
  /** 0 live, 1 demo. */
  currentAccountType = 0;
  currentSymbol = '';
  symbolList: SymbolSummarySlot[] = [];
  orderPageIndex = 0;
  readonly tradingPageEventController = new TradingPageEventController();
  readonly chartConfig = new ChartConfig();
  mt4AccountList: Mt4AccountRecord[] = [];
  readonly pageStateController = new Broadcast<GlobalDataOfTradingPageState>();
  /** Raw trading WebSocket messages of the current account. */
  readonly messageAccountController = new Broadcast<unknown>();
  /** Account summaries of the current account. */
  readonly freeMarginSummaryController = new Broadcast<unknown>();
  /** The open-position list whenever the position page rebuilds it. */
  readonly orderSummaryController = new Broadcast<unknown>();

  constructor(private readonly tradingEngine: () => Mt4TradingSlot | null = () => null) {}

  setPageIndex(index: number): void {
    this.pageIndex = index;
    this.broadcast();
  }

  broadcast(): void {
    this.pageStateController.broadcast(this);
  }

  setOrderPageIndex(index: number): void {
    this.orderPageIndex = index;
    this.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.selectedOrderPageIndex));
  }

  logout(): void {
    this.loggedInMt4Id = 0;
    this.currentMt4Id = 0;
  }

  /**
   * The client API token of the current account, or the empty text when that account is not
   * connected. Only looks the account up: never creates one.
   */
  getCurrentMt4AccountToken(): string {
    if (this.currentMt4Id === 0) return '';
    const account = this.tradingEngine()?.accounts.get(this.currentMt4Id);
    return account?.clientApiToken ?? '';
  }

  get messageAccountStream(): BroadcastStream<unknown> {
    return this.messageAccountController.stream;
  }

  get orderSummaryStream(): BroadcastStream<unknown> {
    return this.orderSummaryController.stream;
  }

  get freeMarginSummaryControllerStream(): BroadcastStream<unknown> {
    return this.freeMarginSummaryController.stream;
  }
}
