// Request bodies of MT4 trading, live and demo. Writers only; keys in the server's order. Prices,
// volumes and stop levels travel as texts; tickets, MT4 logins and paging as numbers. Every order body
// carries the account's MT4 API token and the live connect body its trading password: no body is
// ever logged.
import { toServerTimeIso } from '#/util/server_time';
import { f, request } from '#/generated/json/record';

/** Live connect: the account's MT4 trading password. */
export const ReqMt4ConnectModel = request('ReqMt4ConnectModel', {
  password: f.str('Password'),
});
export type ReqMt4ConnectModel = InstanceType<typeof ReqMt4ConnectModel>;

/** Demo connect: the demo account's MT4 login. */
export const ReqMt4TradingDemoServerConnectModel = request('ReqMt4TradingDemoServerConnectModel', {
  mt4Id: f.int('Mt4Id'),
});
export type ReqMt4TradingDemoServerConnectModel = InstanceType<typeof ReqMt4TradingDemoServerConnectModel>;

export const ReqOrderOpenMarketModel = request('ReqOrderOpenMarketModel', {
  mt4ClientApiToken: f.str('Mt4ClientApiToken'),
  symbol: f.str('Symbol'),
  operation: f.str('Operation'),
  /** Lots with two decimals. */
  volume: f.str('Volume'),
  stoploss: f.str('Stoploss'),
  takeprofit: f.str('Takeprofit'),
});
export type ReqOrderOpenMarketModel = InstanceType<typeof ReqOrderOpenMarketModel>;

export const ReqOrderOpenPendingModel = request('ReqOrderOpenPendingModel', {
  mt4ClientApiToken: f.str('Mt4ClientApiToken'),
  symbol: f.str('Symbol'),
  operation: f.str('Operation'),
  volume: f.str('Volume'),
  price: f.str('Price'),
  stoploss: f.str('Stoploss'),
  takeprofit: f.str('Takeprofit'),
  /** "" until cancelled, else "yyyy-MM-ddTHH:mm:ss" in server time (see `pendingExpiration`). */
  expiration: f.str('Expiration'),
});
export type ReqOrderOpenPendingModel = InstanceType<typeof ReqOrderOpenPendingModel>;

export const ReqOrderModifyPendingModel = request('ReqOrderModifyPendingModel', {
  mt4ClientApiToken: f.str('Mt4ClientApiToken'),
  ticket: f.int('Ticket'),
  price: f.str('Price'),
  stoploss: f.str('Stoploss'),
  takeprofit: f.str('Takeprofit'),
  expiration: f.str('Expiration'),
});
export type ReqOrderModifyPendingModel = InstanceType<typeof ReqOrderModifyPendingModel>;

export const ReqOrderModifyOpenModel = request('ReqOrderModifyOpenModel', {
  mt4ClientApiToken: f.str('Mt4ClientApiToken'),
  ticket: f.int('Ticket'),
  stoploss: f.str('Stoploss'),
  takeprofit: f.str('Takeprofit'),
});
export type ReqOrderModifyOpenModel = InstanceType<typeof ReqOrderModifyOpenModel>;

/** Closing a position; "Slippage" is always 0 and comes last. One-tap close sends the price "0.00". */
export const ReqOrderCloseMarketModel = request('ReqOrderCloseMarketModel', {
  mt4ClientApiToken: f.str('Mt4ClientApiToken'),
  ticket: f.int('Ticket'),
  volume: f.str('Volume'),
  price: f.str('Price'),
  slippage: f.constant('Slippage', 0),
});
export type ReqOrderCloseMarketModel = InstanceType<typeof ReqOrderCloseMarketModel>;

export const ReqOrderCancelPendingModel = request('ReqOrderCancelPendingModel', {
  mt4ClientApiToken: f.str('Mt4ClientApiToken'),
  ticket: f.int('Ticket'),
});
export type ReqOrderCancelPendingModel = InstanceType<typeof ReqOrderCancelPendingModel>;

const tradingHistoryFields = () => ({
  symbol: f.list('Symbol', 'String'),
  /** Start and end date-time texts. */
  range: f.list('Range', 'String'),
  page: f.int('Page'),
  pageSize: f.int('PageSize'),
  orderType: f.str('OrderType'),
});

export const ReqTradingOrderHistoryModel = request('ReqTradingOrderHistoryModel', tradingHistoryFields());
export type ReqTradingOrderHistoryModel = InstanceType<typeof ReqTradingOrderHistoryModel>;

export const ReqTradingOrderHistoryModelDemo = request('ReqTradingOrderHistoryModelDemo', {
  mt4Id: f.int('Mt4Id'),
  ...tradingHistoryFields(),
});
export type ReqTradingOrderHistoryModelDemo = InstanceType<typeof ReqTradingOrderHistoryModelDemo>;

const balanceHistoryFields = () => ({
  orderType: f.list('OrderType', 'String'),
  range: f.list('Range', 'String'),
  page: f.int('Page'),
  pageSize: f.int('PageSize'),
});

export const ReqBalanceOrderHistoryModel = request('ReqBalanceOrderHistoryModel', balanceHistoryFields());
export type ReqBalanceOrderHistoryModel = InstanceType<typeof ReqBalanceOrderHistoryModel>;

export const ReqBalanceOrderHistoryModelDemo = request('ReqBalanceOrderHistoryModelDemo', {
  mt4Id: f.int('Mt4Id'),
  ...balanceHistoryFields(),
});
export type ReqBalanceOrderHistoryModelDemo = InstanceType<typeof ReqBalanceOrderHistoryModelDemo>;

/**
 * A pending order's expiry: 23:59:59 on the phone's clock of the given day, sent as that instant in
 * server time, "yyyy-MM-ddTHH:mm:ss".
 */
export function pendingExpiration(day: Date): string {
  return toServerTimeIso(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59));
}
