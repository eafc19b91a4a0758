/*
 * Drives MarketKLineV2PageController through its whole life: opening, bar feed, period and symbol
 * changes, orders and closing. A fake quotation engine records what the controller asks for and
 * stays silent until a test sends it data, and a fake clock makes the 10 ms and 5 s delays exact.
 * The other dependencies only append to arrays, which the assertions read in order. Feed events
 * and broadcasts are delivered through promises, so each test flushes microtasks before it checks
 * their effect.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Broadcast } from '#/global/broadcast';
import { ChartConfig as MarketChartConfig } from '#/global/market_tabs';
import { ChartConfig as TradingChartConfig, TradingPageEvent, TradingPageEventController, TradingPageEventType } from '#/global/trading';
import {
  ChartHistoryQuote,
  ChartQuote,
  ChartQuoteEventData,
  ChartQuoteEventHandler,
  CmdRspPullHistoryRecord,
  CmdRspSubscribeChartQuote,
  SymbolSummaryClass,
} from '#/modules/business/mt4/market_quotation';
import { FakeClock } from '#/platform/clock';
import { MainState, SecondaryState, type KLineEntity, DataUtil } from '#/modules/chart';
import {
  barOf,
  KLINE_CALLER,
  KLINE_PERIOD_CALLER,
  MarketKLineV2PageController,
  type MarketKLineDeps,
  type MarketOrderSheetArgs,
} from './market_kline_v2_page_controller';

/**
 * Five microtask turns let chained promise callbacks finish without real time passing or the fake
 * clock moving.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const M15 = 15 * 60_000;
/** 2024-03-07 09:00 broker time (UTC+8). */
const BASE = Date.UTC(2024, 2, 7, 1, 0, 0);

