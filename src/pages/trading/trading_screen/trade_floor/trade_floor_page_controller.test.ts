/*
 * Drives the trade floor's controller through fakes and checks what the page would show. Setup
 * builds a real trading state with its event bus, a fake quotation and a fake preference, then
 * runs onInit and onReady in that order. Tests then send chart quotes or broadcast bus events,
 * wait where the effect comes through a promise or an event, and read the controller and the
 * shared state. The first group covers symbol and prices up to closing, the second the page
 * choice, the chart switch and the keyboard.
 */
import { describe, expect, it } from 'vitest';
import { GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '#/global/trading';
import { ChartQuoteEventData, CmdRspPullHistoryRecord } from '#/modules/business/mt4/market_quotation';
import { TRADE_FLOOR_CALLER, TradeFloorPageController, type TradeFloorPreference } from './trade_floor_page_controller';
import { FakeQuotation, firstData, flush, historyRange, quote, summary } from './trade_floor_test_support';

/**
 * Stands in for the stored page choice. isStorage holds the latest value, while saved keeps every
 * call in order, so a test can tell one save from two.
 */
class FakePreference implements TradeFloorPreference {
  saved: boolean[] = [];
  constructor(public isStorage = true) {}
  async save(value: boolean): Promise<void> {
    this.isStorage = value;
    this.saved.push(value);
  }
}

/**
 * Passing undefined takes the default, a fresh preference per call; passing null is kept and means
 * that no user is logged in.
 */
function setup(symbols: string[] = ['XAUUSD.', 'XAGUSD.'], pref: FakePreference | null = new FakePreference()) {
  const state = new GlobalDataOfTradingPageState();
  // The list has to be filled before onInit, which picks its first entry.
  state.symbolList = symbols.map(summary);
  const q = new FakeQuotation(symbols);
  const events: TradingPageEventType[] = [];
  state.tradingPageEventController.stream.subscribe((e) => events.push(e.type));
  const c = new TradeFloorPageController({ tradingState: state, quotation: q, preference: () => pref });
  // onInit writes the first symbol into the chart choice and onReady reads it back from there, so
  // swapping the calls would make the floor take the old choice.
  c.onInit();
  c.onReady();
  return { c, q, state, events, pref };
}

describe('trade floor: symbol and quote', () => {
  it('takes the first listed symbol, or the empty one without symbols', () => {
    const { c, state, q } = setup();
    expect([c.symbol, state.chartConfig.symbol, state.currentSymbol]).toEqual(['XAUUSD.', 'XAUUSD.', 'XAUUSD.']);
    expect(q.listeners('XAUUSD.')).toBe(true);
    // It never subscribes the engine itself while open.
    expect(q.subscriptions).toEqual([]);
    // No quote has arrived yet, so both texts are still the placeholder of a new summary.
    expect([c.askText, c.bidText]).toEqual(['---', '---']);

    const empty = setup([]);
    expect([empty.c.symbol, empty.state.currentSymbol, empty.state.chartConfig.symbol]).toEqual(['', '', '']);
    expect(empty.q.listeners('')).toBe(true);
  });

  it('shows the subscribe reply and realtime quotes with the quote digits; history is ignored', async () => {
    const { c, q } = setup();
    await q.send('XAUUSD.', firstData('XAUUSD.', quote(0, '2000.5', '2000.8'), historyRange(-1, -3)));
    // Two digits pad the raw '2000.8' to '2000.80'; the raw text itself stays unpadded, as the
    // rawAsk check below shows.
    expect([c.askText, c.bidText, c.quoteSummary.digits]).toEqual(['2000.80', '2000.50', 2]);
    expect(c.quoteSummary.change).toBe('0');

    await q.send('XAUUSD.', ChartQuoteEventData.realtimeQuote(quote(0, '2001.25', '2001.5')));
    expect([c.askText, c.bidText]).toEqual(['2001.50', '2001.25']);
    expect(c.quoteSummary.rawAsk).toBe('2001.5');

    await q.send(
      'XAUUSD.',
      ChartQuoteEventData.historyQuote(Object.assign(new CmdRspPullHistoryRecord(), { symbol: 'XAUUSD.', history: historyRange(-4, -6) })),
    );
    // A history event matches neither branch of the controller's handler, so the last realtime
    // prices stay.
    expect([c.askText, c.bidText]).toEqual(['2001.50', '2001.25']);

    // A reply without a current bar and an unreadable price leave the shown prices, and nothing throws.
    await q.send('XAUUSD.', firstData('XAUUSD.', undefined, []));
    await q.send('XAUUSD.', ChartQuoteEventData.realtimeQuote(quote(1, 'x', '2002')));
    // The ask '2002' is readable but the bid 'x' is not. Both are parsed before either is copied,
    // so the good half is not taken alone and the ask stays 2001.5.
    expect([c.bidText, c.quoteSummary.displayAsk, c.quoteSummary.rawAsk]).toEqual(['2001.25', '2001.50', '2001.5']);
  });

  it('a symbol hand-over through the chart choice resets the quote and listens to the new symbol', async () => {
    const { c, q, state } = setup();
    await q.send('XAUUSD.', ChartQuoteEventData.realtimeQuote(quote(0, '2000', '2000.3')));
    // Another page wrote only the chart choice.
    state.chartConfig.symbol = 'XAGUSD.';
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    await flush();
    // The controller copies the chart choice into currentSymbol, which this test left untouched,
    // and starts a new summary.
    expect([c.symbol, state.currentSymbol, c.askText, c.bidText]).toEqual(['XAGUSD.', 'XAGUSD.', '---', '---']);
    expect(q.listeners('XAUUSD.')).toBe(false);
    expect(q.listeners('XAGUSD.')).toBe(true);

    // A late quote of the old symbol finds no listener, so it cannot overwrite the new symbol's
    // placeholder.
    await q.send('XAUUSD.', ChartQuoteEventData.realtimeQuote(quote(1, '2001', '2001.3')));
    expect(c.bidText).toBe('---');
    // The first quote of the new symbol is shown with its own digits.
    await q.send('XAGUSD.', ChartQuoteEventData.realtimeQuote(quote(1, '24.1', '24.125', 'XAGUSD.', 3)));
    // With three digits '24.1' becomes '24.100'; the two digits of the former symbol are not
    // carried over.
    expect([c.askText, c.bidText]).toEqual(['24.125', '24.100']);
  });

  it('picking the shown symbol in the sheet still resets and re-listens; other bus events are ignored', async () => {
    const { c, q, state, events } = setup();
    await q.send('XAUUSD.', ChartQuoteEventData.realtimeQuote(quote(0, '2000', '2000.3')));
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.selectedOrderPageIndex));
    await flush();
    expect(c.bidText).toBe('2000.00');

    const version = c.symbolVersion;
    c.pickSymbol('XAUUSD.');
    await flush();
    expect(events).toContain(TradingPageEventType.toChangeTradingSymbol);
    // The version is the one value that tells a repeated pick from no pick, since the symbol
    // itself is equal before and after.
    expect([c.symbol, c.bidText, c.symbolVersion]).toEqual(['XAUUSD.', '---', version + 1]);
    expect(q.listeners('XAUUSD.')).toBe(true);

    c.pickSymbol('XAGUSD.');
    // pickSymbol writes the shared state itself, so this holds before the flush; the controller's
    // own symbol follows with the event.
    expect(state.currentSymbol).toBe('XAGUSD.');
    await flush();
    expect(c.symbol).toBe('XAGUSD.');
  });

  it('closing ends the chart feed and stops listening', async () => {
    const { c, q, state } = setup();
    c.onClose();
    c.onClose();
    // Two closes leave one entry, because the second returns at the closed flag.
    expect(q.subscriptions).toEqual([['', '', TRADE_FLOOR_CALLER]]);
    expect(q.listeners('XAUUSD.')).toBe(false);
    state.chartConfig.symbol = 'XAGUSD.';
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    await flush();
    // The bus subscription ended with the close, so the changed chart choice is not taken over.
    expect(c.symbol).toBe('XAUUSD.');
  });
});

