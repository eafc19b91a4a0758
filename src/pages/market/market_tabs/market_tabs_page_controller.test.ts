/*
 * Runs the symbol page's controller against a real engine list and real trading and market state,
 * with only the subscription and the quotes request replaced by recorders. A pick goes from the
 * controller into the trading state, out as a broadcast event, and back to the controller, which
 * then resubscribes. That event arrives later, so the tests flush before they look at its effects.
 * The helper runs onInit alone; a test that needs the engine list or the trading events followed
 * calls onReady itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChartConfig as MarketChartConfig } from '#/global/market_tabs';
import { GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '#/global/trading';
import { RspSymbolsQuoteModel } from '#/modules/business/apis/modules/portal/get_symbols_quote/rsp_symbols_quote_model';
import { SymbolResetModel, SymbolSummaryList } from '#/modules/business/mt4/market_quotation/symbol_summary';
import { FakeClock } from '#/platform/clock';
import { KLINE_TAB_SCHEME, MARKET_TABS_CALLER, MarketTabsPageController } from './market_tabs_page_controller';

/**
 * Lets pending promise callbacks run, one turn for each await, so short chains of them settle. No
 * time passes: work waiting on a timer stays where it is.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Sort follows the order of the arguments, from 1: reset('XAUUSD', 'EURUSD') gives them 1 and 2.
 */
function reset(...symbols: string[]): SymbolResetModel[] {
  return SymbolResetModel.fromMapList(symbols.map((Symbol, i) => ({ Symbol, Sort: i + 1, Display: true, Digits: 5 })));
}

const lists: SymbolSummaryList[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands the engines over, so none is disposed again after the
  // next test.
  for (const l of lists.splice(0)) l.dispose();
});

/**
 * Builds a page that has been through onInit. Without a reply the quotes request is counted but
 * never answered.
 */
function page(opts: { args?: unknown; reply?: Record<string, unknown> | null } = {}) {
  const engine = new SymbolSummaryList(new FakeClock());
  lists.push(engine);
  engine.syncWithResetList(reset('XAUUSD', 'EURUSD', 'GBPUSD'));
  const trading = new GlobalDataOfTradingPageState();
  const market = new MarketChartConfig();
  const subscribed: [string, string, string][] = [];
  const events: TradingPageEventType[] = [];
  trading.tradingPageEventController.stream.subscribe((e) => events.push(e.type));
  let quoteCalls = 0;
  const c = new MarketTabsPageController({
    args: 'args' in opts ? opts.args : engine.list[1],
    symbols: () => engine,
    tradingPageState: trading,
    marketChartConfig: market,
    subscribe: (s, tf, caller) => subscribed.push([s, tf, caller]),
    getSymbolsQuote: (success) => {
      quoteCalls++;
      // Answers before the request call returns, hence already during onInit.
      if (opts.reply) success(RspSymbolsQuoteModel.fromJson(opts.reply) as RspSymbolsQuoteModel);
    },
  });
  c.onInit();
  // quoteCalls is a function so that a test reads the count as it stands then, not a number copied
  // here.
  return { c, engine, trading, market, subscribed, events, quoteCalls: () => quoteCalls };
}