/** The broker-time (UTC+8) text of bar `i` (15 minutes apart; negative for older bars). */
function timeText(i: number): string {
  // Adding 8 hours and then reading the UTC fields gives broker time whatever the machine's time
  // zone. Bar 0 is 01:00 UTC and reads 2024-03-07 09:00:00; bar 1 reads 09:15:00.
  const d = new Date(BASE + i * M15 + 8 * 3_600_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

/**
 * The default close follows the index, so bars are told apart by price as well as by time: bar -3
 * has close 1997, open 1996, high 1999 and low 1995.
 */
function hist(i: number, close = 2000 + i): ChartHistoryQuote {
  return Object.assign(new ChartHistoryQuote(), {
    time: timeText(i),
    open: String(close - 1),
    high: String(close + 2),
    low: String(close - 2),
    close: String(close),
    volume: '10',
  });
}

/**
 * The ask is 0.30 above the bid, so a close of 2000 gives bid 2000.00, ask 2000.30 and, at 2
 * digits, a spread of 30.
 */
function quote(i: number, close: number, symbol = 'XAUUSD'): ChartQuote {
  return Object.assign(new ChartQuote(), {
    symbol,
    time: timeText(i),
    ask: (close + 0.3).toFixed(2),
    bid: close.toFixed(2),
    digits: 2,
    open: String(close - 1),
    high: String(close + 2),
    low: String(close - 2),
    close: close.toFixed(2),
    volume: '5',
  });
}

/** History newest first: bars `from` down to `to`. */
function historyRange(from: number, to: number): ChartHistoryQuote[] {
  const out: ChartHistoryQuote[] = [];
  // Both ends are included: -1 down to -100 makes 100 bars.
  for (let i = from; i >= to; i--) out.push(hist(i));
  return out;
}

function firstData(current: ChartQuote | undefined, history: ChartHistoryQuote[]): CmdRspSubscribeChartQuote {
  return Object.assign(new CmdRspSubscribeChartQuote(), { symbol: current?.symbol ?? 'XAUUSD', chartQuote: current, history });
}

function page(history: ChartHistoryQuote[]): CmdRspPullHistoryRecord {
  return Object.assign(new CmdRspPullHistoryRecord(), { symbol: 'XAUUSD', history });
}

/**
 * Stands in for the quotation engine. Subscribing and pulling are only recorded; answers come when
 * a test calls `send`.
 */
class FakeQuotation {
  readonly subscriptions: [string, string, string][] = [];
  readonly pulls: string[] = [];
  subscribedTimeframe = '';
  readonly handlers = new Map<string, ChartQuoteEventHandler>();
  readonly summaries: SymbolSummaryClass[] = [];
  /**
   * The lookup reads `summaries` at call time, so summaries that `setup` pushes after construction
   * are found.
   */
  readonly symbolSummaryList = { getSymbol: (s: string) => this.summaries.find((x) => x.symbol === s) };

  subscribe(symbol: string, timeframe: string, tag: string): void {
    this.subscriptions.push([symbol, timeframe, tag]);
    // Kept up to date because the controller skips a resubscription when this already equals the
    // tapped period.
    this.subscribedTimeframe = timeframe;
  }
  pullHistoryOfCurrentSubscribeSymbolV1(timeIndex: string): void {
    this.pulls.push(timeIndex);
  }
  /**
   * Hands out one handler per symbol, created on first use. The controller and the test must share
   * the same object, or sent events would miss the listener and `hasListener` would say nothing
   * about the controller.
   */
  getChartQuoteEventHandler(symbol: string): ChartQuoteEventHandler {
    let h = this.handlers.get(symbol);
    if (!h) this.handlers.set(symbol, (h = new ChartQuoteEventHandler()));
    return h;
  }
  async send(symbol: string, e: ChartQuoteEventData): Promise<void> {
    this.getChartQuoteEventHandler(symbol).add(e);
    // Waits for delivery, so a test can assert right after awaiting `send`.
    await flush();
  }
}

/**
 * Has no bid or ask, so the quote placeholders stay until a chart quote arrives. The open and
 * `close1` differ on purpose: a bid of 2000.00 is 10 above the open but only 5 above `close1`.
 */
function engineSummary(symbol: string): SymbolSummaryClass {
  const s = new SymbolSummaryClass();
  s.symbol = symbol;
  s.digits = 2;
  s.open = '1990.00';
  s.high = '2010.00';
  s.low = '1980.00';
  s.close1 = '1995.00';
  s.rawClose1 = '1995';
  return s;
}

interface Harness {
  c: MarketKLineV2PageController;
  q: FakeQuotation;
  clock: FakeClock;
  market: MarketChartConfig;
  marketSummary: SymbolSummaryClass;
  trading: {
    currentSymbol: string;
    chartConfig: TradingChartConfig;
    tradingPageEventController: TradingPageEventController;
    pageIndex: number;
    orderSummary: Broadcast<unknown>;
    orderSummaryStream: Broadcast<unknown>;
  };
  /**
   * Overlay calls in the order made, as "loading" and "dismiss".
   */
  toast: string[];
  routes: string[];
  sheets: MarketOrderSheetArgs[];
  calls: string[];
  /**
   * Read by the dependencies at each call, so a test may change the flags after `setup`.
   */
  session: { loggedIn: boolean; verified: boolean };
  events: TradingPageEventType[];
}

/**
 * Builds the controller and runs `onInit` and `onReady` before returning, so the opening
 * subscription is already recorded. With `summary: false` the engine lists no symbols.
 */
function setup(opts: { summary?: boolean } = {}): Harness {
  const q = new FakeQuotation();
  if (opts.summary !== false) q.summaries.push(engineSummary('XAUUSD'), engineSummary('EURUSD'));
  const clock = new FakeClock();
  const market = new MarketChartConfig();
  const orderSummary = new Broadcast<unknown>();
  const trading = {
    currentSymbol: '',
    chartConfig: new TradingChartConfig(),
    tradingPageEventController: new TradingPageEventController(),
    pageIndex: 0,
    orderSummary,
    orderSummaryStream: orderSummary,
  };
  // Made without the controller because the dependencies below write into this object, and the
  // controller needs those dependencies first.
  const h: Omit<Harness, 'c'> = {
    q,
    clock,
    market,
    marketSummary: new SymbolSummaryClass(),
    trading,
    toast: [],
    routes: [],
    sheets: [],
    calls: [],
    session: { loggedIn: true, verified: true },
    events: [],
  };
  // Listens before the controller exists, so no event it broadcasts is missed.
  trading.tradingPageEventController.stream.subscribe((e) => h.events.push(e.type));
  // Without an engine summary the page still receives a bare one that carries just the symbol.
  const args = q.summaries[0] ?? Object.assign(new SymbolSummaryClass(), { symbol: 'XAUUSD' });
  const deps: MarketKLineDeps = {
    args,
    quotation: q,
    marketChartConfig: market,
    marketSummary: () => h.marketSummary,
    tradingState: trading,
    toast: { showLoading: () => h.toast.push('loading'), dismiss: () => h.toast.push('dismiss') },
    clock,
    isLoggedIn: () => h.session.loggedIn,
    isIdCardVerified: () => h.session.verified,
    openRoute: (name) => h.routes.push(name),
    backToMain: () => h.calls.push('backToMain'),
    toUnlockLiveTradingPage: () => h.calls.push('unlockLive'),
    loadSymbolsMarginConfig: async () => h.calls.push('marginConfig'),
    openOrderSheet: (a) => h.sheets.push(a),
  };
  const c = new MarketKLineV2PageController(deps);
  c.onInit();
  c.onReady();
  // This is a shallow copy. The arrays and the session, trading and summary objects are shared
  // with the dependencies, so change their contents; replacing `session` or `marketSummary` on the
  // returned object would not reach the controller.
  return { ...h, c };
}

const times = (bars: readonly KLineEntity[]) => bars.map((b) => b.time);
/**
 * Both ends are included: -100 to 0 gives 101 times.
 */
const expectedTimes = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, k) => BASE + (from + k) * M15);

