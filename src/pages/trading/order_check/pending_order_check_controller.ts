// The pending order check page: sends the pending order it was opened with, once, to the trading
// operation of the current account's kind, and shows waiting, the placed order with its validity, the
// refusal, or an unknown result with the way to the pending orders.
import { action, makeObservable, observableRef } from 'mobx';
import { type GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '../../../global/trading';
import type { RspOrderOpenPendingModel } from '../../../modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderOpenPendingModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
import { StringHelper } from '../../../modules/common/string_helper/string_helper';
import { SystemLogger } from '../../../modules/common/systemLogger/system_logger';
import { strToLocalTime } from '../../../util/time_utils';
import { validityLabelOf } from '../trading_screen/trade_floor/create_pending_order_page/period_of_validity';
import { BUY_COLOR, SELL_COLOR } from './open_order_check_controller';
import { CHECK_SUCCESS, type CheckOperation, type CheckState, OrderCheckBase, type OrderCheckBaseDeps } from './order_check_base';

/** The placed pending order as the success view shows it. */
export class PendingCheckOrders {
  ticket = 0;
  openTime = '';
  symbol = '';
  price = '';
  sl = '';
  tp = '';
  volume = '';
  cmd = 0;
  digits = 3;
  /** Text key of the validity label ("" when the expiration could not be read). */
  validity = '';

  /** Two decimals for "XAUUSD.", three for every other symbol. */
  setDigits(): void {
    this.digits = this.symbol === 'XAUUSD.' ? 2 : 3;
  }

  /** Text key of the order type's tag. */
  intToChinese(): string {
    switch (this.cmd) {
      case 2:
        return 'buyLimit';
      case 3:
        return 'sellLimit';
      case 4:
        return 'buyStop';
      case 5:
        return 'sellStop';
      default:
        return 'unknownType';
    }
  }

  /** Buy limits and stops are red; every other type green. */
  typeColor(): number {
    return this.cmd === 2 || this.cmd === 4 ? BUY_COLOR : SELL_COLOR;
  }
}

export type OpenPendingOperation = CheckOperation<ReqOrderOpenPendingModel, RspOrderOpenPendingModel>;

export interface PendingOrderCheckDeps extends OrderCheckBaseDeps<ReqOrderOpenPendingModel, RspOrderOpenPendingModel> {
  /** Closes this check page alone (back to the ticket). */
  closeSelf(): void;
  /** Closes every route above the tab shell. */
  backToMain(): void;
  /** The quotation engine's one chart subscription. */
  subscribe(symbol: string, timeframe: string, tag: string): void;
  /** The device's time, for the validity label. */
  now(): Date;
}

export class PendingOrderCheckController extends OrderCheckBase<ReqOrderOpenPendingModel, RspOrderOpenPendingModel> {
  reqOrderPending: ReqOrderOpenPendingModel | null = null;
  checkOrders = new PendingCheckOrders();

  constructor(
    private readonly deps: PendingOrderCheckDeps,
    private readonly args: unknown,
  ) {
    super(deps, 'PendingOrderCheck', 'order');
    makeObservable(this, { checkOrders: observableRef });
  }

  get checkState(): CheckState {
    return this.state;
  }

  onInit(): void {
    this.reqOrderPending = this.args instanceof ReqOrderOpenPendingModel ? this.args : null;
    void this.onSubmit();
  }

  protected pendingRequest(): ReqOrderOpenPendingModel | null {
    return this.reqOrderPending;
  }

  protected buildBody(arg: ReqOrderOpenPendingModel, state: GlobalDataOfTradingPageState): ReqOrderOpenPendingModel {
    const body = new ReqOrderOpenPendingModel();
    body.mt4ClientApiToken = state.getCurrentMt4AccountToken();
    body.symbol = arg.symbol;
    body.operation = arg.operation;
    body.volume = arg.volume;
    body.price = arg.price;
    body.stoploss = arg.stoploss;
    body.takeprofit = arg.takeprofit;
    body.expiration = arg.expiration;
    return body;
  }

  protected showReply(record: RspOrderOpenPendingModel): void {
    this.updateClosedPositionOrder(record);
  }

  /** Fills the display record from the reply, completely, before the success view can show it. */
  updateClosedPositionOrder(record: RspOrderOpenPendingModel): void {
    const o = new PendingCheckOrders();
    o.symbol = record.symbol;
    o.setDigits();
    o.ticket = record.ticket;
    const validity = validityLabelOf(record.expiration, this.deps.now());
    if (validity === null) SystemLogger.w(`PendingOrderCheck: unreadable expiration "${record.expiration}"`);
    o.validity = validity ?? '';
    o.price = StringHelper.convertMoney(record.openPrice, { scale: o.digits });
    o.tp = StringHelper.convertMoney(record.tp, { scale: o.digits });
    o.sl = StringHelper.convertMoney(record.sl, { scale: o.digits });
    o.openTime = strToLocalTime(record.openTime);
    o.volume = record.volume;
    o.cmd = record.cmd;
    action(() => {
      this.checkOrders = o;
    })();
  }

  // ---- Buttons ------------------------------------------------------------------------------------

  /** The app bar's back arrow: the trading screen's first tab. */
  backToTradingScreen(): void {
    this.deps.tradingState.setOrderPageIndex(0);
    this.deps.backToMain();
  }

  /** Back to the ticket, trading the order's symbol. */
  continueTrading(): void {
    const state = this.deps.tradingState;
    const symbol = this.checkOrders.symbol;
    this.deps.subscribe('', '', 'PendingOrder');
    this.deps.closeSelf();
    state.currentSymbol = symbol;
    state.chartConfig.symbol = symbol;
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
  }

  /** The trading screen's pending-order tab (also the way out of an unknown result). */
  viewPendingOrder(): void {
    const state = this.deps.tradingState;
    state.setOrderPageIndex(2);
    const symbol = this.checkState === CHECK_SUCCESS ? this.checkOrders.symbol : (this.reqOrderPending?.symbol ?? '');
    if (symbol !== '') {
      state.chartConfig.symbol = symbol;
      state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    }
    this.deps.backToMain();
  }
}
