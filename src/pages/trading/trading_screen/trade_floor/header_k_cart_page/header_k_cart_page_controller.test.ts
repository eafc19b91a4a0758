/*
 * Runs the header chart controller against a fake quotation engine, a hand-driven clock and a
 * fresh trading state, then compares what it sent, showed and changed. A test opens the controller
 * through the setup helper, pushes symbol lists or chart data through the fake engine, and reads
 * the recorded subscriptions, toasts and bus events. Bus events arrive after the broadcasting call
 * has returned, so a flush comes before anything that depends on them. Bars are numbered by period
 * slot: slot 0 is the forming bar, and the history bar of slot -3 closes at 1997, which makes the
 * expected closes easy to work out.
 */
import { describe, expect, it } from 'vitest';
import { GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '#/global/trading';
import { ChartQuoteEventData, CmdRspPullHistoryRecord } from '#/modules/business/mt4/market_quotation';
import { FakeClock } from '#/platform/clock';
import { SecondaryState } from '#/modules/chart';
import {
  FakeQuotation,
  firstData,
  flush,
  historyRange,
  quote,
  timeText,
} from '#/pages/trading/trading_screen/trade_floor/trade_floor_test_support';
import {
  EMPTY_SYMBOLS_CALLER,
  HEADER_CHART_CALLER,
  HEADER_SECONDARY_SWITCHES,
  HeaderKCartPageControllerV1,
  headerChartStyle,
  headerPriceDigits,
} from './header_k_cart_page_controller';

/**
 * Builds an opened controller with its own state, so nothing carries over between tests. The
 * timeframe is stored before opening because onReady subscribes with whatever period the trading
 * state holds then.
 */
function setup(symbols: string[] = ['XAUUSD.', 'XAGUSD.'], timeframe = 'M15') {
  const state = new GlobalDataOfTradingPageState();
  state.chartConfig.timeframe = timeframe;
  const q = new FakeQuotation(symbols);
  const clock = new FakeClock();
  const toast: string[] = [];
  const events: TradingPageEventType[] = [];
  // The recorder joins the bus before the controller exists, so a hand-over broadcast during
  // onReady is recorded too.
  state.tradingPageEventController.stream.subscribe((e) => events.push(e.type));
  const c = new HeaderKCartPageControllerV1({
    quotation: q,
    tradingState: state,
    toast: { showLoading: () => toast.push('show'), dismiss: () => toast.push('hide') },
    clock,
  });
  let repaints = 0;
  c.setChartListener(() => repaints++);
  c.onReady();
  // The repaint count is returned as a function because a plain number would be frozen at its
  // value when setup returns.
  return { c, q, state, clock, toast, events, repaints: () => repaints };
}

/**
 * Acts as another part of the screen changing the symbol. The symbol is stored first, since the
 * event carries none and the controller reads chartConfig.symbol when the event reaches it.
 */
const handOver = async (state: GlobalDataOfTradingPageState, symbol: string) => {
  state.chartConfig.symbol = symbol;
  state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
  await flush();
};

describe('header chart: opening and the engine symbol list', () => {
  it('charts the first listed symbol at the trading chart choice timeframe and broadcasts nothing', async () => {
    const { c, q, state, events } = setup(undefined, 'H1');
    await flush();
    expect(c.symbol).toBe('XAUUSD.');
    expect(state.symbolList.map((s) => (s as { symbol: string }).symbol)).toEqual(['XAUUSD.', 'XAGUSD.']);
    expect(q.subscriptions).toEqual([['XAUUSD.', 'H1', HEADER_CHART_CALLER]]);
    expect(q.listeners('XAUUSD.')).toBe(true);
    // With symbols listed, opening sets the controller's own symbol and the shared list without
    // using the bus.
    expect(events).toEqual([]);
  });

  it('an engine without symbols gives the empty symbol, an empty subscription and a hand-over', async () => {
    const { c, q, state, events } = setup([]);
    expect(c.symbol).toBe('');
    // The first entry comes from the hand-over while the symbol list is copied, the second from
    // onReady's own subscribe, which still runs with the empty symbol.
    expect(q.subscriptions.slice(0, 2)).toEqual([
      ['', '', EMPTY_SYMBOLS_CALLER],
      ['', 'M15', HEADER_CHART_CALLER],
    ]);
    // These fields are written synchronously, so they are checked before the flush; the event
    // shows up after it.
    expect([state.currentSymbol, state.chartConfig.symbol]).toEqual(['', '']);
    await flush();
    expect(events).toEqual([TradingPageEventType.toChangeTradingSymbol]);
  });

  it('opened before the engine had symbols, it takes the first symbol of the first list that arrives, once', async () => {
    const { c, q, state, events } = setup([]);
    await flush();
    // Forgets what opening with no symbols recorded, so that the expectations below count the
    // arriving list alone.
    events.length = 0;
    q.subscriptions.length = 0;
    await q.emitList(['XAGUSD.', 'XAUUSD.']);
    await flush();
    expect(events).toEqual([TradingPageEventType.toChangeTradingSymbol]);
    expect([c.symbol, state.currentSymbol, state.chartConfig.symbol]).toEqual(['XAGUSD.', 'XAGUSD.', 'XAGUSD.']);
    expect(q.subscriptions).toEqual([['XAGUSD.', 'M15', HEADER_CHART_CALLER]]);
    expect(q.listeners('XAGUSD.')).toBe(true);

    // The new list starts with another symbol, but the controller now holds XAGUSD. and takes a
    // first symbol only while its own is empty.
    await q.emitList(['XAUUSD.', 'XAGUSD.']);
    await flush();
    expect(events).toHaveLength(1);
    expect(c.symbol).toBe('XAGUSD.');
  });

  // The hand-over broadcasts the symbol already held, and the controller answers its own event:
  // that is what resubscribes the chart and resets period and tab.
  it('a list that later empties ends the feed, hands over the unchanged symbol and resubscribes it at M15 on tab 0', async () => {
    const { c, q, state, events } = setup(undefined, 'H4');
    // Moves away from tab 0 so that the return to it can be seen at the end.
    c.tabController.animateTo(5);
    state.currentSymbol = 'XAUUSD.';
    await q.emitList(['XAGUSD.']);
    // A non-empty list only replaces the trading state's list.
    expect(q.subscriptions).toHaveLength(1);
    expect(c.symbol).toBe('XAUUSD.');

    await q.emitList([]);
    await flush();
    expect(events).toEqual([TradingPageEventType.toChangeTradingSymbol]);
    expect(q.subscriptions.slice(1)).toEqual([
      ['', '', EMPTY_SYMBOLS_CALLER],
      ['XAUUSD.', 'M15', HEADER_CHART_CALLER],
    ]);
    expect([state.chartConfig.symbol, state.chartConfig.timeframe, c.tabController.index]).toEqual(['XAUUSD.', 'M15', 0]);
  });
});

describe('header chart: bars', () => {
  // Slot 0 comes both as the current bar and in the history 0 to -4, yet five bars result, not
  // six.
  it('builds the bars from the first data, repaints on realtime bars and rebuilds the chart 10 ms later', async () => {
    const { c, q, clock, repaints } = setup();
    await q.send('XAUUSD.', firstData('XAUUSD.', quote(0, '2000', '2000.3'), historyRange(0, -4)));
    // The history's own copy of the forming bar is left out.
    expect(c.bars.map((b) => b.close)).toEqual([1996, 1997, 1998, 1999, 2000]);
    expect(c.isChartReady).toBe(false);
    await clock.advance(10);
    expect(c.isChartReady).toBe(true);

    // Of the three realtime bars, slot 0 replaces the forming bar, slot 1 is appended and slot -3
    // is dropped as too old, so the repaint count rises by two.
    const before = repaints();
    await q.send('XAUUSD.', ChartQuoteEventData.realtimeQuote(quote(0, '2001', '2001.3')));
    await q.send('XAUUSD.', ChartQuoteEventData.realtimeQuote(quote(1, '2002', '2002.3')));
    await q.send('XAUUSD.', ChartQuoteEventData.realtimeQuote(quote(-3, '1900', '1900.3')));
    expect(c.bars.map((b) => b.close).slice(-2)).toEqual([2001, 2002]);
    expect(repaints()).toBe(before + 2);
  });

  it('pages history in before the oldest bar, skipping the anchor bar; a one-bar page does not stop later load-mores', async () => {
    const { c, q } = setup();
    await q.send('XAUUSD.', firstData('XAUUSD.', quote(0, '2000', '2000.3'), historyRange(-1, -3)));
    c.onLoadMore(true);
    c.onLoadMore(false);
    await flush();
    // The two load-more calls lead to one pull, indexed by the time of the oldest bar held, slot
    // -3.
    expect(q.pulls).toEqual([timeText(-3)]);
    const page = (h: ReturnType<typeof historyRange>) =>
      ChartQuoteEventData.historyQuote(Object.assign(new CmdRspPullHistoryRecord(), { symbol: 'XAUUSD.', history: h }));
    // A page for another index is ignored.
    await q.send('XAUUSD.', page(historyRange(-10, -12)));
    expect(c.bars).toHaveLength(4);
    // The page runs from slot -3 to -6. Slot -3 is the anchor already charted, so three bars join
    // the four held, making seven.
    await q.send('XAUUSD.', page(historyRange(-3, -6)));
    expect(c.bars.map((b) => b.close)).toEqual([1994, 1995, 1996, 1997, 1998, 1999, 2000]);
    // This page holds the anchor alone and adds nothing, but the next load-more must still pull,
    // now from slot -6.
    await q.send('XAUUSD.', page(historyRange(-6, -6)));
    expect(c.bars).toHaveLength(7);
    c.onLoadMore(false);
    await flush();
    expect(q.pulls).toEqual([timeText(-3), timeText(-6)]);
  });
});

describe('header chart: period tabs, symbol change and closing', () => {
  // The first case has the engine already on H1, so the tap stores the period and keeps the bars.
  // The second needs a new subscription, which empties the bars and shows the overlay.
  it.each([
    { name: 'already subscribed at that period', subscribed: 'H1', overlay: [], sent: 0, barsKept: true },
    { name: 'a new period', subscribed: 'M15', overlay: ['show'], sent: 1, barsKept: false },
  ])('a tap on another period, $name', async ({ subscribed, overlay, sent, barsKept }) => {
    const { c, q, state, toast, clock } = setup();
    await q.send('XAUUSD.', firstData('XAUUSD.', quote(0, '2000', '2000.3'), historyRange(-1, -3)));
    q.subscribedTimeframe = subscribed;
    const index = state.chartConfig.timeframes.indexOf('H1');
    c.onPeriodTap(index);
    expect(state.chartConfig.timeframe).toBe('H1');
    expect(toast).toEqual(overlay);
    expect(q.subscriptions.slice(1)).toEqual(sent ? [['XAUUSD.', 'H1', HEADER_CHART_CALLER]] : []);
    expect(c.bars.length > 0).toBe(barsKept);
    // Realtime bars wait for the new first data after the bars were emptied.
    await q.send('XAUUSD.', ChartQuoteEventData.realtimeQuote(quote(1, '2001', '2001.3')));
    expect(c.bars.length > 0).toBe(barsKept);
    // No first data comes for the new period, so the overlay goes away by the 5000 ms timeout.
    await clock.advance(5000);
    expect(toast).toEqual(sent ? ['show', 'hide'] : []);
    // The same period again does nothing.
    c.onPeriodTap(index);
    // One subscription from opening plus the one the first tap sent, if it sent one.
    expect(q.subscriptions).toHaveLength(1 + sent);
  });

  // Once first data has hidden the overlay, the timeout must not dismiss it a second time.
  it('the first data of the new period hides the overlay at once', async () => {
    const { c, q, toast, clock } = setup();
    c.onPeriodTap(2);
    await q.send('XAUUSD.', firstData('XAUUSD.', quote(0, '2000', '2000.3'), []));
    expect(toast).toEqual(['show', 'hide']);
    await clock.advance(5000);
    expect(toast).toEqual(['show', 'hide']);
  });

  it('a symbol change empties the bars, resets the period and follows the new symbol', async () => {
    const { c, q, state } = setup(undefined, 'D1');
    c.tabController.animateTo(6);
    await q.send('XAUUSD.', firstData('XAUUSD.', quote(0, '2000', '2000.3'), historyRange(-1, -3)));
    await handOver(state, 'XAGUSD.');
    expect([c.symbol, c.bars.length, c.tabController.index, state.chartConfig.timeframe]).toEqual(['XAGUSD.', 0, 0, 'M15']);
    expect(q.subscriptions.at(-1)).toEqual(['XAGUSD.', 'M15', HEADER_CHART_CALLER]);
    expect([q.listeners('XAUUSD.'), q.listeners('XAGUSD.')]).toEqual([false, true]);
    // Data arriving late for the former symbol must not fill the emptied chart, since its listener
    // was removed.
    await q.send('XAUUSD.', firstData('XAUUSD.', quote(0, '2000', '2000.3'), historyRange(-1, -3)));
    expect(c.bars).toHaveLength(0);
    // Other bus events are ignored.
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.selectedOrderPageIndex));
    await flush();
    expect(q.subscriptions).toHaveLength(2);
  });

  it('closing resets the trading period, sends nothing and stops listening', async () => {
    const { c, q, state, toast } = setup(undefined, 'H4');
    // Leaves a period change pending, so closing has an overlay to hide; the clock is not
    // advanced, which shows that closing itself hides it.
    c.onPeriodTap(1);
    const sent = q.subscriptions.length;
    c.onClose();
    expect(state.chartConfig.timeframe).toBe('M15');
    expect(q.subscriptions).toHaveLength(sent);
    expect(toast).toEqual(['show', 'hide']);
    expect(q.listeners('XAUUSD.')).toBe(false);
    await handOver(state, 'XAGUSD.');
    // An empty list would make an open controller send the empty subscription; after closing,
    // neither this nor the hand-over above sends anything.
    await q.emitList([]);
    expect(q.subscriptions).toHaveLength(sent);
  });
});

describe('header chart: view settings', () => {
  // The match is on the whole name, trailing dot included: XAGUSD without it gets 2 digits like
  // the rest.
  it.each([
    ['XAGUSD.', 3],
    ['XAUUSD.', 2],
    ['XAGUSD', 2],
    ['', 2],
  ])('%s is charted with %i price digits', (symbol, digits) => {
    expect(headerPriceDigits(symbol)).toBe(digits);
  });

  it('has 3 grid rows with the controls and 4 without, and the secondary switches in their order', () => {
    expect([headerChartStyle(true).gridRows, headerChartStyle(false).gridRows]).toEqual([3, 4]);
    expect(headerChartStyle(false).topPadding).toBe(0);
    expect(HEADER_SECONDARY_SWITCHES.map((s) => s.label)).toEqual(['KDJ', 'MACD', 'RSI', 'WR', 'CCI', 'NONE']);
    const { c } = setup();
    // Index 3 is WR in the switch order, and selecting it lights that switch alone.
    c.selectSecondary(3);
    expect([c.secondaryState, c.secondarySwitches]).toEqual([SecondaryState.WR, [false, false, false, true, false, false]]);
  });
});
