// Demo MT4 trading: the live operations on the demo paths (orders without the loading overlay), without the
// balance-history parameters and the margin configuration. The demo connect names the account by its MT4
// login (no password); the demo histories carry "Mt4Id" and report failures only through the envelope's own toast.
import { decodeRecord, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import type { RspMt4ConnectModel } from '#/modules/business/apis/modules/mt4_trading/connect_records';
import {
  RspParams,
  RspSelectBalanceOrderHistoryModel,
  RspSelectTradingOrderHistoryModel,
} from '#/modules/business/apis/modules/mt4_trading/history_records';
import { Mt4OrderOperations } from '#/modules/business/apis/modules/mt4_trading/order_operations';
import type {
  ReqBalanceOrderHistoryModelDemo,
  ReqMt4TradingDemoServerConnectModel,
  ReqTradingOrderHistoryModelDemo,
} from '#/modules/business/apis/modules/mt4_trading/requests';
import { connect, historyPost, paramsGet } from '#/modules/business/apis/modules/mt4_trading/trading_ops';

export class Mt4TradingDemoServer extends Mt4OrderOperations {
  constructor() {
    super('Mt4TradingDemoServer', false);
  }

  connect(
    req: ReqMt4TradingDemoServerConnectModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspMt4ConnectModel>,
  ): Promise<void> {
    return connect('/Mt4TradingDemoServer/Connect', req.toJson(), onFailure, success);
  }

  selectTradingOrderHistory(req: ReqTradingOrderHistoryModelDemo, success: ReqCallback<RspSelectTradingOrderHistoryModel>): Promise<void> {
    return historyPost('/Mt4TradingDemoServer/SelectTradingOrderHistory', req.toJson(), RspSelectTradingOrderHistoryModel, null, success);
  }

  selectBalanceOrderHistory(req: ReqBalanceOrderHistoryModelDemo, success: ReqCallback<RspSelectBalanceOrderHistoryModel>): Promise<void> {
    return historyPost('/Mt4TradingDemoServer/BalanceOrderHistory/Select', req.toJson(), RspSelectBalanceOrderHistoryModel, null, success);
  }

  params(success: ReqCallback<RspParams>): Promise<void> {
    return paramsGet('/Mt4TradingDemoServer/SelectOrders/Params', (d) => decodeRecord(RspParams, d), success);
  }
}
