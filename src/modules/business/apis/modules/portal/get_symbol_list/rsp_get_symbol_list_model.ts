// A symbol list (reached through the registry only).
import { f, record, unset } from '#/generated/json/record';

/**
 * Describes a symbol list in three levels: the list, its symbols and one quote per symbol. Prices,
 * volume and time are kept as text, so they have to be parsed before any arithmetic or comparison
 * by size. `quote` is declared `unset`, so a symbol has no default quote to fall back on.
 */
const RspGetSymbolListModelSymbolsQuote = record('RspGetSymbolListModelSymbolsQuote', {
  timeframe: f.str('Timeframe'),
  time: f.str('Time'),
  open: f.str('Open'),
  high: f.str('High'),
  low: f.str('Low'),
  close: f.str('Close'),
  volume: f.str('Volume'),
  yesterdayClose: f.str('YesterdayClose'),
});
type RspGetSymbolListModelSymbolsQuote = InstanceType<typeof RspGetSymbolListModelSymbolsQuote>;

const RspGetSymbolListModelSymbols = record('RspGetSymbolListModelSymbols', {
  symbolName: f.str('SymbolName'),
  symbol: f.str('Symbol'),
  digits: f.int('Digits'),
  stopsLevel: f.int('StopsLevel'),
  contractSize: f.int('ContractSize'),
  enableTrading: f.bool('EnableTrading'),
  quote: f.rec('Quote', RspGetSymbolListModelSymbolsQuote, unset),
});
type RspGetSymbolListModelSymbols = InstanceType<typeof RspGetSymbolListModelSymbols>;

export const RspGetSymbolListModel = record('RspGetSymbolListModel', {
  symbols: f.list('Symbols', RspGetSymbolListModelSymbols),
});
export type RspGetSymbolListModel = InstanceType<typeof RspGetSymbolListModel>;
