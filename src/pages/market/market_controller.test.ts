import { afterEach, describe, expect, it } from 'vitest';
import { SymbolResetModel, SymbolSummaryClass, SymbolSummaryList } from '#/modules/business/mt4/market_quotation/symbol_summary';
import { FakeClock } from '#/platform/clock';
import { MARKET_LIST_TIMEOUT_MS, MarketController, marketContent, rowTexts, SYMBOL_PAGE_ROUTE } from './market_controller';

const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

function reset(...entries: [symbol: string, sort: number, display: boolean, digits: number][]): SymbolResetModel[] {
  return SymbolResetModel.fromMapList(entries.map(([Symbol, Sort, Display, Digits]) => ({ Symbol, Sort, Display, Digits })));
}

const lists: SymbolSummaryList[] = [];
afterEach(() => {
  for (const l of lists.splice(0)) l.dispose();
});

/** The market tab over a real engine list driven by a fake clock. */
function market(link?: { open: boolean }) {
  const clock = new FakeClock();
  const engine = new SymbolSummaryList(clock);
  lists.push(engine);
  const pushed: [string, unknown][] = [];
  const c = new MarketController({
    symbols: () => engine,
    clock,
    push: (name, args) => pushed.push([name, args]),
    openCustomerService: () => pushed.push(['service', undefined]),
    ...(link ? { linkOpen: () => link.open } : {}),
  });
  return { clock, engine, c, pushed };
}

describe('market tab list states', () => {
  it('shows the engine list at once when it is filled at ready; the time-out never fires', async () => {
    const m = market();
    m.engine.syncWithResetList(reset(['XAUUSD', 1, true, 2]));
    m.c.onReady();
    expect(marketContent(m.c)).toBe('rows');
    expect(m.c.symbolList).toBe(m.engine.list);
    expect(m.clock.pendingTimers).toBe(1); // only the engine's throttle task
    await m.clock.advance(MARKET_LIST_TIMEOUT_MS * 2);
    expect(m.c.isNoData).toBe(false);
  });

  it('loads for 5 s, then shows no data; a list emitted later brings the rows back', async () => {
    const m = market();
    m.c.onReady();
    expect(marketContent(m.c)).toBe('placeholder');
    await m.clock.advance(MARKET_LIST_TIMEOUT_MS - 1);
    expect(marketContent(m.c)).toBe('placeholder');
    await m.clock.advance(1);
    expect(marketContent(m.c)).toBe('noData');
    await m.clock.advance(2000);
    m.engine.syncWithResetList(reset(['EURUSD', 1, true, 5]));
    await flush();
    expect(marketContent(m.c)).toBe('rows');
    expect(m.c.symbolList.map((s) => s.symbol)).toEqual(['EURUSD']);
  });

  it('an empty first list at 2 s shows no data at once and no time-out follows; an empty list after rows shows no data', async () => {
    const m = market();
    m.c.onReady();
    await m.clock.advance(2000);
    m.engine.clearInPlace();
    await flush();
    expect(marketContent(m.c)).toBe('noData');
    const updates = m.c.updateCount;
    await m.clock.advance(10_000);
    expect(m.c.updateCount).toBe(updates);

    m.engine.syncWithResetList(reset(['XAUUSD', 1, true, 2]));
    await flush();
    expect(marketContent(m.c)).toBe('rows');
    m.engine.clearInPlace();
    await flush();
    expect(marketContent(m.c)).toBe('noData');
  });

  it('across a log-out (the link stopped and started again) shows its rows or loading, never no data', async () => {
    const link = { open: true };
    const m = market(link);
    m.c.onReady();
    m.engine.syncWithResetList(reset(['XAUUSD', 1, true, 2], ['AUDUSD', 2, true, 5]));
    await flush();
    expect(marketContent(m.c)).toBe('rows');
    const seen = new Set<string>();
    const look = async (ms: number) => {
      for (let t = 0; t < ms; t += 250) {
        await m.clock.advance(250);
        seen.add(marketContent(m.c));
      }
    };
    // The quotation engine's stop: the link closes and an empty list goes out; the new link takes 4 s.
    link.open = false;
    m.engine.syncWithResetList([]);
    await flush();
    seen.add(marketContent(m.c));
    await look(4000);
    link.open = true;
    m.engine.syncWithResetList(reset(['XAUUSD', 1, true, 2], ['AUDUSD', 2, true, 5]));
    await flush();
    seen.add(marketContent(m.c));
    await look(MARKET_LIST_TIMEOUT_MS * 2);
    expect([...seen]).toEqual(['placeholder', 'rows']);
    expect(m.c.symbolList.map((s) => s.symbol)).toEqual(['XAUUSD', 'AUDUSD']);
  });

  it('a new link that brings no list within 5 s shows no data; an empty list over an open link shows it at once', async () => {
    const link = { open: true };
    const m = market(link);
    m.c.onReady();
    m.engine.syncWithResetList(reset(['XAUUSD', 1, true, 2]));
    await flush();
    link.open = false;
    m.engine.syncWithResetList([]);
    await flush();
    await m.clock.advance(MARKET_LIST_TIMEOUT_MS - 1);
    expect(marketContent(m.c)).toBe('placeholder');
    await m.clock.advance(1);
    expect(marketContent(m.c)).toBe('noData');

    link.open = true;
    m.engine.syncWithResetList(reset(['XAUUSD', 1, true, 2]));
    await flush();
    expect(marketContent(m.c)).toBe('rows');
    m.engine.syncWithResetList(reset(['XAUUSD', 1, false, 2]));
    await flush();
    expect(marketContent(m.c)).toBe('noData');
  });

  it('after close, neither the time-out nor engine lists reach the controller', async () => {
    const m = market();
    m.c.onReady();
    m.c.onClose();
    expect(m.clock.pendingTimers).toBe(1);
    m.engine.syncWithResetList(reset(['XAUUSD', 1, true, 2]));
    await m.clock.advance(MARKET_LIST_TIMEOUT_MS + 1000);
    expect(m.c.updateCount).toBe(0);
    expect(m.c.symbolList).toEqual([]);
    expect(m.c.isLoading).toBe(true);
  });
});