describe('symbol page', () => {
  it('takes its symbol from the tapped row and asks for the quotes configuration once', async () => {
    const p = page({ reply: { QuotesConfig: { QuotesAddress: 'q.example', ApiAddress: 'a.example' } } });
    expect(p.c.symbol).toBe('EURUSD');
    expect(p.quoteCalls()).toBe(1);
    await flush();
    expect(p.c.quotesConfig.quotesAddress).toBe('q.example');
  });

  it.each([
    ['a reply without a quotes configuration', { Symbols: [] }],
    ['a null quotes configuration', { QuotesConfig: null }],
  ])('%s leaves the configuration held', async (_name, reply) => {
    const p = page({ reply });
    const before = p.c.quotesConfig;
    await flush();
    // toBe asks for the very same object; an equal copy would fail.
    expect(p.c.quotesConfig).toBe(before);
  });

  // The default ends in a dot, so it cannot be mistaken for the engine's own XAUUSD row.
  it.each([[undefined], [null], [{}], [{ symbol: 5 }]])('an argument %j without a symbol keeps the default and fails nothing', (args) => {
    const p = page({ args });
    expect(p.c.symbol).toBe('XAUUSD.');
  });

  it('follows the engine list from ready; the sheet rows are a copy taken when it opens', async () => {
    const p = page();
    p.c.onReady();
    expect(p.c.symbolList).toBe(p.engine.list);
    const rows = p.c.sheetRows();
    expect(rows).toEqual(['XAUUSD', 'EURUSD', 'GBPUSD']);
    // The engine drops to one row while the sheet's copy keeps its three; only a new sheetRows()
    // call sees the change.
    p.engine.syncWithResetList(reset('GBPUSD'));
    await flush();
    expect(p.c.symbolList.map((s) => s.symbol)).toEqual(['GBPUSD']);
    expect(rows).toEqual(['XAUUSD', 'EURUSD', 'GBPUSD']);
    p.engine.clearInPlace();
    await flush();
    expect(p.c.sheetRows()).toEqual([]);
  });

  it('a pick sets the page and trading symbols, keeps the trading timeframe, and the change resubscribes from M15', async () => {
    const p = page();
    p.c.onReady();
    // H4 and D1 both differ from M15, so the checks can tell a timeframe that was kept from one
    // that was put back.
    p.trading.chartConfig.timeframe = 'H4';
    p.market.timeframe = 'D1';
    p.c.pickSymbol('GBPUSD');
    expect(p.c.symbol).toBe('GBPUSD');
    expect(p.trading.currentSymbol).toBe('GBPUSD');
    expect(p.trading.chartConfig.symbol).toBe('GBPUSD');
    expect(p.trading.chartConfig.timeframe).toBe('H4');
    expect(p.subscribed).toEqual([]); // the event arrives later
    await flush();
    expect(p.events).toEqual([TradingPageEventType.toChangeTradingSymbol]);
    expect(p.market.timeframe).toBe('M15');
    expect(p.subscribed).toEqual([['GBPUSD', 'M15', MARKET_TABS_CALLER]]);
  });

  // Leaving early when the symbol is unchanged would break this: EURUSD is already shown, yet one
  // event and one subscription are expected.
  it('picking the symbol already shown broadcasts and resubscribes all the same', async () => {
    const p = page();
    p.c.onReady();
    p.c.pickSymbol('EURUSD');
    await flush();
    expect(p.events).toEqual([TradingPageEventType.toChangeTradingSymbol]);
    expect(p.subscribed).toEqual([['EURUSD', 'M15', MARKET_TABS_CALLER]]);
  });

  it('a symbol change made elsewhere is read from the trading chart choice; other events are ignored', async () => {
    const p = page();
    p.c.onReady();
    const bus = p.trading.tradingPageEventController;
    bus.broadcast(new TradingPageEvent(TradingPageEventType.selectedOrderPageIndex));
    bus.broadcast(new TradingPageEvent(TradingPageEventType.toTradingPage));
    await flush();
    expect(p.c.symbol).toBe('EURUSD');
    expect(p.subscribed).toEqual([]);
    // The event is built from its type alone, so the new symbol must be in the chart choice before
    // the event is delivered.
    p.trading.chartConfig.changeSymbol('XAUUSD');
    bus.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    await flush();
    expect(p.c.symbol).toBe('XAUUSD');
    expect(p.subscribed).toEqual([['XAUUSD', 'M15', MARKET_TABS_CALLER]]);
  });

  it('after close neither engine lists nor trading events reach it, and a late pick does nothing', async () => {
    const p = page();
    p.c.onReady();
    p.c.onClose();
    const list = p.c.symbolList;
    p.engine.syncWithResetList(reset('AUDUSD'));
    // Gives a page that was still listening a different symbol to pick up, so staying on EURUSD
    // shows that the event did not reach it.
    p.trading.chartConfig.symbol = 'AUDUSD';
    p.trading.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    await flush();
    expect(p.c.symbolList).toBe(list);
    expect(p.c.symbol).toBe('EURUSD');
    expect(p.subscribed).toEqual([]);
    p.c.pickSymbol('XAUUSD');
    await flush();
    expect(p.trading.currentSymbol).toBe('');
  });

  it('has one tab, selected, in the k-line colours', () => {
    const p = page();
    expect(p.c.tabController.length).toBe(1);
    expect(p.c.tabController.index).toBe(0);
    p.c.onTap(0);
    expect(p.c.scheme).toEqual(KLINE_TAB_SCHEME);
  });
});
