// The figures of the user's live MT4 account, and the MT4 account information family that the
// registry knows but no operation decodes. Money figures are texts as the server formats them.
import { f, record } from '#/generated/json/record';
import { keepFieldsSecret } from '#/modules/business/apis/modules/secret_fields';

/** The reply of "/operator/GetLiveMt4AccountInfo". */
export const RspGetLiveMt4AccountInfoModel = record('RspGetLiveMt4AccountInfoModel', {
  login: f.int('Login'),
  group: f.str('Group'),
  leverage: f.int('Leverage'),
  updated: f.str('Updated'),
  balance: f.str('Balance'),
  equity: f.str('Equity'),
  volume: f.str('Volume'),
  margin: f.str('Margin'),
  marginFree: f.str('MarginFree'),
  marginLvl: f.str('MarginLvl'),
  marginType: f.int('MarginType'),
  levelType: f.str('LevelType'),
});
export type RspGetLiveMt4AccountInfoModel = InstanceType<typeof RspGetLiveMt4AccountInfoModel>;

export const RspMt4AccountInfoModelAccountInfo = record('RspMt4AccountInfoModelAccountInfo', {
  login: f.int('Login'),
  group: f.str('Group'),
  enable: f.bool('Enable'),
  balance: f.double('Balance'),
  currency: f.str('Currency'),
  passWord: f.str('PassWord'),
  equity: f.str('Equity'),
  margin: f.str('Margin'),
  marginFree: f.str('MarginFree'),
  regDate: f.str('RegDate'),
});
export type RspMt4AccountInfoModelAccountInfo = InstanceType<typeof RspMt4AccountInfoModelAccountInfo>;
// "PassWord" holds an MT4 trading password.
keepFieldsSecret(RspMt4AccountInfoModelAccountInfo, 'passWord');

export const RspMt4AccountInfoModelMt4tips = record('RspMt4AccountInfoModelMt4tips', {
  url: f.str('Url'),
  content: f.str('Content'),
});
export type RspMt4AccountInfoModelMt4tips = InstanceType<typeof RspMt4AccountInfoModelMt4tips>;

export const RspMt4AccountInfoModel = record('RspMt4AccountInfoModel', {
  accountInfo: f.rec('AccountInfo', RspMt4AccountInfoModelAccountInfo),
  host: f.str('Host'),
  mt4tips: f.rec('Mt4tips', RspMt4AccountInfoModelMt4tips),
});
export type RspMt4AccountInfoModel = InstanceType<typeof RspMt4AccountInfoModel>;