/** The indicator values of a list computed again from scratch. */
function recomputed(bars: readonly KLineEntity[]): unknown[] {
  // Each bar is rebuilt from its prices through `barOf`, so no indicator value carries over from
  // the controller's list. The index comes back from the time: a bar 30 minutes after BASE is
  // index 2.
  const copy = bars.map((b) =>
    barOf({
      time: timeText((b.time - BASE) / M15),
      open: String(b.open),
      high: String(b.high),
      low: String(b.low),
      close: String(b.close),
      volume: String(b.vol),
    })!,
  );
  // Fills in the indicators of the copied bars in place; comparing them with the controller's bars
  // shows whether its incremental updates drifted from a full pass.
  DataUtil.calculate(copy);
  return copy.map(indicators);
}
const indicators = (b: KLineEntity) => [
  b.k,
  b.d,
  b.j,
  b.macd,
  b.dif,
  b.dea,
  b.rsi,
  b.wr,
  b.cci,
  b.bollMiddle,
  b.bollUpper,
  b.bollLower,
  b.volMa5,
];

/** Opens with a first data of current bar 0 and history -1 .. -100 (newest first). */
async function loaded(h: Harness, count = 100): Promise<void> {
  // With the default count the chart ends up with 101 bars: 100 from history and the current one.
  await h.q.send('XAUUSD', ChartQuoteEventData.subscribe(firstData(quote(0, 2000), historyRange(-1, -count))));
  // Runs the 10 ms delay out, so the chart is ready and no rebuild timer is left over for the
  // test.
  await h.clock.advance(10);
}

