// The stop-loss and take-profit check page: sends the levels it was opened with, once, to the trading
// operation of the current account's kind (live or demo), and shows waiting, the position as the server
// returned it, the refusal, or — when no readable reply came (time-out, lost connection) — that the
// result is unknown, with the way to the position list.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { GlobalDataOfTradingPageState } from '../../../global/trading';
import type { ReqCallback } from '../../../modules/business/apis/modules/common/req_support';
import type { OrderControl } from '../../../modules/business/apis/modules/mt4_trading/order_guard';
import type { RspOrderModifyOpenModel } from '../../../modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderModifyOpenModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
import { StringHelper } from '../../../modules/common/string_helper/string_helper';
import { SystemLogger } from '../../../modules/common/systemLogger/system_logger';
import { strToLocalTime } from '../../../util/time_utils';
import {
  BUY_COLOR,
  CHECK_FAILURE,
  CHECK_SUCCESS,
  CHECK_UNKNOWN,
  CHECK_WAITING,
  type CheckState,
  isUnknownOutcome,
  SELL_COLOR,
} from '../order_check/open_order_check_controller';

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

export type ModifyOpenOperation = (
  req: ReqOrderModifyOpenModel,
  onFailure: ReqCallback,
  success: ReqCallback<RspOrderModifyOpenModel>,
  control: OrderControl,
) => Promise<boolean>;

export interface SltpCheckDeps {
  readonly tradingState: GlobalDataOfTradingPageState;
  readonly live: ModifyOpenOperation;
  readonly demo: ModifyOpenOperation;
  /** Closes every route above the tab shell. */
  backToMain(): void;
  /** The quotation engine's one chart subscription. */
  subscribe(symbol: string, timeframe: string, tag: string): void;
}

/** A reply field, or `fallback` when the reply lacks it (reading an absent field throws). */
function orField<T>(read: () => T | null | undefined, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/** Requests already handed to a check page: the same request object is never sent twice. */
const sentRequests = new WeakSet<object>();

export class SetTakeProfitAndStopLossCheckController {
  reqOrderModifyOpen: ReqOrderModifyOpenModel | null = null;
  state: CheckState = CHECK_WAITING;
  errorText = '';
  checkOrders = new SetProfitAndStopLossCheckOrders();
  private submitted = false;

  constructor(
    private readonly deps: SltpCheckDeps,
    private readonly args: unknown,
  ) {
    makeObservable<SetTakeProfitAndStopLossCheckController, 'settle'>(this, {
      state: observable,
      errorText: observable,
      checkOrders: observableRef,
      settle: action,
    });
  }

  get isDemo(): boolean {
    return this.deps.tradingState.currentAccountType === 1;
  }

  onInit(): void {
    this.reqOrderModifyOpen = this.args instanceof ReqOrderModifyOpenModel ? this.args : null;
    void this.onSubmit();
  }

  /** Sends the request once; a second call, or a request already sent by another page, sends nothing. */
  async onSubmit(): Promise<void> {
    if (this.submitted) return;
    this.submitted = true;
    const arg = this.reqOrderModifyOpen;
    if (!arg) {
      SystemLogger.w('SetTakeProfitAndStopLossCheck: opened without a request');
      this.settle(CHECK_FAILURE, '');
      return;
    }
    if (sentRequests.has(arg)) {
      SystemLogger.w('SetTakeProfitAndStopLossCheck: this request was sent already; not sending it again');
      this.settle(CHECK_UNKNOWN, '');
      return;
    }
    sentRequests.add(arg);
    const state = this.deps.tradingState;
    const body = new ReqOrderModifyOpenModel();
    body.mt4ClientApiToken = state.getCurrentMt4AccountToken();
    body.ticket = arg.ticket;
    body.stoploss = arg.stoploss;
    body.takeprofit = arg.takeprofit;
    const send = state.currentAccountType !== 0 ? this.deps.demo : this.deps.live;
    let sent: boolean;
    try {
      sent = await send(
        body,
        (code, desc) => this.onFailure(code, desc),
        (_code, _desc, record) => this.onSuccess(record),
        this,
      );
    } catch (e) {
      SystemLogger.e('SetTakeProfitAndStopLossCheck: sending the request failed', e);
      this.settle(CHECK_UNKNOWN, '');
      return;
    }
    if (!sent) this.settle(CHECK_FAILURE, '');
  }

  private onSuccess(record: RspOrderModifyOpenModel): void {
    if (this.state !== CHECK_WAITING) return;
    SystemLogger.w('orderSubmission ' + orField(() => JSON.stringify(record.toJson()), `ticket ${orField(() => record.ticket, 0)}`));
    this.updateSetTpAndSlCheckOrder(record);
    this.settle(CHECK_SUCCESS, '');
  }

  private onFailure(code: number, desc: string): void {
    if (isUnknownOutcome(code)) this.settle(CHECK_UNKNOWN, '');
    else this.settle(CHECK_FAILURE, desc);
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

  /** The state moves once, out of waiting. */
  private settle(state: CheckState, errorText: string): void {
    if (this.state !== CHECK_WAITING) return;
    this.errorText = errorText;
    this.state = state;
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
