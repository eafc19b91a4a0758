// The symbols quote of "/portal/get_symbols_quote".
import { f, record, unset } from '#/generated/json/record';

/**
 * Describes the quote reply that `Portal.getSymbolsQuote` decodes: a link, a pair of addresses and
 * a list of symbols with a bar each. The address pair and the bar are declared `unset`, so neither
 * has a default record standing in for it.
 */
export const RspSymbolsQuoteModelQuotesConfig = record('RspSymbolsQuoteModelQuotesConfig', {
  quotesAddress: f.str('QuotesAddress'),
  apiAddress: f.str('ApiAddress'),
});
export type RspSymbolsQuoteModelQuotesConfig = InstanceType<typeof RspSymbolsQuoteModelQuotesConfig>;

/** One bar; the four prices have no default. */
export const RspSymbolsQuoteModelSymbolsQuoteHistory = record('RspSymbolsQuoteModelSymbolsQuoteHistory', {
  time: f.str('Time'),
  open: f.double('Open', unset),
  high: f.double('High', unset),
  low: f.double('Low', unset),
  close: f.double('Close', unset),
  volume: f.int('Volume'),
  raiseOrFallPercent: f.int('RaiseOrFallPercent'),
});
export type RspSymbolsQuoteModelSymbolsQuoteHistory = InstanceType<typeof RspSymbolsQuoteModelSymbolsQuoteHistory>;

/**
 * `quoteHistory` is a single bar in spite of its name, not a list of them, and its prices are
 * numbers.
 */
const RspSymbolsQuoteModelSymbols = record('RspSymbolsQuoteModelSymbols', {
  title: f.str('Title'),
  key: f.str('Key'),
  quoteHistory: f.rec('QuoteHistory', RspSymbolsQuoteModelSymbolsQuoteHistory, unset),
});
type RspSymbolsQuoteModelSymbols = InstanceType<typeof RspSymbolsQuoteModelSymbols>;

export const RspSymbolsQuoteModel = record('RspSymbolsQuoteModel', {
  onQuoteLink: f.str('OnQuoteLink'),
  quotesConfig: f.rec('QuotesConfig', RspSymbolsQuoteModelQuotesConfig, unset),
  symbols: f.list('Symbols', RspSymbolsQuoteModelSymbols),
});
export type RspSymbolsQuoteModel = InstanceType<typeof RspSymbolsQuoteModel>;
