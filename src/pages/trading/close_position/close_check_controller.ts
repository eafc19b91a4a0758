// The close check page: sends the close request it was opened with, once, to the trading operation of
// the current account's kind (live or demo), and shows waiting, the closed trade, the refusal, or — when
// no readable reply came (time-out, lost connection) — that the result is unknown, with the way to the
// position list. Nothing is resent.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { GlobalDataOfTradingPageState } from '../../../global/trading';
import type { ReqCallback } from '../../../modules/business/apis/modules/common/req_support';
import type { OrderControl } from '../../../modules/business/apis/modules/mt4_trading/order_guard';
import type { RspOrderCloseMarketModel } from '../../../modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderCloseMarketModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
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

export type CloseMarketOperation = (
  req: ReqOrderCloseMarketModel,
  onFailure: ReqCallback,
  success: ReqCallback<RspOrderCloseMarketModel>,
  control: OrderControl,
) => Promise<boolean>;

export interface CloseCheckDeps {
  readonly tradingState: GlobalDataOfTradingPageState;
  readonly live: CloseMarketOperation;
  readonly demo: CloseMarketOperation;
  /** Closes every route above the tab shell. */
  backToMain(): void;
  /** Opens the deposit page above this one. */
  openCapitalInjection(): void;
  subscribe(symbol: string, timeframe: string, tag: string): void;
}

function orField<T>(read: () => T | null | undefined, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/** Requests already handed to a check page: the same request object is never sent twice. */
const sentRequests = new WeakSet<object>();

export class ConfirmClosedOrderPageController {
  reqClosePosition: ReqOrderCloseMarketModel | null = null;
  state: CheckState = CHECK_WAITING;
  errorText = '';
  confirmCloseOrder = new ConfirmCloseOrder();
  private submitted = false;

  constructor(
    private readonly deps: CloseCheckDeps,
    private readonly args: unknown,
  ) {
    makeObservable<ConfirmClosedOrderPageController, 'settle'>(this, {
      state: observable,
      errorText: observable,
      confirmCloseOrder: observableRef,
      settle: action,
    });
  }

  get isDemo(): boolean {
    return this.deps.tradingState.currentAccountType === 1;
  }

  onInit(): void {
    this.reqClosePosition = this.args instanceof ReqOrderCloseMarketModel ? this.args : null;
    void this.onSubmit();
  }

  /** Sends the request once; a second call, or a request already sent by another opening, sends nothing. */
  async onSubmit(): Promise<void> {
    if (this.submitted) return;
    this.submitted = true;
    const arg = this.reqClosePosition;
    if (!arg) {
      SystemLogger.w('ConfirmClosedOrder: opened without a request');
      this.settle(CHECK_FAILURE, '');
      return;
    }
    if (sentRequests.has(arg)) {
      SystemLogger.w('ConfirmClosedOrder: this request was sent already; not sending it again');
      this.settle(CHECK_UNKNOWN, '');
      return;
    }
    sentRequests.add(arg);
    const state = this.deps.tradingState;
    const body = new ReqOrderCloseMarketModel();
    body.mt4ClientApiToken = state.getCurrentMt4AccountToken();
    body.ticket = arg.ticket;
    body.volume = arg.volume;
    body.price = arg.price;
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
      SystemLogger.e('ConfirmClosedOrder: sending the request failed', e);
      this.settle(CHECK_UNKNOWN, '');
      return;
    }
    if (!sent) this.settle(CHECK_FAILURE, '');
  }

  private onSuccess(record: RspOrderCloseMarketModel): void {
    if (this.state !== CHECK_WAITING) return;
    SystemLogger.w('orderSubmission ' + orField(() => JSON.stringify(record.toJson()), `ticket ${orField(() => record.ticket, 0)}`));
    this.updateClosedPositionOrder(record);
    this.settle(CHECK_SUCCESS, '');
  }

  private onFailure(code: number, desc: string): void {
    if (isUnknownOutcome(code)) this.settle(CHECK_UNKNOWN, '');
    else this.settle(CHECK_FAILURE, desc);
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

  private settle(state: CheckState, errorText: string): void {
    if (this.state !== CHECK_WAITING) return;
    this.errorText = errorText;
    this.state = state;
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
