// The stop-loss and take-profit check page: sends the levels it was opened with, once, to the trading
// operation of the current account's kind (live or demo), and shows waiting, the position as the server
// returned it, the refusal, or — when no readable reply came (time-out, lost connection) — that the
// result is unknown, with the way to the position list.
import { action, makeObservable, observableRef } from 'mobx';
import type { GlobalDataOfTradingPageState } from '../../../global/trading';
import type { RspOrderModifyOpenModel } from '../../../modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderModifyOpenModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
import { StringHelper } from '../../../modules/common/string_helper/string_helper';
import { strToLocalTime } from '../../../util/time_utils';
import { BUY_COLOR, SELL_COLOR } from '../order_check/open_order_check_controller';
import { type CheckOperation, OrderCheckBase, type OrderCheckBaseDeps, orField } from '../order_check/order_check_base';

/** The position as the success view shows it. */
export class SetProfitAndStopLossCheckOrders {
  ticket = 0;
  executionTime = '';
  symbol = '';
  stopLoss = '';
  takeProfit = '';
  volume = '';
  cmd = 0;
  digits = 3;

  /** Two decimals for "XAUUSD.", three for every other symbol. */
  setDigits(): void {
    this.digits = this.symbol === 'XAUUSD.' ? 2 : 3;
  }

  intToChinese(): string {
    if (this.cmd === 0) return 'buy';
    if (this.cmd === 1) return 'sell';
    return 'unknownType';
  }

  /** Buy is red; sell and every other direction green. */
  typeColor(): number {
    return this.cmd === 0 ? BUY_COLOR : SELL_COLOR;
  }
}

export type ModifyOpenOperation = CheckOperation<ReqOrderModifyOpenModel, RspOrderModifyOpenModel>;

export interface SltpCheckDeps extends OrderCheckBaseDeps<ReqOrderModifyOpenModel, RspOrderModifyOpenModel> {
  /** Closes every route above the tab shell. */
  backToMain(): void;
  /** The quotation engine's one chart subscription. */
  subscribe(symbol: string, timeframe: string, tag: string): void;
}

export class SetTakeProfitAndStopLossCheckController extends OrderCheckBase<ReqOrderModifyOpenModel, RspOrderModifyOpenModel> {
  reqOrderModifyOpen: ReqOrderModifyOpenModel | null = null;
  checkOrders = new SetProfitAndStopLossCheckOrders();

  constructor(
    private readonly deps: SltpCheckDeps,
    private readonly args: unknown,
  ) {
    super(deps, 'SetTakeProfitAndStopLossCheck', 'request');
    makeObservable(this, { checkOrders: observableRef });
  }

  onInit(): void {
    this.reqOrderModifyOpen = this.args instanceof ReqOrderModifyOpenModel ? this.args : null;
    void this.onSubmit();
  }

  protected pendingRequest(): ReqOrderModifyOpenModel | null {
    return this.reqOrderModifyOpen;
  }

  protected buildBody(arg: ReqOrderModifyOpenModel, state: GlobalDataOfTradingPageState): ReqOrderModifyOpenModel {
    const body = new ReqOrderModifyOpenModel();
    body.mt4ClientApiToken = state.getCurrentMt4AccountToken();
    body.ticket = arg.ticket;
    body.stoploss = arg.stoploss;
    body.takeprofit = arg.takeprofit;
    return body;
  }

  protected showReply(record: RspOrderModifyOpenModel): void {
    this.updateSetTpAndSlCheckOrder(record);
  }

  /** Fills the display record from the reply; a missing key shows empty (a missing ticket 0, a missing direction unknown). */
  updateSetTpAndSlCheckOrder(record: RspOrderModifyOpenModel): void {
    const o = new SetProfitAndStopLossCheckOrders();
    o.symbol = orField(() => record.symbol, '');
    o.setDigits();
    o.ticket = orField(() => record.ticket, 0);
    o.takeProfit = StringHelper.convertMoney(orField(() => record.tp, ''), { scale: o.digits });
    o.stopLoss = StringHelper.convertMoney(orField(() => record.sl, ''), { scale: o.digits });
    o.executionTime = strToLocalTime(orField(() => record.openTime, ''));
    o.volume = orField(() => record.volume, '');
    o.cmd = orField(() => record.cmd, -1);
    action(() => {
      this.checkOrders = o;
    })();
  }

  // ---- Buttons ------------------------------------------------------------------------------------

  /** The back arrow and "viewPositions" (also the way out of an unknown result): the position list. */
  viewPositions(): void {
    this.deps.tradingState.setOrderPageIndex(1);
    this.deps.backToMain();
  }

  /** The order-entry tab, with the position's symbol subscribed. */
  continueTrading(): void {
    this.deps.subscribe(this.checkOrders.symbol, 'M15', 'SetTakeProfit');
    this.deps.tradingState.setOrderPageIndex(0);
    this.deps.backToMain();
  }
}