describe('market tab rows', () => {
  it('lists only displayed symbols in the engine order, and the list rebuilds only on the throttled broadcast', async () => {
    const m = market();
    m.c.onReady();
    m.engine.syncWithResetList(reset(['EURUSD', 3, true, 5], ['USDCHF', 2, false, 5], ['XAUUSD', 1, true, 2], ['', 0, true, 2]));
    await flush();
    expect(m.c.symbolList.map((s) => s.symbol)).toEqual(['XAUUSD', 'EURUSD']);
    const afterReset = m.c.updateCount;

    // Ten ticks within one throttle period: the rows' summaries change at once, the list once.
    const gold = m.c.symbolList[0]!;
    let rowTicks = 0;
    gold.stream.subscribe(() => rowTicks++);
    for (let i = 0; i < 10; i++)
      m.engine.updateSymbolByAskAndBid('XAUUSD', (2035.5 + i / 100).toFixed(2), (2035.2 + i / 100).toFixed(2), 2);
    await flush();
    expect(rowTicks).toBe(10);
    expect(rowTexts(gold).ask).toBe('2035.59');
    expect(m.c.updateCount).toBe(afterReset);
    await m.clock.advance(250);
    expect(m.c.updateCount).toBe(afterReset + 1);
    // Nothing changed: no further list broadcast.
    await m.clock.advance(1000);
    expect(m.c.updateCount).toBe(afterReset + 1);
  });

  it('a summary kept across resets keeps its object and row', async () => {
    const m = market();
    m.c.onReady();
    m.engine.syncWithResetList(reset(['XAUUSD', 1, true, 2], ['EURUSD', 2, true, 5]));
    await flush();
    const eur = m.c.symbolList[1];
    m.engine.syncWithResetList(reset(['EURUSD', 1, true, 5], ['GBPUSD', 2, true, 5]));
    await flush();
    expect(m.c.symbolList.map((s) => s.symbol)).toEqual(['EURUSD', 'GBPUSD']);
    expect(m.c.symbolList[0]).toBe(eur);
  });

  it.each([
    ['.85123', '.86', '0.85123', '0.86'],
    ['', '1.2', '0.0', '1.2'],
    ['.65608', '', '0.65608', ''],
    ['--', '--', '--', '--'],
    ['-.5', '.5', '-0.5', '0.5'],
    ['.5', '-.5', '0.5', '-0.5'],
    ['2035.50', '2040.10', '2035.50', '2040.10'],
  ])('bid %j with high %j shows %j and %j', (bid, high, shownBid, shownHigh) => {
    const s = new SymbolSummaryClass();
    s.displayBid = bid;
    s.high = high;
    const t = rowTexts(s);
    expect([t.bid, t.high]).toEqual([shownBid, shownHigh]);
  });

  it('a symbol without a quote shows the engine placeholders', async () => {
    const m = market();
    m.c.onReady();
    m.engine.syncWithResetList(reset(['XAUUSD', 1, true, 2]));
    await flush();
    const t = rowTexts(m.c.symbolList[0]!);
    expect([t.bid, t.ask, t.high, t.low]).toEqual(['--', '--', '--', '--']);
  });

  it('a tap on a row opens the symbol page with that row’s own summary object', async () => {
    const m = market();
    m.c.onReady();
    m.engine.syncWithResetList(reset(['XAUUSD', 1, true, 2], ['EURUSD', 2, true, 5]));
    await flush();
    m.c.openSymbol(m.c.symbolList[1]!);
    expect(m.pushed).toEqual([[SYMBOL_PAGE_ROUTE, m.engine.list[1]]]);
    expect(m.pushed[0]![1]).toBe(m.engine.list[1]);
  });

  it('closing the hint keeps it closed and takes the engine’s current list', async () => {
    const m = market();
    m.c.onReady();
    m.engine.syncWithResetList(reset(['XAUUSD', 1, true, 2]));
    m.c.closeHint();
    expect(m.c.isShowHint).toBe(false);
    expect(m.c.symbolList).toBe(m.engine.list);
    await flush();
    expect(m.c.isShowHint).toBe(false);
  });
});