describe('opening', () => {
  it('subscribes the symbol on the first timeframe and shows the engine figures before any bar', () => {
    const h = setup();
    // The whole list is compared, so a second subscription made during init or ready would fail
    // here.
    expect(h.q.subscriptions).toEqual([['XAUUSD', 'M15', KLINE_CALLER]]);
    expect(h.q.getChartQuoteEventHandler('XAUUSD').hasListener).toBe(true);
    const s = h.c.symbolSummary;
    expect([s.symbol, s.open, s.high, s.low, s.close1]).toEqual(['XAUUSD', '1990.00', '2010.00', '1980.00', '1995.00']);
    expect([s.displayAsk, s.displayBid, h.c.spread]).toEqual(['---', '---', '0']);
    expect(h.c.bars).toEqual([]);
    // The market state's own summary receives the engine's figures too, not just the page's copy.
    expect(h.marketSummary.rawClose1).toBe('1995');
  });

  it('trades the page symbol even when the engine does not list it', () => {
    const h = setup({ summary: false });
    expect(h.c.symbolSummary.symbol).toBe('XAUUSD');
  });

  it('follows the engine summary of the symbol', async () => {
    const h = setup();
    const s = h.q.summaries[0]!;
    s.high = '2020.00';
    // Setting a field on the summary notifies nobody; the page follows the broadcast.
    s.broadcast();
    await flush();
    expect(h.c.symbolSummary.high).toBe('2020.00');
  });
});

