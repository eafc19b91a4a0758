/*
 * Checks how a symbol's quote summary computes its change, trends and display texts, and how the
 * list of summaries is rebuilt by resets, fed by ticks and announced on its stream. Lists are made
 * through one helper on a fake clock, so a test decides when events arrive by advancing the time.
 * A reset has to create a summary before a tick can update it. The lists share one array that is
 * emptied after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import {
  SymbolResetModel,
  SymbolSummaryClass,
  SymbolSummaryList,
  TrendValue,
} from '#/modules/business/mt4/market_quotation/symbol_summary';

beforeAll(() => SystemLogger.configure({ debug: false }));

const lists: SymbolSummaryList[] = [];
function makeList(clock: FakeClock): SymbolSummaryList {
  const l = new SymbolSummaryList(clock);
  lists.push(l);
  return l;
}
afterEach(() => {
  // `splice(0)` returns the lists and empties the shared array in one step, so no list is disposed
  // a second time after a later test.
  for (const l of lists.splice(0)) l.dispose();
});

/**
 * The fields are `unknown` because entries arrive as raw maps: the tests pass "TRUE", "5" and "2"
 * next to real booleans and numbers, and `fromMapList` has to accept both.
 */
function reset(entries: { Symbol: unknown; Sort?: unknown; Display?: unknown; Digits?: unknown }[]): SymbolResetModel[] {
  return SymbolResetModel.fromMapList(entries);
}

describe('SymbolSummaryClass', () => {
  // The change is close minus open and the percentage is relative to open: 0.00500 / 1.10000 gives
  // 0.45%. Equal prices give a bare "0" without sign or decimals, and an open of zero gives "--"
  // because there is nothing to divide by.
  it.each([
    { open: '1.10000', close: '1.10500', change: '+0.00500', percent: '+0.45%', trend: TrendValue.increase, color: 0xfff6465d },
    { open: '1.10000', close: '1.09500', change: '-0.00500', percent: '-0.45%', trend: TrendValue.decrease, color: 0xff18bb7c },
    { open: '1.10000', close: '1.10000', change: '0', percent: '0', trend: TrendValue.none, color: 0xff00a010 },
    { open: '0', close: '1.00000', change: '+1.00000', percent: '--', trend: TrendValue.increase, color: 0xfff6465d },
  ])('open $open close $close gives $change $percent', ({ open, close, change, percent, trend, color }) => {
    const s = new SymbolSummaryClass();
    s.digits = 5;
    s.open = open;
    s.close = close;
    s.calculate();
    expect([s.change, s.changePercent, s.changeTrend, s.getChangeTrendColor()]).toEqual([change, percent, trend, color]);
  });

  it('ask trend compares texts first, then values', () => {
    const s = new SymbolSummaryClass();
    s.digits = 2;
    s.setAsk('1.20');
    expect(s.askTrend).toBe(TrendValue.increase); // from the initial "0"
    s.setAsk('1.20');
    expect(s.askTrend).toBe(TrendValue.none);
    // Only an identical text counts as no change. "1.2" differs from "1.20" as text but is not
    // greater as a number, so it lands on the decrease side.
    s.setAsk('1.2');
    expect(s.askTrend).toBe(TrendValue.decrease); // texts differ, values equal
    // `lastAsk` and `ask` hold the texts as they were sent; only `displayAsk` is padded to the two
    // digits.
    expect([s.lastAsk, s.ask, s.displayAsk]).toEqual(['1.20', '1.2', '1.20']);
    expect(() => s.setAsk('---')).toThrow();
    expect(() => s.setBid('x')).toThrow();
  });

  it('a new summary shows "--" prices once formatted and keeps "---" change texts', () => {
    const s = new SymbolSummaryClass();
    s.formatNumber();
    // The raw `ask` stays "0" while its display text turns to "--", so the initial value is not
    // shown as a real price.
    expect([s.open, s.displayAsk, s.change, s.changePercent, s.ask]).toEqual(['--', '--', '---', '---', '0']);
  });
});

