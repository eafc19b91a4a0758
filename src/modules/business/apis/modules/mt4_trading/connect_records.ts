// The connect reply of an MT4 account's trading link, with its nested records. The account's API
// token ("Mt4ClientApiToken") is a credential: held in memory only, never logged, stored or shown.
import { f, record } from '#/generated/json/record';
import { keepFieldsSecret } from '#/modules/business/apis/modules/secret_fields';

/** The account's first figures; every value is text as the server sends it. */
export const RspMt4ConnectAccountSummary = record('RspMt4ConnectAccountSummary', {
  balance: f.str('Balance'),
  credit: f.str('Credit'),
  profit: f.str('Profit'),
  equity: f.str('Equity'),
  margin: f.str('Margin'),
  freeMargin: f.str('FreeMargin'),
  marginLevel: f.str('MarginLevel'),
  leverage: f.str('Leverage'),
  currency: f.str('Currency'),
  type: f.str('Type'),
});
export type RspMt4ConnectAccountSummary = InstanceType<typeof RspMt4ConnectAccountSummary>;

/** The parameters under "Symbol"; the contract size is text here. */
export const RspMt4ConnectSymbolParamsManySymbol = record('RspMt4ConnectSymbolParamsManySymbol', {
  contractSize: f.str('ContractSize'),
  currency: f.str('Currency'),
});
export type RspMt4ConnectSymbolParamsManySymbol = InstanceType<typeof RspMt4ConnectSymbolParamsManySymbol>;

/** One element of "SymbolParamsMany"; its "Symbol" is read into `mt4ConnectSymbol`. */
export const RspMt4ConnectSymbolParamsMany = record('RspMt4ConnectSymbolParamsMany', {
  symbolName: f.str('SymbolName'),
  mt4ConnectSymbol: f.rec('Symbol', RspMt4ConnectSymbolParamsManySymbol),
});
export type RspMt4ConnectSymbolParamsMany = InstanceType<typeof RspMt4ConnectSymbolParamsMany>;

/** No fields: whatever the value under "SymbolsQuote" holds is dropped; written as {}. */
export const RspMt4ConnectSymbolsQuote = record('RspMt4ConnectSymbolsQuote', {}, { acceptsAnyValue: true });
type RspMt4ConnectSymbolsQuote = InstanceType<typeof RspMt4ConnectSymbolsQuote>;

/**
 * The connect reply. "OpenedOrders" elements are kept as received (nulls included); a null or
 * unreadable element of "SymbolParamsMany" becomes a null entry, while one under "Symbols" fails the
 * reader.
 */
export const RspMt4ConnectModel = record('RspMt4ConnectModel', {
  accountSummary: f.rec('AccountSummary', RspMt4ConnectAccountSummary),
  gateway: f.str('Gateway'),
  mt4ClientApiToken: f.str('Mt4ClientApiToken'),
  openedOrders: f.list('OpenedOrders', 'any'),
  symbolParamsMany: f.listOrNull('SymbolParamsMany', RspMt4ConnectSymbolParamsMany),
  symbols: f.list('Symbols', 'String'),
  symbolsQuote: f.rec('SymbolsQuote', RspMt4ConnectSymbolsQuote),
  url: f.str('Url'),
});
export type RspMt4ConnectModel = InstanceType<typeof RspMt4ConnectModel>;
keepFieldsSecret(RspMt4ConnectModel, 'mt4ClientApiToken');