describe('bars from the feed', () => {
  let h: Harness;
  beforeEach(() => {
    h = setup();
  });

  it('builds the first data oldest first with the current bar last, then shows the chart 10 ms later', async () => {
    // Sent directly instead of through `loaded`, which would advance the clock past the moment the
    // chart is still hidden.
    await h.q.send('XAUUSD', ChartQuoteEventData.subscribe(firstData(quote(0, 2000), historyRange(-1, -100))));
    expect(h.c.isChartReady).toBe(false);
    expect(times(h.c.bars)).toEqual(expectedTimes(-100, 0));
    // The anchor is the oldest held bar, from which paging back continues; `currentBarTime` is the
    // newest.
    expect(h.c.anchorTime).toBe(timeText(-100));
    expect(h.c.currentBarTime).toBe(timeText(0));
    expect(h.c.bars.map(indicators)).toEqual(recomputed(h.c.bars));
    // The ask 2000.30 less the bid 2000.00 is 0.30, which at 2 digits makes 30 points.
    expect([h.c.symbolSummary.displayBid, h.c.symbolSummary.displayAsk, h.c.spread]).toEqual(['2000.00', '2000.30', '30']);
    expect(h.c.symbolSummary.change).toBe('+10.00');
    // First data dismisses the overlay even though opening the page never showed one.
    expect(h.toast).toEqual(['dismiss']);
    await h.clock.advance(9);
    expect(h.c.isChartReady).toBe(false);
    await h.clock.advance(1);
    expect(h.c.isChartReady).toBe(true);
  });

  it('rounds prices to 3 decimals whatever the digits and reads times as broker time (UTC+8)', () => {
    const bar = barOf({ time: '2024-03-07 09:15:00', open: '1.08162', high: '1.0815', low: '-1.0825', close: '2', volume: '7' })!;
    // 1.08162 becomes 1.082. The negative half step -1.0825 goes away from zero to -1.083, where a
    // bare Math.round on the thousandths would give -1.082.
    expect([bar.open, bar.low, bar.close, bar.vol]).toEqual([1.082, -1.083, 2, 7]);
    expect(bar.time).toBe(Date.UTC(2024, 2, 7, 1, 15, 0));
    // One unreadable time or price makes the whole bar null; it is not filled with a zero or NaN.
    expect(barOf({ time: 'soon', open: '1', high: '1', low: '1', close: '1', volume: '1' })).toBeNull();
    expect(barOf({ time: '2024-03-07 09:15:00', open: '---', high: '1', low: '1', close: '1', volume: '1' })).toBeNull();
  });

  it('leaves out unreadable and out-of-order bars of a first data; an empty history still loads', async () => {
    // Bar -3 keeps a valid time but has an unreadable close, so the price alone must disqualify
    // it.
    const bad = Object.assign(hist(-3), { close: 'x' });
    await h.q.send(
      'XAUUSD',
      ChartQuoteEventData.subscribe(firstData(quote(0, 2000), [hist(-1), hist(-2), bad, hist(-2), hist(0), hist(-4)])),
    );
    // Bar -3 is unreadable, the second -2 is a repeat and history bar 0 has the current bar's
    // time. Bars -4, -2, -1 and 0 remain, and the gap at -3 is left open.
    expect(times(h.c.bars)).toEqual([BASE - 4 * M15, BASE - 2 * M15, BASE - M15, BASE]);
    // A second first data replaces the held bars. With no history the current bar is both the
    // oldest and the newest, so it becomes the anchor.
    await h.q.send('XAUUSD', ChartQuoteEventData.subscribe(firstData(quote(0, 2000), [])));
    expect(times(h.c.bars)).toEqual([BASE]);
    expect(h.c.anchorTime).toBe(timeText(0));
    await h.clock.advance(10);
    expect(h.c.isChartReady).toBe(true);
  });

  it('replaces the forming bar on the same Time, appends a later one, drops an earlier one', async () => {
    await loaded(h);
    let painted = 0;
    // Set after loading, so only repaints caused by the quotes below are counted.
    h.c.setChartListener(() => painted++);
    const cases: [number, number, number][] = [
      // bar index, close, expected count
      [0, 2001, 101],
      [0, 2003, 101],
      [1, 2004, 102],
      [0, 1990, 102],
      [1, 2006, 102],
    ];
    // Starting from 101 bars, index 0 is replaced twice and ends at 2003, index 1 is appended as
    // the 102nd bar, the late quote for index 0 is dropped, and index 1 is then replaced with
    // 2006.
    for (const [i, close, count] of cases) {
      await h.q.send('XAUUSD', ChartQuoteEventData.realtimeQuote(quote(i, close)));
      expect(h.c.bars.length).toBe(count);
    }
    expect(h.c.bars.at(-1)!.close).toBe(2006);
    expect(h.c.bars.at(-2)!.close).toBe(2003);
    expect(h.c.currentBarTime).toBe(timeText(1));
    // The forming bar's O(1) update gives the numbers of a full pass.
    expect(h.c.bars.map(indicators)).toEqual(recomputed(h.c.bars));
    // Five quotes give four repaints, because the dropped one changes no bar.
    expect(painted).toBe(4);
    expect(h.c.symbolSummary.displayBid).toBe('2006.00');
  });

  it('ignores realtime bars before the first data', async () => {
    await h.q.send('XAUUSD', ChartQuoteEventData.realtimeQuote(quote(0, 2001)));
    expect(h.c.bars).toEqual([]);
  });

  it('pages back: the anchor bar is held once, repeated, stale and one-bar pages change nothing', async () => {
    await loaded(h);
    h.c.onLoadMore(true);
    h.c.onLoadMore(false);
    // Only the `false` call pulls; the `true` call asks for nothing. The pull names the anchor's
    // time.
    expect(h.q.pulls).toEqual([timeText(-100)]);
    // The page begins with the anchor bar itself, so its 100 bars add 99 and the total goes from
    // 101 to 200.
    const older = page(historyRange(-100, -199));
    await h.q.send('XAUUSD', ChartQuoteEventData.historyQuote(older));
    expect(times(h.c.bars)).toEqual(expectedTimes(-199, 0));
    expect(h.c.anchorTime).toBe(timeText(-199));
    expect(h.c.bars.map(indicators)).toEqual(recomputed(h.c.bars));
    // The anchor is now -199. The repeated page starts at -100 and the next at -150, so both are
    // refused whole, even though the second holds bars older than the anchor; the empty page has
    // nothing to add.
    for (const p of [older, page(historyRange(-150, -249)), page([])]) {
      await h.q.send('XAUUSD', ChartQuoteEventData.historyQuote(p));
      expect(h.c.bars.length).toBe(200);
    }
    // A page overlapping the held bars adds only the older ones.
    await h.q.send('XAUUSD', ChartQuoteEventData.historyQuote(page([hist(-199), hist(-150), hist(-200), hist(-201)])));
    // This page starts at the anchor, so it is accepted: -199 and -150 are already held or newer,
    // and only -200 and -201 go in front.
    expect(times(h.c.bars).slice(0, 3)).toEqual(expectedTimes(-201, -199));
    expect(h.c.anchorTime).toBe(timeText(-201));
  });

  it('a one-bar page adds nothing, and the next load-more still asks the server', async () => {
    await loaded(h, 3);
    h.c.onLoadMore(false);
    expect(h.q.pulls).toEqual([timeText(-3)]);
    await h.q.send('XAUUSD', ChartQuoteEventData.historyQuote(page([hist(-3)])));
    expect(h.c.bars.length).toBe(4);
    expect(h.c.anchorTime).toBe(timeText(-3));
    h.c.onLoadMore(false);
    h.c.onLoadMore(false);
    // Both later calls pull again from the unchanged anchor. A one-bar page is not taken as the
    // end of history, and a pull without an answer does not block the next.
    expect(h.q.pulls).toEqual([timeText(-3), timeText(-3), timeText(-3)]);
    // Older bars that come later are still taken.
    await h.q.send('XAUUSD', ChartQuoteEventData.historyQuote(page(historyRange(-3, -6))));
    expect(times(h.c.bars)).toEqual(expectedTimes(-6, 0));
  });
});