describe('trade floor: page choice, chart switch and keyboard', () => {
  it('starts on the advanced page, takes the stored choice after the first frame and stores each toggle', async () => {
    const pref = new FakePreference(false);
    const { c } = setup(undefined, pref);
    expect(c.isAdvancedPage).toBe(true);
    c.applyStoredPageChoice();
    // The stored false replaces the true that onInit set.
    expect(c.isAdvancedPage).toBe(false);
    c.togglePageView(!c.isAdvancedPage);
    // The save runs in a later promise step, so the stored value can be checked after the flush,
    // not before.
    await flush();
    expect([c.isAdvancedPage, pref.isStorage, pref.saved]).toEqual([true, true, [true]]);
  });

  it('without a logged-in user the advanced page is shown and a toggle still switches', () => {
    const { c } = setup(undefined, null);
    c.applyStoredPageChoice();
    // Without a preference the fallback is true; the toggle below changes the view and stores
    // nothing.
    expect(c.isAdvancedPage).toBe(true);
    c.togglePageView(false);
    expect(c.isAdvancedPage).toBe(false);
  });

  it('an opening keyboard hides the chart and a closing one leaves it hidden', () => {
    const { c } = setup();
    expect(c.isShowChart).toBe(true);
    c.onKeyboardVisible(true);
    c.onKeyboardVisible(false);
    // Hiding is one-way: false after the keyboard opened, still false after it closed, until
    // toggleChart flips it.
    expect(c.isShowChart).toBe(false);
    c.toggleChart();
    expect(c.isShowChart).toBe(true);
  });
});
