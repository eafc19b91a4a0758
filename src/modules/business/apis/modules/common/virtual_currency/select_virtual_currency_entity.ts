// A virtual-currency option known to the registry, decoded by no operation. "Index" is kept as received.
import { f, record } from '#/generated/json/record';

export const SelectVirtualCurrencyEntity = record('SelectVirtualCurrencyEntity', {
  index: f.any('Index'),
  title: f.str('Title'),
  tradeMin: f.int('TradeMin'),
  iconUrl: f.str('IconUrl'),
  value: f.str('Value'),
});
export type SelectVirtualCurrencyEntity = InstanceType<typeof SelectVirtualCurrencyEntity>;
