// Reading reply records: a reply body read into its records by readReplyJson (which gives what the
// number-exact parse would), against
// JSON.parse with a mapping written by hand for the same fields (what the records would be without the
// engine), on the app's largest replies (a 20,000-bar quote history and 5,000 symbol quotes) and on the
// app configuration, the reply every start reads.
import { parseReplyJson, readReplyJson, stringifyJson, type JsonMap } from '#/generated/json';
import { AppConfig } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import { QuoteHistoryEntity } from '#/modules/business/apis/modules/portal/quote_history/quote_history_entity';
import { RspSymbolsQuoteModel } from '#/modules/business/apis/modules/portal/get_symbols_quote/rsp_symbols_quote_model';
import { type BenchResult } from './run';

/** A price as servers write it: five decimals, some with trailing zeros ("1.10250"). */
function price(i: number): string {
  // The value runs from 1.10000 to 1.10999 and repeats after 1,000 steps. For `i` = 1 it is
  // "1.10037", and for `i` = 50, where 1850 % 1000 leaves 850, it is "1.10850". `toFixed` keeps
  // the trailing zeros that a plain number would lose.
  return (1.1 + ((i * 37) % 1000) / 100000).toFixed(5);
}

/** The envelope around `data`, with prices written as raw number tokens. */
function reply(data: unknown): string {
  // `JSON.stringify` would write the number 1.1085 without its last zero, so prices go in as
  // marked strings and lose their quotes here: `"#1.10850"` becomes the token `1.10850`. A string
  // value made up of `#` and a number would be unquoted as well, so no other field may hold one.
  return JSON.stringify({ Type: 'Success', Code: 0, Desc: '', Data: data }).replace(/"#(-?[0-9.]+)"/g, '$1');
}

/**
 * The bars sit in a `Data` list inside the envelope's own `Data`, so readers unwrap twice. Day and
 * hour cycle separately: bar 25 falls on day 26 at 01:00 and bar 28 is back on day 1 at 04:00. The
 * times are therefore not in order and repeat every 168 bars.
 */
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

/**
 * Unlike the history, each symbol carries one nested bar, and the records read its prices as
 * numbers and not as text.
 */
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

/**
 * An app configuration reply: addresses, the deposit switch, launch images and the configured symbols
 * with their last bar. The hand mapping below maps exactly these keys.
 */
function configText(images: number, symbols: number): string {
  // The modulo choices mix the values a mapping meets: every third image, from the first, is
  // disabled, the image types alternate between 1 and 2, and images with an even index have an
  // empty link.
  return reply({
    CustomDomain: 'https://www.example.com',
    MemberCenterUrl: '/member',
    UrlConfig: {
      BindBandCardUrl: '/funds/bind-card',
      InjectionUrl: '/funds/deposit',
      AtmDetailUrl: '/funds/withdraw-detail',
      AtmUrl: '/funds/withdraw',
      ActivityCenterUrl: '/activities',
    },
    NativeForward: { UseNative: { Deposit: true } },
    LaunchImages: Array.from({ length: images }, (_, i) => ({
      Id: i + 1,
      Sort: i,
      Enable: i % 3 !== 0,
      Image: `/images/launch/${i}.png`,
      ImageType: 1 + (i % 2),
      Link: i % 2 ? `https://www.example.com/promo/${i}` : '',
      OperatedBy: 'ops',
      UpdatedAt: '2026-12-20T08:30:00+08:00',
      CreatedAt: '2026-12-01T08:30:00+08:00',
    })),
    Symbols: Array.from({ length: symbols }, (_, i) => ({
      SymbolName: `Symbol ${i}`,
      Symbol: `SYM${i}`,
      Quote: {
        Symbol: `SYM${i}`,
        Time: '2026-12-27 10:00:00',
        Timeframe: 'D1',
        Open: `#${price(i)}`,
        High: `#${price(i + 3)}`,
        Low: `#${price(i + 7)}`,
        Close: `#${price(i + 1)}`,
        Volume: i * 10,
      },
    })),
  });
}

// ---- The hand mappings: the same fields, defaults and conversions, written out for these shapes. ----

const str = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));
/**
 * Fractions are cut towards zero, so "12.7" gives 12 and -3.7 gives -3. Text that is not a number
 * becomes NaN and falls to 0 through `|| 0`; null, undefined, booleans and objects give 0 too.
 */
const int = (v: unknown): number => (typeof v === 'number' ? Math.trunc(v) : typeof v === 'string' && v !== '' ? Math.trunc(+v) || 0 : 0);
/**
 * Follows the same rules as `int` but keeps the fraction, so the token 1.10850 stays 1.1085 and
 * "abc" gives 0.
 */
const dbl = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v !== '' ? +v || 0 : 0);

