// Live MT4 trading (the REST area; the trading engine's account map is another class): connect,
// orders (`Mt4OrderOperations`), histories with their filter parameters, and the margin configuration
// of the symbols.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { RspGetSymbolsMarginConfigData } from '#/modules/business/mt4_symbol_margin_display/symbols_margin_config';
import { decodeList, decodeRecord, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import type { RspMt4ConnectModel } from './connect_records';
import { RspBalanceParams, RspParams, RspSelectBalanceOrderHistoryModel, RspSelectTradingOrderHistoryModel } from './history_records';
import { Mt4OrderOperations } from './order_operations';
import type { ReqBalanceOrderHistoryModel, ReqMt4ConnectModel, ReqTradingOrderHistoryModel } from './requests';
import { connect, historyPost, paramsGet } from './trading_ops';

export class Mt4Trading extends Mt4OrderOperations {
  constructor() {
    super('Mt4Trading', true);
  }

  /** Live connect with the account's trading password; the reply's API token is kept in memory by the caller. */
  connect(req: ReqMt4ConnectModel, onFailure: ReqCallback | null | undefined, success: ReqCallback<RspMt4ConnectModel>): Promise<void> {
    SystemLogger.addSecret(req.password);
    return connect('Mt4Trading/Connect', req.toJson(), onFailure, success);
  }

  selectTradingOrderHistory(
    req: ReqTradingOrderHistoryModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspSelectTradingOrderHistoryModel>,
  ): Promise<void> {
    return historyPost('/Mt4Trading/SelectTradingOrderHistory', req.toJson(), RspSelectTradingOrderHistoryModel, onFailure, success);
  }

  selectBalanceOrderHistory(
    req: ReqBalanceOrderHistoryModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspSelectBalanceOrderHistoryModel>,
  ): Promise<void> {
    return historyPost('/Mt4Trading/BalanceOrderHistory/Select', req.toJson(), RspSelectBalanceOrderHistoryModel, onFailure, success);
  }

  params(success: ReqCallback<RspParams>): Promise<void> {
    return paramsGet('/Mt4Trading/SelectOrders/Params', (d) => decodeRecord(RspParams, d), success);
  }

  /** The balance-history filters; used for demo accounts too (the demo area has none). */
  balanceOrderParams(success: ReqCallback<RspBalanceParams>): Promise<void> {
    return paramsGet('/Mt4Trading/BalanceOrderHistory/Params', (d) => decodeRecord(RspBalanceParams, d), success);
  }

  /** With the loading overlay unless `isShowLoading` is false (a refresh the customer did not ask for). */
  getSymbolsMarginConfig(success: ReqCallback<RspGetSymbolsMarginConfigData[]>, isShowLoading = true): Promise<void> {
    return paramsGet('/Mt4Trading/GetSymbolsMarginConfig', (d) => decodeList(RspGetSymbolsMarginConfigData, d), success, isShowLoading);
  }
}