describe('period, indicators and symbol', () => {
  it('a tap on another period resubscribes with the loading overlay; the old bars stay until the new first data', async () => {
    const h = setup();
    await loaded(h);
    h.c.onPeriodTap(0);
    // Period 0 is the M15 already selected, so the tap does nothing.
    expect(h.q.subscriptions.length).toBe(1);
    h.c.onPeriodTap(1);
    expect(h.market.timeframe).toBe('H1');
    expect(h.q.subscriptions.at(-1)).toEqual(['XAUUSD', 'H1', KLINE_PERIOD_CALLER]);
    expect(h.toast).toEqual(['dismiss', 'loading']);
    // Keeping the 101 old bars avoids an empty chart while the H1 data is on its way.
    expect(h.c.bars.length).toBe(101);
    await h.q.send('XAUUSD', ChartQuoteEventData.subscribe(firstData(quote(0, 2000), historyRange(-1, -5))));
    expect(h.c.bars.length).toBe(6);
    expect(h.toast).toEqual(['dismiss', 'loading', 'dismiss']);
    await h.clock.advance(5000);
    // The answer also cancelled the 5 s hide; otherwise a fourth entry would appear here and could
    // dismiss an overlay raised by something else.
    expect(h.toast.length).toBe(3);

    // Without an answer the overlay hides after 5 s.
    h.c.onPeriodTap(6);
    await h.clock.advance(4999);
    expect(h.toast.at(-1)).toBe('loading');
    await h.clock.advance(1);
    expect(h.toast.at(-1)).toBe('dismiss');
  });

  it('does not resubscribe a period the engine already carries', () => {
    const h = setup();
    h.q.subscribedTimeframe = 'D1';
    h.c.onPeriodTap(2);
    // The selected period still moves to D1; only the subscription and the overlay are skipped.
    expect(h.market.timeframe).toBe('D1');
    expect(h.q.subscriptions.length).toBe(1);
    expect(h.toast).toEqual([]);
  });

  it('lights one switch per group and sets the drawn indicator', () => {
    const h = setup();
    expect([h.c.mainState, h.c.secondaryState]).toEqual([MainState.BOLL, SecondaryState.KDJ]);
    h.c.selectMain(1);
    h.c.selectSecondary(3);
    expect([h.c.mainState, h.c.secondaryState, [...h.c.mainSwitches], [...h.c.secondarySwitches]]).toEqual([
      MainState.MA,
      SecondaryState.CCI,
      [false, true],
      [false, false, false, true, false, false],
    ]);
    // The last secondary switch stands for no indicator.
    h.c.selectSecondary(5);
    expect(h.c.secondaryState).toBe(SecondaryState.NONE);
  });

  it('a trading-symbol change empties the chart and follows the new symbol only', async () => {
    const h = setup();
    await loaded(h);
    // Moves the period and the tab off their defaults, so the reset to M15 and tab 0 can be seen
    // below.
    h.c.onPeriodTap(1);
    h.c.tabController.animateTo(1);
    h.trading.chartConfig.symbol = 'EURUSD';
    h.trading.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.selectedOrderPageIndex));
    await flush();
    // The trading symbol has already changed, but an event of another type must not make the page
    // switch.
    expect(h.c.bars.length).toBe(101);
    h.trading.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    await flush();
    expect(h.c.bars).toEqual([]);
    expect([h.c.symbol, h.c.symbolSummary.symbol, h.market.timeframe, h.c.tabController.index]).toEqual(['EURUSD', 'EURUSD', 'M15', 0]);
    expect(h.q.subscriptions.at(-1)).toEqual(['EURUSD', 'M15', KLINE_CALLER]);
    // The old symbol's listener has to go, or late XAUUSD data would land in the EURUSD chart,
    // which the send below tries.
    expect(h.q.getChartQuoteEventHandler('XAUUSD').hasListener).toBe(false);
    expect(h.c.symbolSummary.displayBid).toBe('---');
    await h.q.send('XAUUSD', ChartQuoteEventData.subscribe(firstData(quote(0, 2000), historyRange(-1, -3))));
    expect(h.c.bars).toEqual([]);
    await h.q.send('EURUSD', ChartQuoteEventData.subscribe(firstData(quote(0, 1.085, 'EURUSD'), historyRange(-1, -3))));
    expect(h.c.bars.length).toBe(4);
  });
});

