// Reading reply records: a reply body parsed number-exactly and read into its records, against
// JSON.parse with a mapping written by hand for the same fields (what the records would be without the
// engine), on the app's largest replies: a 20,000-bar quote history and 5,000 symbol quotes.
import { parseReplyJson, type JsonMap } from '#/generated/json';
import { QuoteHistoryEntity } from '#/modules/business/apis/modules/portal/quote_history/quote_history_entity';
import { RspSymbolsQuoteModel } from '#/modules/business/apis/modules/portal/get_symbols_quote/rsp_symbols_quote_model';
import { timeMs, type BenchResult } from './run';

/** A price as servers write it: five decimals, some with trailing zeros ("1.10250"). */
function price(i: number): string {
  return (1.1 + ((i * 37) % 1000) / 100000).toFixed(5);
}

/** The envelope around `data`, with prices written as raw number tokens. */
function reply(data: unknown): string {
  return JSON.stringify({ Type: 'Success', Code: 0, Desc: '', Data: data }).replace(/"#(-?[0-9.]+)"/g, '$1');
}

function historyText(bars: number): string {
  return reply({
    Data: Array.from({ length: bars }, (_, i) => ({
      Symbol: 'XAUUSD',
      Time: `2026-12-${String(1 + (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00:00`,
      Timeframe: 'H1',
      Open: `#${price(i)}`,
      High: `#${price(i + 3)}`,
      Low: `#${price(i + 7)}`,
      Close: `#${price(i + 1)}`,
      Volume: i % 5000,
    })),
  });
}

function quotesText(symbols: number): string {
  return reply({
    OnQuoteLink: 'https://quotes.example.com',
    QuotesConfig: { QuotesAddress: 'wss://q.example.com', ApiAddress: 'https://api.example.com' },
    Symbols: Array.from({ length: symbols }, (_, i) => ({
      Title: `Symbol ${i}`,
      Key: `SYM${i}`,
      QuoteHistory: {
        Time: '2026-12-27 10:00:00',
        Open: `#${price(i)}`,
        High: `#${price(i + 3)}`,
        Low: `#${price(i + 7)}`,
        Close: `#${price(i + 1)}`,
        Volume: i,
        RaiseOrFallPercent: i % 7,
      },
    })),
  });
}

// ---- The hand mappings: the same fields, defaults and conversions, written out for these shapes. ----

const str = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
const int = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : typeof v === 'string' && v !== '' ? Math.trunc(+v) || 0 : 0);
const dbl = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? +v || 0 : 0);

function handHistory(text: string): unknown[] {
  const data = ((JSON.parse(text) as JsonMap).Data as JsonMap).Data as JsonMap[];
  const out = new Array<unknown>(data.length);
  for (let i = 0; i < data.length; i++) {
    const m = data[i]!;
    out[i] = {
      symbol: str(m.Symbol),
      time: str(m.Time),
      timeframe: str(m.Timeframe),
      open: str(m.Open),
      high: str(m.High),
      low: str(m.Low),
      close: str(m.Close),
      volume: str(m.Volume),
    };
  }
  return out;
}

function handQuotes(text: string): { symbols: unknown[] } {
  const d = (JSON.parse(text) as JsonMap).Data as JsonMap;
  const c = d.QuotesConfig as JsonMap;
  const list = d.Symbols as JsonMap[];
  const symbols = new Array<unknown>(list.length);
  for (let i = 0; i < list.length; i++) {
    const s = list[i]!;
    const q = s.QuoteHistory as JsonMap;
    symbols[i] = {
      title: str(s.Title),
      key: str(s.Key),
      quoteHistory: {
        time: str(q.Time),
        open: dbl(q.Open),
        high: dbl(q.High),
        low: dbl(q.Low),
        close: dbl(q.Close),
        volume: int(q.Volume),
        raiseOrFallPercent: int(q.RaiseOrFallPercent),
      },
    };
  }
  return {
    onQuoteLink: str(d.OnQuoteLink),
    quotesConfig: { quotesAddress: str(c.QuotesAddress), apiAddress: str(c.ApiAddress) },
    symbols,
  } as { symbols: unknown[] };
}

// ---- Through the engine: the app's own path for a reply. ----

function engineHistory(text: string): QuoteHistoryEntity {
  return QuoteHistoryEntity.fromJson((parseReplyJson(text) as JsonMap).Data as JsonMap);
}

function engineQuotes(text: string): RspSymbolsQuoteModel {
  return RspSymbolsQuoteModel.fromJson((parseReplyJson(text) as JsonMap).Data as JsonMap);
}

export function bench(): BenchResult[] {
  const history = historyText(20_000);
  const quotes = quotesText(5_000);
  // Both read the same records (a price as text takes the number's own form: "1.10250" is "1.1025").
  const h = engineHistory(history);
  const hh = handHistory(history) as Array<{ open: string }>;
  if (h.data.length !== 20_000 || hh.length !== 20_000 || h.data[0]!.open !== String(+price(0))) throw new Error('history misread');
  const q = engineQuotes(quotes);
  if (q.symbols.length !== 5_000 || handQuotes(quotes).symbols.length !== 5_000 || q.symbols[1]!.quoteHistory.open !== +price(1))
    throw new Error('quotes misread');

  const cases: Array<{ name: string; text: string; engine: () => unknown; hand: () => unknown }> = [
    { name: '20,000-bar quote history', text: history, engine: () => engineHistory(history), hand: () => handHistory(history) },
    { name: '5,000 symbol quotes', text: quotes, engine: () => engineQuotes(quotes), hand: () => handQuotes(quotes) },
  ];
  const results: BenchResult[] = [];
  let sink = 0;
  for (const c of cases) {
    const hand = timeMs(() => {
      sink += c.hand() ? 1 : 0;
    }, 5);
    const engine = timeMs(() => {
      sink += c.engine() ? 1 : 0;
    }, 5);
    results.push({
      name: `record reading, ${c.name}: parse and records vs JSON.parse and a hand mapping`,
      ratio: engine / hand,
      detail: `${(c.text.length / 1024).toFixed(0)} KiB, engine ${engine.toFixed(2)} ms, hand ${hand.toFixed(2)} ms`,
    });
  }
  if (sink < 0) console.log(sink);
  return results;
}
