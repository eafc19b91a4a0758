// The tiered margin configuration of the tradable symbols ("/Mt4Trading/GetSymbolsMarginConfig" gives
// a list of RspGetSymbolsMarginConfigData). A tier's "Min" is the one field without a default: a tier
// that lacks it decodes, but writing it (or the configuration holding it) fails.
import { f, record, unset } from '#/generated/json/record';

export const RspGetSymbolsMarginConfigDataSteps = record('RspGetSymbolsMarginConfigDataSteps', {
  level: f.int('Level'),
  min: f.double('Min', unset),
  max: f.double('Max'),
  value: f.double('Value'),
});
export type RspGetSymbolsMarginConfigDataSteps = InstanceType<typeof RspGetSymbolsMarginConfigDataSteps>;

export const RspGetSymbolsMarginConfigData = record('RspGetSymbolsMarginConfigData', {
  symbol: f.str('Symbol'),
  mode: f.str('Mode'),
  useCurrentPrice: f.bool('UseCurrentPrice'),
  contractSize: f.double('ContractSize'),
  steps: f.list('Steps', RspGetSymbolsMarginConfigDataSteps),
});
export type RspGetSymbolsMarginConfigData = InstanceType<typeof RspGetSymbolsMarginConfigData>;

export const RspGetSymbolsMarginConfigModel = record('RspGetSymbolsMarginConfigModel', {
  data: f.list('Data', RspGetSymbolsMarginConfigData),
});
export type RspGetSymbolsMarginConfigModel = InstanceType<typeof RspGetSymbolsMarginConfigModel>;
