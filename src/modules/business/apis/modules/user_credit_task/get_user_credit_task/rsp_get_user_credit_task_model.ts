// The user's state on each one-off credit task; known to the registry and decoded by no operation.
// "TradingCredit0.3" is read from the flat key, or else from "3" inside an object under
// "TradingCredit0"; it is always written as the flat key.
import { f, record } from '#/generated/json/record';

export const RspGetUserCreditTaskModel = record('RspGetUserCreditTaskModel', {
  address: f.int('Address'),
  bankCardState: f.int('BankCardState'),
  email: f.int('Email'),
  idCardState: f.int('IdCardState'),
  nickname: f.int('Nickname'),
  addPeTelegram: f.int('AddPeTelegram'),
  appStore5Star: f.int('AppStore5Star'),
  register: f.int('Register'),
  realNameAuth: f.int('RealNameAuth'),
  activateFunding: f.int('ActivateFunding'),
  tradingCredit: f.int('TradingCredit0.3'),
  firstLogInApp: f.int('FirstLogInApp'),
  updateAt: f.str('UpdateAt'),
  userId: f.int('UserId'),
});
export type RspGetUserCreditTaskModel = InstanceType<typeof RspGetUserCreditTaskModel>;