/**
 * `JSON.parse` has already turned the token 1.10000 into the number 1.1 by the time `str` sees it,
 * so `open` is "1.1". Volume is text here as well, while `handQuotes` keeps it as an integer.
 */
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

/**
 * `QuotesConfig` and each `QuoteHistory` are read without a fallback, so the mapping relies on
 * both being present, as `quotesText` writes them.
 */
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
  // The whole record is built so that the work matches the engine's. The cast only narrows the
  // type to `symbols`, the part `bench` looks at.
  return {
    onQuoteLink: str(d.OnQuoteLink),
    quotesConfig: { quotesAddress: str(c.QuotesAddress), apiAddress: str(c.ApiAddress) },
    symbols,
  } as { symbols: unknown[] };
}

/**
 * Anything outside these four forms is false, including null, 2 and "TRUE".
 */
const bool = (v: unknown): boolean => v === true || v === 1 || v === '1' || v === 'true';
/**
 * Null, arrays and plain values become an empty object, so a missing branch can still be read
 * through: each field then comes out undefined and takes its default in `str`, `int` or `bool`.
 */
const map = (v: unknown): JsonMap => (v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : {});
const list = (v: unknown): JsonMap[] => (Array.isArray(v) ? (v as JsonMap[]) : []);

/**
 * Nested objects and lists go through `map` and `list`, so an absent `UrlConfig` gives empty
 * addresses and an absent `Symbols` an empty list. `Data` itself has no such fallback and must be
 * an object.
 */
function handConfig(text: string): { symbols: unknown[] } {
  const d = (JSON.parse(text) as JsonMap).Data as JsonMap;
  const u = map(d.UrlConfig);
  const images = list(d.LaunchImages);
  const symbolList = list(d.Symbols);
  const launchImages = new Array<unknown>(images.length);
  for (let i = 0; i < images.length; i++) {
    const m = images[i]!;
    launchImages[i] = {
      id: int(m.Id),
      sort: int(m.Sort),
      enable: bool(m.Enable),
      image: str(m.Image),
      imageType: int(m.ImageType),
      link: str(m.Link),
      operatedBy: str(m.OperatedBy),
      updatedAt: str(m.UpdatedAt),
      createdAt: str(m.CreatedAt),
    };
  }
  const symbols = new Array<unknown>(symbolList.length);
  for (let i = 0; i < symbolList.length; i++) {
    const s = symbolList[i]!;
    const q = map(s.Quote);
    symbols[i] = {
      symbolName: str(s.SymbolName),
      symbol: str(s.Symbol),
      quote: {
        symbol: str(q.Symbol),
        time: str(q.Time),
        timeframe: str(q.Timeframe),
        open: str(q.Open),
        high: str(q.High),
        low: str(q.Low),
        close: str(q.Close),
        volume: str(q.Volume),
      },
    };
  }
  return {
    customDomain: str(d.CustomDomain),
    memberCenterUrl: str(d.MemberCenterUrl),
    urlConfig: {
      bindBandCardUrl: str(u.BindBandCardUrl),
      injectionUrl: str(u.InjectionUrl),
      atmDetailUrl: str(u.AtmDetailUrl),
      atmUrl: str(u.AtmUrl),
      activityCenterUrl: str(u.ActivityCenterUrl),
    },
    nativeForward: { useNative: { deposit: bool(map(map(d.NativeForward).UseNative).Deposit) } },
    launchImages,
    symbols,
  } as { symbols: unknown[] };
}

// ---- Through the engine: the reply reader, which reads the records from JSON.parse's tree and the
// exact way only where a number's text decides. ----

function engineHistory(text: string): QuoteHistoryEntity {
  // The callback takes only the envelope's `Data` off; the inner `Data` list is left to
  // `fromJson`, which puts the bars in `data`.
  return readReplyJson(text, (json) => QuoteHistoryEntity.fromJson((json as JsonMap).Data as JsonMap));
}

function engineQuotes(text: string): RspSymbolsQuoteModel {
  return readReplyJson(text, (json) => RspSymbolsQuoteModel.fromJson((json as JsonMap).Data as JsonMap));
}

function engineConfig(text: string): AppConfig {
  return readReplyJson(text, (json) => AppConfig.fromJson((json as JsonMap).Data as JsonMap));
}

/**
 * The replies are built once and the records checked before any timing, so a misreading ends the
 * run with an error and no ratio is reported for it.
 */
