// The close check page: sends the close request it was opened with, once, to the trading operation of
// the current account's kind (live or demo), and shows waiting, the closed trade, the refusal, or — when
// no readable reply came (time-out, lost connection) — that the result is unknown, with the way to the
// position list. Nothing is resent.
import { action, makeObservable, observableRef } from 'mobx';
import type { GlobalDataOfTradingPageState } from '../../../global/trading';
import type { RspOrderCloseMarketModel } from '../../../modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderCloseMarketModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
import { StringHelper } from '../../../modules/common/string_helper/string_helper';
import { strToLocalTime } from '../../../util/time_utils';
import { BUY_COLOR, SELL_COLOR } from '../order_check/open_order_check_controller';
import { type CheckOperation, OrderCheckBase, type OrderCheckBaseDeps, orField } from '../order_check/order_check_base';

/** The closed trade as the success view shows it. */
export class ConfirmCloseOrder {
  ticket = 0;
  closeTime = '';
  symbol = '';
  stopLoss = '';
  takeProfit = '';
  closePrice = '';
  profit = '';
  volume = '';
  cmd = 0;
  digits = 3;

  /** Two decimals for "XAUUSD.", three for every other symbol. */
  setDigits(): void {
    this.digits = this.symbol === 'XAUUSD.' ? 2 : 3;
  }

  intToChinese(): string {
    if (this.cmd === 0) return '买入';
    if (this.cmd === 1) return '卖出';
    return '未知类型';
  }

  typeColor(): number {
    return this.cmd === 0 ? BUY_COLOR : SELL_COLOR;
  }

  /** Red for a profit of 0 or more, green for a loss. */
  profitColor(): number {
    const n = StringHelper.toDouble(this.profit);
    return n >= 0 ? BUY_COLOR : SELL_COLOR;
  }
}

export type CloseMarketOperation = CheckOperation<ReqOrderCloseMarketModel, RspOrderCloseMarketModel>;

export interface CloseCheckDeps extends OrderCheckBaseDeps<ReqOrderCloseMarketModel, RspOrderCloseMarketModel> {
  /** Closes every route above the tab shell. */
  backToMain(): void;
  /** Opens the deposit page above this one. */
  openCapitalInjection(): void;
  subscribe(symbol: string, timeframe: string, tag: string): void;
}

export class ConfirmClosedOrderPageController extends OrderCheckBase<ReqOrderCloseMarketModel, RspOrderCloseMarketModel> {
  reqClosePosition: ReqOrderCloseMarketModel | null = null;
  confirmCloseOrder = new ConfirmCloseOrder();

  constructor(
    private readonly deps: CloseCheckDeps,
    private readonly args: unknown,
  ) {
    super(deps, 'ConfirmClosedOrder', 'request');
    makeObservable(this, { confirmCloseOrder: observableRef });
  }

  onInit(): void {
    this.reqClosePosition = this.args instanceof ReqOrderCloseMarketModel ? this.args : null;
    void this.onSubmit();
  }

  protected pendingRequest(): ReqOrderCloseMarketModel | null {
    return this.reqClosePosition;
  }

  protected buildBody(arg: ReqOrderCloseMarketModel, state: GlobalDataOfTradingPageState): ReqOrderCloseMarketModel {
    const body = new ReqOrderCloseMarketModel();
    body.mt4ClientApiToken = state.getCurrentMt4AccountToken();
    body.ticket = arg.ticket;
    body.volume = arg.volume;
    body.price = arg.price;
    return body;
  }

  protected showReply(record: RspOrderCloseMarketModel): void {
    this.updateClosedPositionOrder(record);
  }

  updateClosedPositionOrder(record: RspOrderCloseMarketModel): void {
    const o = new ConfirmCloseOrder();
    o.symbol = orField(() => record.symbol, '');
    o.setDigits();
    o.ticket = orField(() => record.ticket, 0);
    o.closePrice = StringHelper.convertMoney(orField(() => record.closePrice, ''), { scale: o.digits });
    o.takeProfit = StringHelper.convertMoney(orField(() => record.tp, ''), { scale: o.digits });
    o.stopLoss = StringHelper.convertMoney(orField(() => record.sl, ''), { scale: o.digits });
    o.profit = StringHelper.convertMoney(orField(() => record.profit, ''), { scale: 2 });
    o.closeTime = strToLocalTime(orField(() => record.closeTime, ''));
    o.volume = orField(() => record.volume, '');
    o.cmd = orField(() => record.cmd, -1);
    action(() => {
      this.confirmCloseOrder = o;
    })();
  }

  // ---- Buttons ------------------------------------------------------------------------------------

  /** The back arrow: the trade tab. */
  back(): void {
    this.deps.tradingState.setOrderPageIndex(0);
    this.deps.backToMain();
  }

  /** "查看持仓", also the way out of an unknown result: the position tab. */
  viewPositions(): void {
    this.deps.tradingState.setOrderPageIndex(1);
    this.deps.backToMain();
  }

  continueTrading(): void {
    this.deps.subscribe(this.confirmCloseOrder.symbol, 'M15', 'ConfirmClosedOrder');
    this.deps.tradingState.setOrderPageIndex(0);
    this.deps.backToMain();
  }

  fundLiveAccount(): void {
    this.deps.openCapitalInjection();
  }
}