describe('summary and spread', () => {
  // The price difference is scaled by the digits: 0.30 × 100 is 30, 0.025 × 1000 is 25 and 0.00012
  // × 100000 is 12. With 0 digits the factor is 100, so 2 gives 200; with 4 digits the expected
  // text is "0".
  it.each([
    [2, '35.35', '35.05', '30'],
    [3, '23.456', '23.431', '25'],
    [5, '1.08512', '1.08500', '12'],
    [4, '1.0852', '1.0850', '0'],
    [0, '100', '98', '200'],
  ])('digits %i, ask %s, bid %s: spread %s', (digits, ask, bid, spread) => {
    const h = setup();
    h.c.updateSymbolSummaryFromChartQuote(ask, bid, digits);
    expect(h.c.spread).toBe(spread);
    // The bid is also written to the market state's summary as its close.
    expect(h.marketSummary.close).toBe(bid);
  });

  it('takes the held lots of the page symbol from the positions list', async () => {
    const h = setup();
    h.trading.orderSummary.broadcast([
      { symbol: 'XAUUSD', type: 'Buy', volume: '150.00' },
      { symbol: 'XAUUSD', type: 'Sell', volume: '20.00' },
      { symbol: 'EURUSD', type: 'Buy', volume: '100.00' },
    ]);
    await flush();
    // Volumes arrive as text in hundredths of a lot: "150.00" is 1.5 and "20.00" is 0.2. The
    // EURUSD position is left out.
    expect([h.c.orderVol.symbol, h.c.orderVol.buyVol, h.c.orderVol.sellVol]).toEqual(['XAUUSD', 1.5, 0.2]);
  });
});

