// The order operations of an MT4 trading area. The live ("Mt4Trading") and the demo
// ("Mt4TradingDemoServer") areas take the same bodies and give the same replies on their own paths;
// they differ in the loading overlay: the live area shows it for every order operation but the market
// opening, the demo area for none.
//
// Each operation takes an optional `control`: the control that sends the request. While its request is
// in flight a second one from it is refused (nothing is sent, the call resolves to false). Closing and
// cancelling take an optional failure callback, so their pages can leave the waiting state.
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import type { OrderControl } from './order_guard';
import {
  RspOrderCloseMarketModel,
  RspOrderModifyOpenModel,
  RspOrderModifyPendingModel,
  RspOrderOpenMarketModel,
  RspOrderOpenPendingModel,
} from './order_reply_records';
import type {
  ReqOrderCancelPendingModel,
  ReqOrderCloseMarketModel,
  ReqOrderModifyOpenModel,
  ReqOrderModifyPendingModel,
  ReqOrderOpenMarketModel,
  ReqOrderOpenPendingModel,
} from './requests';
import { order, type OrderCall } from './trading_ops';

export abstract class Mt4OrderOperations {
  /**
   * @param area the first part of the operations' paths
   * @param overlay whether the operations other than the market opening show the loading overlay
   */
  protected constructor(
    private readonly area: string,
    private readonly overlay: boolean,
  ) {}

  private send<T>(operation: string, c: Omit<OrderCall<T>, 'path' | 'overlay'>, overlay = this.overlay): Promise<boolean> {
    return order({ ...c, path: `${this.area}/${operation}`, overlay });
  }

  orderOpenMarket(
    req: ReqOrderOpenMarketModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspOrderOpenMarketModel>,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return this.send('OrderOpenMarket', { body: req, reply: RspOrderOpenMarketModel, onFailure, success, control }, false);
  }

  orderOpenPending(
    req: ReqOrderOpenPendingModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspOrderOpenPendingModel>,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return this.send('OrderOpenPending', { body: req, reply: RspOrderOpenPendingModel, onFailure, success, control });
  }

  orderModifyPendingOrder(
    req: ReqOrderModifyPendingModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspOrderModifyPendingModel>,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return this.send('OrderModifyPendingOrder', { body: req, reply: RspOrderModifyPendingModel, onFailure, success, control });
  }

  orderModifyOpenedOrder(
    req: ReqOrderModifyOpenModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspOrderModifyOpenModel>,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return this.send('OrderModifyOpenedOrder', { body: req, reply: RspOrderModifyOpenModel, onFailure, success, control });
  }

  orderCloseMarket(
    req: ReqOrderCloseMarketModel,
    success: ReqCallback<RspOrderCloseMarketModel>,
    onFailure?: ReqCallback | null,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return this.send('OrderCloseMarket', { body: req, reply: RspOrderCloseMarketModel, onFailure, success, control });
  }

  /** Success receives the reply's "Data" undecoded. */
  orderCancelPendingOrder(
    req: ReqOrderCancelPendingModel,
    success: ReqCallback,
    onFailure?: ReqCallback | null,
    control?: OrderControl | null,
  ): Promise<boolean> {
    return this.send('OrderCancelPendingOrder', { body: req, reply: null, onFailure, success, control });
  }
}
