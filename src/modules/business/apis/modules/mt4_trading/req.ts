// Live MT4 trading (the REST area; the trading engine's account map is another class): connect,
// orders, histories with their filter parameters, and the margin configuration of the symbols.
//
// Order operations take an optional `control`: the control that sends the request. While its request
// is in flight a second one from it is refused (nothing is sent, the call resolves to false). Closing
// and cancelling take an optional failure callback, so their pages can leave the waiting state.
import { SystemLogger } from '../../../../common/systemLogger/system_logger';
import { RspGetSymbolsMarginConfigData } from '../../../mt4_symbol_margin_display/symbols_margin_config';
import { decodeList, decodeRecord, type ReqCallback } from '../common/req_support';
import type { RspMt4ConnectModel } from './connect_records';
import { RspBalanceParams, RspParams, RspSelectBalanceOrderHistoryModel, RspSelectTradingOrderHistoryModel } from './history_records';
import type { OrderControl } from './order_guard';
import {
  RspOrderCloseMarketModel,
  RspOrderModifyOpenModel,
  RspOrderModifyPendingModel,
  RspOrderOpenMarketModel,
  RspOrderOpenPendingModel,
} from './order_reply_records';
import type {
  ReqBalanceOrderHistoryModel,
  ReqMt4ConnectModel,
  ReqOrderCancelPendingModel,
  ReqOrderCloseMarketModel,
  ReqOrderModifyOpenModel,
  ReqOrderModifyPendingModel,
  ReqOrderOpenMarketModel,
  ReqOrderOpenPendingModel,
  ReqTradingOrderHistoryModel,
} from './requests';
import { connect, historyPost, order, paramsGet } from './trading_ops';

export class Mt4Trading {
  /** Live connect with the account's trading password; the reply's API token is kept in memory by the caller. */
  connect(req: ReqMt4ConnectModel, onFailure: ReqCallback | null | undefined, success: ReqCallback<RspMt4ConnectModel>): Promise<void> {
    SystemLogger.addSecret(req.password);
    return connect('Mt4Trading/Connect', req.toJson(), onFailure, success);
  }

  orderOpenMarket(
    req: ReqOrderOpenMarketModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspOrderOpenMarketModel>,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return order({ path: 'Mt4Trading/OrderOpenMarket', body: req, overlay: false, reply: RspOrderOpenMarketModel, onFailure, success, control });
  }

  orderOpenPending(
    req: ReqOrderOpenPendingModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspOrderOpenPendingModel>,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return order({ path: 'Mt4Trading/OrderOpenPending', body: req, overlay: true, reply: RspOrderOpenPendingModel, onFailure, success, control });
  }

  orderModifyPendingOrder(
    req: ReqOrderModifyPendingModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspOrderModifyPendingModel>,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return order({
      path: 'Mt4Trading/OrderModifyPendingOrder',
      body: req,
      overlay: true,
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
    return order({ path: 'Mt4Trading/OrderModifyOpenedOrder', body: req, overlay: true, reply: RspOrderModifyOpenModel, onFailure, success, control });
  }

  orderCloseMarket(
    req: ReqOrderCloseMarketModel,
    success: ReqCallback<RspOrderCloseMarketModel>,
    onFailure?: ReqCallback | null,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return order({ path: 'Mt4Trading/OrderCloseMarket', body: req, overlay: true, reply: RspOrderCloseMarketModel, onFailure, success, control });
  }

  /** Success receives the reply's "Data" undecoded. */
  orderCancelPendingOrder(
    req: ReqOrderCancelPendingModel,
    success: ReqCallback,
    onFailure?: ReqCallback | null,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return order({ path: 'Mt4Trading/OrderCancelPendingOrder', body: req, overlay: true, reply: null, onFailure, success, control });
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

  getSymbolsMarginConfig(success: ReqCallback<RspGetSymbolsMarginConfigData[]>): Promise<void> {
    return paramsGet('/Mt4Trading/GetSymbolsMarginConfig', (d) => decodeList(RspGetSymbolsMarginConfigData, d), success);
  }
}
