// A quote history (reached through the registry only); every value is text.
import { f, record } from '#/generated/json/record';

export const SymbolHistory = record('SymbolHistory', {
  symbol: f.str('Symbol'),
  time: f.str('Time'),
  timeframe: f.str('Timeframe'),
  open: f.str('Open'),
  high: f.str('High'),
  low: f.str('Low'),
  close: f.str('Close'),
  volume: f.str('Volume'),
});
export type SymbolHistory = InstanceType<typeof SymbolHistory>;

export const QuoteHistoryEntity = record('QuoteHistoryEntity', {
  data: f.list('Data', SymbolHistory),
});
export type QuoteHistoryEntity = InstanceType<typeof QuoteHistoryEntity>;
