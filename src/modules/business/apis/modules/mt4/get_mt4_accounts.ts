// One MT4 account of the user, as "/Mt4/GetMt4Accounts" lists them. "AccountType" is 0 for a live
// account and 1 for a demo account. Five fields have no default: an account whose reply lacks one of
// them reads, but reading that field (or writing the record) fails.
import { f, record, unset } from '#/generated/json/record';

export const RspGetMt4AccountConfig = record('RspGetMt4AccountConfig', {
  connectWithoutPassword: f.bool('ConnectWithoutPassword'),
});
export type RspGetMt4AccountConfig = InstanceType<typeof RspGetMt4AccountConfig>;

export const RspGetMt4AccountModel = record('RspGetMt4AccountModel', {
  accountConfig: f.rec('AccountConfig', RspGetMt4AccountConfig, unset),
  accountDesc: f.str('AccountDesc'),
  accountType: f.int('AccountType', unset),
  enable: f.bool('Enable'),
  id: f.double('Id', unset),
  mt4AccountWasCreated: f.bool('Mt4AccountWasCreated'),
  mt4Id: f.int('Mt4Id', unset),
  userId: f.double('UserId', unset),
  userRealName: f.str('UserRealName'),
  username: f.str('Username'),
});
export type RspGetMt4AccountModel = InstanceType<typeof RspGetMt4AccountModel>;