describe('SymbolSummaryList', () => {
  it('a reset keeps existing objects, drops hidden or missing symbols and sorts by Sort', async () => {
    const clock = new FakeClock();
    const l = makeList(clock);
    l.syncWithResetList(
      reset([
        { Symbol: 'C', Sort: 3, Display: true },
        { Symbol: 'B', Sort: 2, Display: true },
      ]),
    );
    // Kept from before the second reset, so that the identity check below can tell an updated
    // summary from a recreated one.
    const b = l.getSymbol('B');
    const emitted: SymbolSummaryClass[][] = [];
    l.stream.subscribe((list) => emitted.push(list));
    // B arrives with text values and must be updated in place, A is new, C is now hidden, and the
    // entry with an empty symbol is dropped although it is marked for display.
    l.syncWithResetList(
      reset([
        { Symbol: 'B', Sort: '2', Display: 'TRUE', Digits: '5' },
        { Symbol: 'A', Sort: 1, Display: true, Digits: 3 },
        { Symbol: 'C', Sort: 3, Display: false },
        { Symbol: '', Sort: 0, Display: true },
      ]),
    );
    await clock.advance(0);
    expect(l.list.map((s) => s.symbol)).toEqual(['A', 'B']);
    expect(l.getSymbol('B')).toBe(b);
    expect(b?.digits).toBe(5);
    expect(l.getSymbol('A')?.open).toBe('--');
    expect(emitted).toHaveLength(1);
    // Subscribers receive the very array the list holds, not a copy.
    expect(emitted[0]).toBe(l.list);
  });

  it('a reset without displayed entries emits a new empty list', async () => {
    const clock = new FakeClock();
    const l = makeList(clock);
    l.syncWithResetList(reset([{ Symbol: 'A', Display: true }]));
    const old = l.list;
    l.syncWithResetList(reset([{ Symbol: 'A', Display: false }]));
    expect(l.list).toEqual([]);
    // The list is replaced rather than cleared in place, so whoever still holds the old array
    // keeps seeing its one entry.
    expect(l.list).not.toBe(old);
    expect(old).toHaveLength(1);
  });

  it('ten ticks inside 100 ms give ten summary events and at most one list event', async () => {
    const clock = new FakeClock();
    const l = makeList(clock);
    l.syncWithResetList(reset([{ Symbol: 'EURUSD', Sort: 1, Display: true, Digits: 5 }]));
    // Lets the event of the reset itself go out before the counters are attached, so they count
    // only what the ticks cause.
    await clock.advance(0);
    const s = l.getSymbol('EURUSD') as SymbolSummaryClass;
    let summaryEvents = 0;
    let listEvents = 0;
    s.stream.subscribe(() => summaryEvents++);
    l.stream.subscribe(() => listEvents++);
    for (let i = 0; i < 10; i++) {
      // The bid climbs one point per tick, from 1.10000 to 1.10009, with the ask ten points above,
      // so no two ticks are alike.
      l.updateSymbolByAskAndBid('EURUSD', (1.1001 + i / 1e5).toFixed(5), (1.1 + i / 1e5).toFixed(5), 5);
      await clock.advance(10);
    }
    expect(summaryEvents).toBe(10);
    // After exactly 100 ms the combined list event may or may not have gone out; the further 250
    // ms settle it at one.
    expect(listEvents).toBeLessThanOrEqual(1);
    await clock.advance(250);
    expect(listEvents).toBe(1);
    await clock.advance(1000);
    expect(listEvents).toBe(1); // nothing changed since
    expect([s.close, s.displayBid, s.ask]).toEqual(['1.10009', '1.10009', '1.10019']);
  });

  it('a quote formats its close; the day prices keep their form until the digits change', () => {
    const l = makeList(new FakeClock());
    l.syncWithResetList(reset([{ Symbol: 'XAUUSD', Sort: 1, Display: true, Digits: 2 }]));
    const s = l.getSymbol('XAUUSD') as SymbolSummaryClass;
    // Written directly and without padding, so the `formatNumber` call that follows has to bring
    // them to two digits, for example "2030.5" to "2030.50".
    Object.assign(s, { open: '2030.5', high: '2041.25', low: '2028', close1: '2031' });
    s.formatNumber();
    // The rows run in order on the same summary. The first two keep two digits and move only the
    // close, bid and ask; the third raises the digits to 3, which also reformats the day prices,
    // "2030.50" to "2030.500".
    const cases: Array<[ask: string, bid: string, digits: number, want: string[]]> = [
      ['2035.73', '2035.5', 2, ['2030.50', '2041.25', '2028.00', '2031.00', '2035.50', '2035.50', '2035.73']],
      ['2035.9', '2035.71', 2, ['2030.50', '2041.25', '2028.00', '2031.00', '2035.71', '2035.71', '2035.90']],
      ['2035.9', '2035.71', 3, ['2030.500', '2041.250', '2028.000', '2031.000', '2035.710', '2035.710', '2035.900']],
    ];
    for (const [ask, bid, digits, want] of cases) {
      l.updateSymbolByAskAndBid('XAUUSD', ask, bid, digits);
      expect([s.open, s.high, s.low, s.close1, s.close, s.displayBid, s.displayAsk], `${bid} with ${digits} digits`).toEqual(want);
    }
  });

  it('a quote for a symbol without a summary changes nothing', async () => {
    const clock = new FakeClock();
    const l = makeList(clock);
    l.updateSymbolByAskAndBid('XAGUSD', '24.500', '24.480', 3);
    expect(l.list).toEqual([]);
    // An unknown symbol must not mark the list as changed either, or an event would follow with
    // nothing new in it.
    expect(l.isDirty).toBe(false);
  });
});
