// Bar times on phones whose zone keeps summer time: the broker's texts are UTC+8 wall-clock times, so
// every bar keeps its own instant, 15 minutes after the one before, through each of the phone's clock
// changes (the hour that a spring-forward skips, and the one a fall-back repeats).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ChartHistoryQuote, ChartQuote, CmdRspSubscribeChartQuote } from '#/modules/business/mt4/market_quotation';
import { dateFormat } from '#/modules/chart/utils/date_format';
import { serverToLocalText } from '#/util/server_time';
import { ChartBars } from './chart_bars';

const M15 = 15 * 60_000;
const H8 = 8 * 3_600_000;
const p = (n: number) => String(n).padStart(2, '0');

/** The broker's text (UTC+8, no offset) of an instant. */
function brokerText(ms: number): string {
  const d = new Date(ms + H8);
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:00`;
}

const fields = (time: string, close: number) => ({
  time,
  open: String(close - 1),
  high: String(close + 2),
  low: String(close - 2),
  close: String(close),
  volume: '3',
});

/** Thirteen M15 bars from `firstText` (broker time): the first data of a subscription, the last one forming. */
function thirteenBars(firstText: string): { texts: string[]; reply: CmdRspSubscribeChartQuote } {
  const first = Date.parse(`${firstText.replace(' ', 'T')}+08:00`);
  const texts = Array.from({ length: 13 }, (_, i) => brokerText(first + i * M15));
  const history = texts
    .slice(0, 12)
    .map((t, i) => Object.assign(new ChartHistoryQuote(), fields(t, 2000 + i)))
    .reverse();
  const chartQuote = Object.assign(new ChartQuote(), {
    symbol: 'XAUUSD',
    digits: 2,
    ask: '2012.3',
    bid: '2012',
    ...fields(texts[12]!, 2012),
  });
  return { texts, reply: Object.assign(new CmdRspSubscribeChartQuote(), { chartQuote, history }) };
}

// For each phone zone, bars whose broker texts read as the phone's own clock would fall in its skipped
// or repeated hour, and bars that span the instant of each of its clock changes.
const ZONES: [string, [string, string][]][] = [
  [
    'America/New_York',
    [
      ['texts in the hour the phone skips (10 March)', '2024-03-10 01:00'],
      ['across the spring-forward instant', '2024-03-10 14:00'],
      ['texts in the hour the phone repeats (3 November)', '2024-11-03 00:15'],
      ['across the fall-back instant', '2024-11-03 12:30'],
    ],
  ],
  [
    'Pacific/Auckland',
    [
      ['texts in the hour the phone skips (29 September)', '2024-09-29 01:30'],
      ['across the spring-forward instant', '2024-09-28 20:30'],
      ['texts in the hour the phone repeats (7 April)', '2024-04-07 01:30'],
      ['across the fall-back instant', '2024-04-06 21:00'],
    ],
  ],
];

describe.each(ZONES)('k-line bars on a phone in %s', (zone, cases) => {
  const savedTz = process.env.TZ;
  beforeAll(() => void (process.env.TZ = zone));
  afterAll(() => void (process.env.TZ = savedTz));

  it.each(cases)('%s: all 13 bars, each 15 minutes after the one before, labelled in the phone zone', (_n, firstText) => {
    const { texts, reply } = thirteenBars(firstText);
    const bars = new ChartBars('test');
    bars.rebuild(reply);
    const first = Date.parse(`${firstText.replace(' ', 'T')}+08:00`);
    expect(bars.list.map((b) => b.time)).toEqual(texts.map((_, i) => first + i * M15));
    expect(bars.list.map((b) => b.close)).toEqual(texts.map((_, i) => 2000 + i));
    // Shown as every server time is: the phone's clock at that instant.
    const label = (ms: number) => dateFormat(ms, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn', ':', 'ss']);
    expect(bars.list.map((b) => label(b.time))).toEqual(texts.map(serverToLocalText));

    // The next bars arrive live: each one forms a bar of its own.
    for (let i = 1; i <= 4; i++) {
      const t = brokerText(first + (12 + i) * M15);
      expect(bars.applyRealtime(Object.assign(new ChartQuote(), { symbol: 'XAUUSD', digits: 2, ...fields(t, 2012 + i) }))).toBe(true);
    }
    expect(bars.list).toHaveLength(17);
    expect(bars.list.every((b, i) => i === 0 || b.time - bars.list[i - 1]!.time === M15)).toBe(true);
  });
});
