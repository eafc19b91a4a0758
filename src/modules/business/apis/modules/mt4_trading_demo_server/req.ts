// Demo MT4 trading: the live operations on the demo paths, without the balance-history parameters and
// the margin configuration. The demo connect names the account by its MT4 login (no password); the
// demo histories carry "Mt4Id" and report failures only through the envelope's own toast.
import { decodeRecord, type ReqCallback } from '../common/req_support';
import type { RspMt4ConnectModel } from '../mt4_trading/connect_records';
import { RspParams, RspSelectBalanceOrderHistoryModel, RspSelectTradingOrderHistoryModel } from '../mt4_trading/history_records';
import type { OrderControl } from '../mt4_trading/order_guard';
import {
  RspOrderCloseMarketModel,
  RspOrderModifyOpenModel,
  RspOrderModifyPendingModel,
  RspOrderOpenMarketModel,
  RspOrderOpenPendingModel,
} from '../mt4_trading/order_reply_records';
import type {
  ReqBalanceOrderHistoryModelDemo,
  ReqMt4TradingDemoServerConnectModel,
  ReqOrderCancelPendingModel,
  ReqOrderCloseMarketModel,
  ReqOrderModifyOpenModel,
  ReqOrderModifyPendingModel,
  ReqOrderOpenMarketModel,
  ReqOrderOpenPendingModel,
  ReqTradingOrderHistoryModelDemo,
} from '../mt4_trading/requests';
import { connect, historyPost, order, paramsGet } from '../mt4_trading/trading_ops';

export class Mt4TradingDemoServer {
  connect(
    req: ReqMt4TradingDemoServerConnectModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspMt4ConnectModel>,
  ): Promise<void> {
    return connect('/Mt4TradingDemoServer/Connect', req.toJson(), onFailure, success);
  }

  orderOpenMarket(
    req: ReqOrderOpenMarketModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspOrderOpenMarketModel>,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return order({ path: 'Mt4TradingDemoServer/OrderOpenMarket', body: req, overlay: false, reply: RspOrderOpenMarketModel, onFailure, success, control });
  }

  orderOpenPending(
    req: ReqOrderOpenPendingModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspOrderOpenPendingModel>,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return order({
      path: 'Mt4TradingDemoServer/OrderOpenPending',
      body: req,
      overlay: false,
      reply: RspOrderOpenPendingModel,
      onFailure,
      success,
      control,
    });
  }

  orderModifyPendingOrder(
    req: ReqOrderModifyPendingModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspOrderModifyPendingModel>,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return order({
      path: 'Mt4TradingDemoServer/OrderModifyPendingOrder',
      body: req,
      overlay: false,
      reply: RspOrderModifyPendingModel,
      onFailure,
      success,
      control,
    });
  }

  orderModifyOpenedOrder(
    req: ReqOrderModifyOpenModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspOrderModifyOpenModel>,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return order({
      path: 'Mt4TradingDemoServer/OrderModifyOpenedOrder',
      body: req,
      overlay: false,
      reply: RspOrderModifyOpenModel,
      onFailure,
      success,
      control,
    });
  }

  orderCloseMarket(
    req: ReqOrderCloseMarketModel,
    success: ReqCallback<RspOrderCloseMarketModel>,
    onFailure?: ReqCallback | null,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return order({
      path: 'Mt4TradingDemoServer/OrderCloseMarket',
      body: req,
      overlay: false,
      reply: RspOrderCloseMarketModel,
      onFailure,
      success,
      control,
    });
  }

  /** Success receives the reply's "Data" undecoded. */
  orderCancelPendingOrder(
    req: ReqOrderCancelPendingModel,
    success: ReqCallback,
    onFailure?: ReqCallback | null,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return order({ path: 'Mt4TradingDemoServer/OrderCancelPendingOrder', body: req, overlay: false, reply: null, onFailure, success, control });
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