export function bench(): BenchResult[] {
  const history = historyText(20_000);
  const quotes = quotesText(5_000);
  // Both read the same records (a price as text takes the number's own form: "1.10250" is "1.1025").
  const h = engineHistory(history);
  const hh = handHistory(history) as Array<{ open: string }>;
  // `price(0)` is "1.10000", so the expected text is "1.1": the unary plus drops the zeros in the
  // same way as reading the token does.
  if (h.data.length !== 20_000 || hh.length !== 20_000 || h.data[0]!.open !== String(+price(0))) throw new Error('history misread');
  const q = engineQuotes(quotes);
  // Quote prices are numbers, so the second symbol's open is compared with 1.10037 directly.
  if (q.symbols.length !== 5_000 || handQuotes(quotes).symbols.length !== 5_000 || q.symbols[1]!.quoteHistory.open !== +price(1))
    throw new Error('quotes misread');
  const config = configText(30, 40);
  const cfg = engineConfig(config);
  const hc = handConfig(config) as { symbols: Array<{ quote: { open: string } }> };
  // Here the engine is held against the hand mapping: the third symbol's open must be the same
  // text in both. The deposit switch lies three objects deep, so it also shows that the nested
  // records were filled.
  if (
    cfg.symbols.length !== 40 ||
    cfg.launchImages.length !== 30 ||
    cfg.symbols[2]!.quote.open !== hc.symbols[2]!.quote.open ||
    !cfg.nativeForward.useNative.deposit
  )
    throw new Error('configuration misread');

  // The reader gives the records the exact parse gives.
  const exact = (text: string) => (parseReplyJson(text) as JsonMap).Data as JsonMap;
  // Comparing the written text covers whole lists at once, where the checks above sample single
  // entries.
  if (
    stringifyJson(h) !== stringifyJson(QuoteHistoryEntity.fromJson(exact(history))) ||
    stringifyJson(q) !== stringifyJson(RspSymbolsQuoteModel.fromJson(exact(quotes))) ||
    stringifyJson(cfg) !== stringifyJson(AppConfig.fromJson(exact(config)))
  )
    throw new Error('the reader and the exact parse read different records');

  // Each function parses its text again on every call, so the parse is part of both times. The
  // configuration is far smaller than the other replies, so it is read 400 times a batch to give
  // the clock a longer span; the others use the default of 5.
  const cases: Array<{ name: string; text: string; engine: () => unknown; hand: () => unknown; iterations?: number }> = [
    { name: '20,000-bar quote history', text: history, engine: () => engineHistory(history), hand: () => handHistory(history) },
    { name: '5,000 symbol quotes', text: quotes, engine: () => engineQuotes(quotes), hand: () => handQuotes(quotes) },
    { name: 'app configuration', text: config, engine: () => engineConfig(config), hand: () => handConfig(config), iterations: 400 },
  ];
  const results: BenchResult[] = [];
  // Counting the results keeps them in use, so the calls cannot be optimised away as having no
  // effect.
  let sink = 0;
  // The copy leaves the caller's rounds in their order, and the comparer is needed because a plain
  // `sort` orders numbers as text. An even count would give the upper of the two middle values.
  const median = (xs: number[]): number => xs.slice().sort((x, y) => x - y)[Math.floor(xs.length / 2)]!;
  const batch = (fn: () => unknown, n: number): number => {
    const t0 = performance.now();
    for (let i = 0; i < n; i++) sink += fn() ? 1 : 0;
    return (performance.now() - t0) / n;
  };
  for (const c of cases) {
    // Rounds alternate between the two, so that both see the same load of a shared machine; the
    // ratio is the median of the rounds' ratios.
    const n = c.iterations ?? 5;
    // One untimed batch of each comes first, so that compiling the hot code does not weigh on the
    // first measured round.
    batch(c.hand, n);
    batch(c.engine, n);
    const hands: number[] = [];
    const engines: number[] = [];
    const ratios: number[] = [];
    // With an odd count of 11 the median is the sixth value in order, a ratio that was really
    // measured.
    for (let r = 0; r < 11; r++) {
      const h = batch(c.hand, n);
      const e = batch(c.engine, n);
      hands.push(h);
      engines.push(e);
      // Each ratio pairs two neighbouring batches: 12 ms for the engine against 8 ms by hand gives
      // 1.5, and a value below 1 means the engine was faster.
      ratios.push(e / h);
    }
    // These medians are taken separately and may come from different rounds, so the times in
    // `detail` need not divide to exactly the reported ratio.
    const hand = median(hands);
    const engine = median(engines);
    results.push({
      name: `record reading, ${c.name}: parse and records vs JSON.parse and a hand mapping`,
      ratio: median(ratios),
      detail: `${(c.text.length / 1024).toFixed(0)} KiB, engine ${engine.toFixed(3)} ms, hand ${hand.toFixed(3)} ms`,
    });
  }
  // `sink` only grows, so this prints nothing; it is the final read that keeps the count in use.
  if (sink < 0) console.log(sink);
  return results;
}