describe('sell and buy', () => {
  // The rows fix the order of the checks: login first, then verification, then the page index. The
  // unverified row has page index 2 and still goes to registration. On the trading screen only a
  // sell loads the margin configuration.
  it.each([
    ['logged out', false, true, 0, true, { routes: ['/Login'], calls: [] }],
    ['not verified', true, false, 2, true, { routes: ['/RegisterSetCardAndPasswordWidgetView'], calls: [] }],
    ['buy on the trading screen', true, true, 2, true, { routes: [], calls: [] }],
    ['sell on the trading screen', true, true, 2, false, { routes: [], calls: ['marginConfig'] }],
    ['no trading screen', true, true, 1, true, { routes: [], calls: ['backToMain', 'unlockLive'] }],
  ])('%s', async (_name, loggedIn, verified, pageIndex, isBuy, expected) => {
    const h = setup();
    // Loading first gives the page a bid of 2000.00 and an ask of 2000.30 to hand to the sheet.
    await loaded(h);
    h.session.loggedIn = loggedIn;
    h.session.verified = verified;
    h.trading.pageIndex = pageIndex;
    h.c.onOrderTap(isBuy);
    await flush();
    expect({ routes: h.routes, calls: h.calls }).toEqual(expected);
    if (loggedIn && verified && pageIndex === 2) {
      expect(h.sheets).toHaveLength(1);
      // The held lots are blanked out of the comparison. A buy takes the ask and a sell the bid.
      expect({ ...h.sheets[0]!, orderVol: undefined }).toEqual({
        symbol: 'XAUUSD',
        isBuy,
        price: isBuy ? '2000.30' : '2000.00',
        orderVol: undefined,
      });
    } else expect(h.sheets).toEqual([]);
    // Without the trading screen no sheet opens; the symbol is handed over through the trading
    // configuration and announced by an event.
    if (pageIndex === 1) {
      expect(h.trading.chartConfig.symbol).toBe('XAUUSD');
      expect(h.events).toEqual([TradingPageEventType.toChangeTradingSymbol]);
    }
  });
});

describe('closing', () => {
  it('ends the feed, hands the symbol to the trading tab and listens to nothing more', async () => {
    const h = setup();
    await loaded(h);
    // Leaves H1 selected, the overlay showing and its 5 s hide pending, so closing has all three
    // to undo.
    h.c.onPeriodTap(1);
    h.c.onClose();
    expect(h.market.timeframe).toBe('M15');
    expect(h.q.subscriptions.at(-1)).toEqual(['', '', KLINE_CALLER]);
    expect([h.trading.currentSymbol, h.trading.chartConfig.symbol]).toEqual(['XAUUSD', 'XAUUSD']);
    // The pending overlay hide is cancelled, so the overlay is hidden now.
    expect(h.toast.at(-1)).toBe('dismiss');
    expect(h.clock.pendingTimers).toBe(0);
    // Lets the symbol-change event reach the recorder before the list is checked.
    await flush();
    expect(h.events).toEqual([TradingPageEventType.toChangeTradingSymbol]);
    expect(h.q.getChartQuoteEventHandler('XAUUSD').hasListener).toBe(false);
    // Despite its name this holds the summary's stream; the cast exposes `hasListener` to the type
    // checker.
    const count = h.q.summaries[0]!.stream as unknown as { hasListener: boolean };
    expect(count.hasListener).toBe(false);
    h.c.onLoadMore(false);
    // No pull was made earlier in this test either, so the empty list shows that load-more is dead
    // after closing.
    expect(h.q.pulls).toEqual([]);
  });

  it('cancels the pending chart rebuild', async () => {
    const h = setup();
    // Sent without advancing the clock, so the 10 ms chart timer is still waiting when the page
    // closes.
    await h.q.send('XAUUSD', ChartQuoteEventData.subscribe(firstData(quote(0, 2000), historyRange(-1, -3))));
    h.c.onClose();
    expect(h.clock.pendingTimers).toBe(0);
  });
});
