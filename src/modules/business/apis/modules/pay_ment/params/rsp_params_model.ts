// Payment parameters of "/payment/params": exchange rates as decimal texts, payment types and the
// chain types that the add-wallet page offers. "Index" of an option is kept exactly as received.
import { f, record } from '#/generated/json/record';

export const RspParamsModelTypes = record('RspParamsModelTypes', {
  index: f.any('Index'),
  title: f.str('Title'),
  tradeMin: f.int('TradeMin'),
  iconUrl: f.str('IconUrl'),
  value: f.str('Value'),
});
export type RspParamsModelTypes = InstanceType<typeof RspParamsModelTypes>;

export const RspParamsModel = record('RspParamsModel', {
  adaToUsd: f.str('AdaToUsd'),
  bnbToUsd: f.str('BnbToUsd'),
  btcToUsd: f.str('BtcToUsd'),
  ethToUsd: f.str('EthToUsd'),
  cnyToUsd: f.str('CnyToUsd'),
  usdToCny: f.str('UsdToCny'),
  solToUsd: f.str('SolToUsd'),
  stethToUsd: f.str('StethToUsd'),
  usdToAda: f.str('UsdToAda'),
  usdToBnb: f.str('UsdToBnb'),
  usdToEth: f.str('UsdToEth'),
  usdToSol: f.str('UsdToSol'),
  usdToSteth: f.str('UsdToSteth'),
  usdToUsdc: f.str('UsdToUsdc'),
  usdToUsdt: f.str('UsdToUsdt'),
  usdToXrp: f.str('UsdToXrp'),
  usdcToUsd: f.str('UsdcToUsd'),
  usdtToUsd: f.str('UsdtToUsd'),
  xrpToUsd: f.str('XrpToUsd'),
  paymentType: f.list('PaymentType', RspParamsModelTypes),
  virtualCurrencyTypes: f.list('VirtualCurrencyTypes', RspParamsModelTypes),
});
export type RspParamsModel = InstanceType<typeof RspParamsModel>;
