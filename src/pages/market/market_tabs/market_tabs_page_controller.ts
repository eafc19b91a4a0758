// The symbol page's controller: the page's symbol (from the tapped market row, a pick in the symbol
// sheet or a trading-symbol change elsewhere), the sheet's symbols from the engine's list, and the
// quotes configuration of the portal.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Unsubscribe } from '#/global/broadcast';
import { TradingPageEvent, TradingPageEventType, type TradingPageEventController } from '#/global/trading';
import type { SymbolSummaryClass } from '#/modules/business/mt4/market_quotation';
import {
  RspSymbolsQuoteModelQuotesConfig,
  type RspSymbolsQuoteModel,
} from '#/modules/business/apis/modules/portal/get_symbols_quote/rsp_symbols_quote_model';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import { TabController } from '#/widget/tab_bar';
import type { SymbolListSource } from '#/pages/market/market_controller';
import { KLINE_TAB_SCHEME, type TabScheme } from './tab_scheme';
export { KLINE_TAB_SCHEME, type TabScheme };

/** Names this page in the engine's log. */
export const MARKET_TABS_CALLER = 'MarketTabs';

/** The page's one tab: the k-line chart. */
export const MARKET_TABS_LABELS = ['marketKline'] as const;

/** The trading tab's chart choice, which this page writes and follows. */
interface TradingChartChoice {
  symbol: string;
  timeframe: string;
}

/** The trading page state this page writes. */
interface TradingPageStateView {
  currentSymbol: string;
  readonly chartConfig: TradingChartChoice;
  readonly tradingPageEventController: Pick<TradingPageEventController, 'broadcast' | 'stream'>;
}

/** The market's chart choice: timeframe only. */
interface MarketChartChoice {
  readonly timeframes: readonly string[];
  timeframe: string;
}

export interface MarketTabsDeps {
  /** The route's argument: the summary of the tapped market row. */
  args: unknown;
  symbols(): SymbolListSource;
  tradingPageState: TradingPageStateView;
  marketChartConfig: MarketChartChoice;
  /** The engine's one chart subscription. */
  subscribe(symbol: string, timeframe: string, caller: string): void;
  /** GET "/portal/get_symbols_quote"; calls `success` with the decoded reply. */
  getSymbolsQuote(success: (reply: RspSymbolsQuoteModel) => void): unknown;
}

/** The colours of the selected tab: background and foreground (ARGB), and the status bar's icons. */

function symbolOf(args: unknown): string | undefined {
  if (args === null || typeof args !== 'object') return undefined;
  const s = (args as { symbol?: unknown }).symbol;
  return typeof s === 'string' && s !== '' ? s : undefined;
}

export class MarketTabsPageController implements PageController {
  symbol = 'XAUUSD.';
  quotesConfig: RspSymbolsQuoteModelQuotesConfig = new RspSymbolsQuoteModelQuotesConfig();
  /** The symbols the sheet offers; after `onReady` the engine's own list object. */
  symbolList: SymbolSummaryClass[] = [];
  /** Bumped at each update signal. */
  updateCount = 0;
  readonly tabController = new TabController(MARKET_TABS_LABELS.length, 0);
  /** The colours of the selected tab. */
  scheme: TabScheme = KLINE_TAB_SCHEME;
  private symbolListSubscription: Unsubscribe | undefined;
  private tradingPageEventSubscription: Unsubscribe | undefined;
  private closed = false;

  constructor(private readonly deps: MarketTabsDeps) {
    makeObservable<MarketTabsPageController, 'update' | 'onList' | 'onTradingPageEvent' | 'setQuotesConfig'>(this, {
      symbol: observable,
      quotesConfig: observableRef,
      symbolList: observableRef,
      updateCount: observable,
      scheme: observableRef,
      onInit: action,
      onReady: action,
      onTap: action,
      pickSymbol: action,
      update: action,
      onList: action,
      onTradingPageEvent: action,
      setQuotesConfig: action,
    });
  }

  /** The summary the page was opened with (the k-line page reads it). */
  get arguments(): unknown {
    return this.deps.args;
  }

  onInit(): void {
    const s = symbolOf(this.deps.args);
    if (s === undefined) SystemLogger.w('symbol page opened without a symbol summary');
    else this.symbol = s;
    void this.getSymbolsQuote();
  }

  async getSymbolsQuote(): Promise<void> {
    try {
      await this.deps.getSymbolsQuote((reply) => {
        // A reply without a quotes configuration leaves the one held.
        if (Object.hasOwn(reply, 'quotesConfig')) this.setQuotesConfig(reply.quotesConfig);
      });
    } catch (e) {
      SystemLogger.e('symbol page: symbols quote failed', e);
    }
  }

  onReady(): void {
    if (this.closed) return;
    this._copySymbolListLocal();
    this._subscribeSymbolListLocal();
    this.tradingPageEventSubscription?.();
    this.tradingPageEventSubscription = this.deps.tradingPageState.tradingPageEventController.stream.subscribe((e) =>
      this.onTradingPageEvent(e),
    );
  }

  onClose(): void {
    this.closed = true;
    this.symbolListSubscription?.();
    this.symbolListSubscription = undefined;
    this.tradingPageEventSubscription?.();
    this.tradingPageEventSubscription = undefined;
  }

  /** The tab bar's tap (and the first tab's selection): the selected tab's colours. */
  onTap(_index: number = this.tabController.index): void {
    this.scheme = KLINE_TAB_SCHEME;
  }

  /** The symbols the sheet shows when it opens: a copy, so later engine lists don't change its rows. */
  sheetRows(): readonly string[] {
    return this.symbolList.map((s) => s.symbol);
  }

  /**
   * A pick in the symbol sheet: the page's symbol and the trading tab's symbol, then the trading-symbol
   * change for every page that follows it (this one included). Picking the symbol shown does the same.
   */
  pickSymbol(symbol: string): void {
    if (this.closed) return;
    this.symbol = symbol;
    const state = this.deps.tradingPageState;
    state.currentSymbol = symbol;
    state.chartConfig.symbol = symbol;
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
  }

  private _copySymbolListLocal(): void {
    this.symbolList = this.deps.symbols().list;
    this.update();
  }

  private _subscribeSymbolListLocal(): void {
    this.symbolListSubscription?.();
    this.symbolListSubscription = this.deps.symbols().stream.subscribe((list) => this.onList(list));
  }

  private onList(list: SymbolSummaryClass[]): void {
    if (this.closed) return;
    this.symbolList = list;
    this.update();
  }

  private onTradingPageEvent(e: TradingPageEvent): void {
    if (this.closed || e.type !== TradingPageEventType.toChangeTradingSymbol) return;
    this.symbol = this.deps.tradingPageState.chartConfig.symbol;
    this.update();
    const market = this.deps.marketChartConfig;
    const timeframe = market.timeframes[0] ?? 'M15';
    market.timeframe = timeframe;
    try {
      this.deps.subscribe(this.symbol, timeframe, MARKET_TABS_CALLER);
    } catch (e) {
      SystemLogger.e('symbol page: chart subscription failed', e);
    }
  }

  private setQuotesConfig(config: RspSymbolsQuoteModelQuotesConfig): void {
    this.quotesConfig = config;
  }

  private update(): void {
    this.updateCount++;
  }
}
