// Deposit bonus and limit settings, known to the registry and decoded by no operation. Every field
// starts as the text "0"; four keys begin in lower case and two write "return" in lower case.
import { f, record } from '#/generated/json/record';

export const AccountConfig = record('AccountConfig', {
  rechargeAmount: f.str('RechargeAmount', '0'),
  rechargePercentage: f.str('RechargePercentage', '0'),
  inputRechargeMin: f.str('inputRechargeMin', '0'),
  inputRechargeMax: f.str('inputRechargeMax', '0'),
  inputreturnAccountMin: f.str('inputreturnAccountMin', '0'),
  inputreturnAccountMax: f.str('inputreturnAccountMax', '0'),
  extraOfBonus: f.str('ExtraOfBonus', '0'),
});
export type AccountConfig = InstanceType<typeof AccountConfig>;
