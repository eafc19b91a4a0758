// Opening (activating) the live MT4 account: its parameters and the replies in US dollars and US cents.
// Both replies carry the new account's trading password in clear text; it is held in memory only
// (see keepFieldsSecret) and is never logged or stored.
import { f, record, unset } from '#/generated/json/record';
import { keepFieldsSecret } from '#/modules/business/apis/modules/secret_fields';

/** One account currency the user may choose; "Value" is the currency code, "Index" is kept as received. */
export const RspGetActiveMt4AccountParamsCurrencyOptions = record('RspGetActiveMt4AccountParamsCurrencyOptions', {
  index: f.any('Index'),
  title: f.str('Title'),
  tradeMin: f.int('TradeMin'),
  iconUrl: f.str('IconUrl'),
  value: f.str('Value'),
});
export type RspGetActiveMt4AccountParamsCurrencyOptions = InstanceType<typeof RspGetActiveMt4AccountParamsCurrencyOptions>;

/** The parameters of "/Operator/GetActiveMt4AccountParams". */
export const RspGetActiveMt4AccountParamsModel = record('RspGetActiveMt4AccountParamsModel', {
  allowCustomSelectionCurrency: f.bool('AllowCustomSelectionCurrency'),
  currencyOptions: f.list('CurrencyOptions', RspGetActiveMt4AccountParamsCurrencyOptions),
  defaultCurrency: f.str('DefaultCurrency'),
});
export type RspGetActiveMt4AccountParamsModel = InstanceType<typeof RspGetActiveMt4AccountParamsModel>;

/** A hint shown with the new account. */
export const RspActiveMt4AccountModelTips = record('RspActiveMt4AccountModelTips', {
  url: f.str('Url'),
  content: f.str('Content'),
});
export type RspActiveMt4AccountModelTips = InstanceType<typeof RspActiveMt4AccountModelTips>;

/** The dollar opening reply; "tips" is lower case and unset until a reply holds an object there. */
export const RspActiveMt4AccountModel = record('RspActiveMt4AccountModel', {
  mt4Id: f.int('Mt4Id'),
  password: f.str('Password'),
  server: f.str('Server'),
  tips: f.rec('tips', RspActiveMt4AccountModelTips, unset),
  completeStage: f.int('CompleteStage'),
  mt4AccountWasCreated: f.bool('Mt4AccountWasCreated'),
  mt4FinalCurrency: f.str('Mt4FinalCurrency'),
});
export type RspActiveMt4AccountModel = InstanceType<typeof RspActiveMt4AccountModel>;
keepFieldsSecret(RspActiveMt4AccountModel, 'password');

/** The cent opening reply; "Tips" is capitalised and a plain text here. */
export const RspActiveMt4AccountForUscModel = record('RspActiveMt4AccountForUscModel', {
  mt4Id: f.int('Mt4Id'),
  password: f.str('Password'),
  server: f.str('Server'),
  tips: f.str('Tips'),
  completeStage: f.int('CompleteStage'),
});
export type RspActiveMt4AccountForUscModel = InstanceType<typeof RspActiveMt4AccountForUscModel>;
keepFieldsSecret(RspActiveMt4AccountForUscModel, 'password');
