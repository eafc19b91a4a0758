// Quote messages per second through the quotation engine's reader: parse, topic dispatch, chart
// event and summary update, as a ratio to JSON.parse of the same frames.
// Run with the others (`npm run bench`) or alone: `npx tsx bench/market_quotes.bench.ts`.
import { pathToFileURL } from 'node:url';
import { FakeClock } from '#/platform/clock';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { MarketQuotationClass } from '#/modules/business/mt4/market_quotation/market_quotation';
import { SymbolResetModel } from '#/modules/business/mt4/market_quotation/symbol_summary';
import { formatRatio, timeMs, type BenchResult } from './run';

const SYMBOLS: [string, number, number][] = [
  ['XAUUSD', 2, 2035.5],
  ['XAGUSD', 3, 22.85],
  ['EURUSD', 5, 1.0865],
  ['GBPUSD', 5, 1.2705],
  ['AUDUSD', 5, 0.6562],
];

function frames(count: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    const [symbol, digits, base] = SYMBOLS[i % SYMBOLS.length];
    const p = base + (((i * 7919) % 200) - 100) * 10 ** -digits;
    out.push(
      JSON.stringify({
        Topic: 'RealtimeChartQuote',
        RealtimeChartQuote: {
          Symbol: symbol,
          Digits: digits,
          Timeframe: 'M15',
          Time: '2024-03-07 17:15:00',
          Ask: (p + 3 * 10 ** -digits).toFixed(digits),
          Bid: p.toFixed(digits),
          Open: base.toFixed(digits),
          High: (base + 0.01).toFixed(digits),
          Low: (base - 0.01).toFixed(digits),
          Close: p.toFixed(digits),
          Volume: String(100 + i),
        },
      }),
    );
  }
  return out;
}

export async function bench(): Promise<BenchResult[]> {
  SystemLogger.configure({ debug: false });
  const clock = new FakeClock();
  const engine = new MarketQuotationClass({ clock, hostSource: async () => [], sessionToken: async () => '' });
  engine.symbolSummaryList.syncWithResetList(
    SymbolResetModel.fromMapList(SYMBOLS.map(([Symbol, Digits], i) => ({ Symbol, Digits, Sort: i, Display: true }))),
  );
  // A chart page listening to gold, and the market list listening to every summary.
  let events = 0;
  engine.getChartQuoteEventHandler('XAUUSD').stream.subscribe(() => events++);
  for (const s of engine.symbolSummaryList.list) s.stream.subscribe(() => events++);

  const batch = frames(1000);
  let sink = 0;
  const runEngine = () => {
    for (let i = 0; i < batch.length; i++) engine._onMessageHandler(batch[i]);
  };
  const runParse = () => {
    for (let i = 0; i < batch.length; i++) sink += (JSON.parse(batch[i]) as { Topic: string }).Topic.length;
  };
  // Rounds alternate between the two, so that both see the same load of a shared machine; the ratio
  // is the median of the rounds' ratios.
  const engineTimes: number[] = [];
  const parseTimes: number[] = [];
  const ratios: number[] = [];
  for (let r = 0; r < 15; r++) {
    const e = timeMs(runEngine, 4, 3);
    const p = timeMs(runParse, 4, 3);
    engineTimes.push(e);
    parseTimes.push(p);
    ratios.push(e / p);
  }
  await clock.advance(0);
  const median = (xs: number[]): number => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const engineMs = median(engineTimes);
  const parseMs = median(parseTimes);
  await engine.dispose();
  if (events === 0 || sink === 0) throw new Error('nothing was dispatched');
  const perSecond = Math.round((batch.length / engineMs) * 1000);
  return [
    {
      name: 'realtime quote: parse, dispatch and summary update vs JSON.parse',
      ratio: median(ratios),
      detail: `${perSecond.toLocaleString('en-US')} messages/s; ${((engineMs * 1000) / batch.length).toFixed(2)} µs vs ${((parseMs * 1000) / batch.length).toFixed(2)} µs per frame`,
    },
  ];
}

const isMain = process.argv[1] !== undefined && pathToFileURL(process.argv[1]).href === import.meta.url;
if (isMain) {
  void bench().then((results) => {
    for (const r of results) console.log(`market_quotes.bench.ts  ${r.name}: ratio ${formatRatio(r.ratio)}  (${r.detail})`);
  });
}
