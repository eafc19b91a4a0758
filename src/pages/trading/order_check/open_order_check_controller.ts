// The market order check page: sends the order it was opened with, once, to the trading operation of
// the current account's kind (live or demo), and shows waiting, the placed order, the refusal, or — when
// the reply never came (time-out, lost connection) or could not be read — that the result is unknown,
// with the way to the position list. An order is never sent again by this page.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { type GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '../../../global/trading';
import type { ReqCallback } from '../../../modules/business/apis/modules/common/req_support';
import type { OrderControl } from '../../../modules/business/apis/modules/mt4_trading/order_guard';
import type { RspOrderOpenMarketModel } from '../../../modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderOpenMarketModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
import { INVALID_REPLY_CODE, TRANSPORT_FAILURE_STATUS } from '../../../modules/business/http_helper/http_types';
import { StringHelper } from '../../../modules/common/string_helper/string_helper';
import { SystemLogger } from '../../../modules/common/systemLogger/system_logger';
import { strToLocalTime } from '../../../util/time_utils';

export const CHECK_WAITING = 0;
export const CHECK_SUCCESS = 1;
export const CHECK_FAILURE = 2;
/** No reply, or one that could not be read: the order may or may not be placed. */
export const CHECK_UNKNOWN = 3;
export type CheckState = typeof CHECK_WAITING | typeof CHECK_SUCCESS | typeof CHECK_FAILURE | typeof CHECK_UNKNOWN;

/** A gateway in front of the trading server gave up waiting for it. */
export const GATEWAY_TIMEOUT_STATUS = 504;

/**
 * Failure codes after which the order's fate is unknown: no reply (time-out, lost link, a gateway's
 * time-out) or one that could not be read.
 */
export function isUnknownOutcome(code: number): boolean {
  return code === TRANSPORT_FAILURE_STATUS || code === GATEWAY_TIMEOUT_STATUS || code === INVALID_REPLY_CODE;
}

export const BUY_COLOR = 0xfff6465d;
export const SELL_COLOR = 0xff18bb7c;

/** The placed order as the success view shows it. */
export class OpenCheckOrders {
  ticket = 0;
  openTime = '';
  symbol = '';
  price = '';
  sl = '';
  tp = '';
  volume = '';
  cmd = 0;
  digits = 3;

  /** Two decimals for "XAUUSD.", three for every other symbol. */
  setDigits(): void {
    this.digits = this.symbol === 'XAUUSD.' ? 2 : 3;
  }

  /** Text key of the order type's tag. */
  intToChinese(): string {
    if (this.cmd === 0) return 'buy';
    if (this.cmd === 1) return 'sell';
    return 'unknownType';
  }

  /** Buy is red; sell and every other type green. */
  typeColor(): number {
    return this.cmd === 0 ? BUY_COLOR : SELL_COLOR;
  }
}

/** Sends an open-market order; resolves false when it was refused before sending. */
export type OpenMarketOperation = (
  req: ReqOrderOpenMarketModel,
  onFailure: ReqCallback,
  success: ReqCallback<RspOrderOpenMarketModel>,
  control: OrderControl,
) => Promise<boolean>;

export interface OpenOrderCheckDeps {
  readonly tradingState: GlobalDataOfTradingPageState;
  readonly live: OpenMarketOperation;
  readonly demo: OpenMarketOperation;
  /** Closes this check page alone (back to the ticket). */
  closeSelf(): void;
  /** Closes every route above the tab shell. */
  backToMain(): void;
  /** Opens a route over the check page. */
  push(name: string): void;
  /** The quotation engine's one chart subscription. */
  subscribe(symbol: string, timeframe: string, tag: string): void;
}

/** Orders already handed to a check page: the same order object is never sent twice. */
const sentOrders = new WeakSet<object>();

export class OpenOrderCheckController {
  reqOpenPosition: ReqOrderOpenMarketModel | null = null;
  checkState: CheckState = CHECK_WAITING;
  checkOrders = new OpenCheckOrders();
  errorText = '';
  private submitted = false;

  constructor(
    private readonly deps: OpenOrderCheckDeps,
    private readonly args: unknown,
  ) {
    makeObservable<OpenOrderCheckController, 'settle'>(this, {
      checkState: observable,
      checkOrders: observableRef,
      errorText: observable,
      settle: action,
    });
  }

  get isDemo(): boolean {
    return this.deps.tradingState.currentAccountType === 1;
  }

  onInit(): void {
    this.reqOpenPosition = this.args instanceof ReqOrderOpenMarketModel ? this.args : null;
    void this.onSubmit();
  }

  /** Sends the order once; a second call, or an order already sent by another page, sends nothing. */
  async onSubmit(): Promise<void> {
    if (this.submitted) return;
    this.submitted = true;
    const arg = this.reqOpenPosition;
    if (!arg) {
      SystemLogger.w('OpenOrderCheck: opened without an order');
      this.settle(CHECK_FAILURE, '');
      return;
    }
    if (sentOrders.has(arg)) {
      SystemLogger.w('OpenOrderCheck: this order was sent already; not sending it again');
      this.settle(CHECK_UNKNOWN, '');
      return;
    }
    sentOrders.add(arg);
    const state = this.deps.tradingState;
    const body = new ReqOrderOpenMarketModel();
    body.mt4ClientApiToken = state.getCurrentMt4AccountToken();
    body.symbol = arg.symbol;
    body.operation = arg.operation;
    body.volume = arg.volume;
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
      SystemLogger.e('OpenOrderCheck: sending the order failed', e);
      this.settle(CHECK_UNKNOWN, '');
      return;
    }
    if (!sent) this.settle(CHECK_FAILURE, '');
  }

  private onSuccess(record: RspOrderOpenMarketModel): void {
    if (this.checkState !== CHECK_WAITING) return;
    SystemLogger.w('orderSubmission ' + JSON.stringify(record.toJson()));
    this.updateClosedPositionOrder(record);
    this.settle(CHECK_SUCCESS, '');
  }

  private onFailure(code: number, desc: string): void {
    if (isUnknownOutcome(code)) this.settle(CHECK_UNKNOWN, '');
    else this.settle(CHECK_FAILURE, desc);
  }

  /** Fills the display record from the reply, completely, before the success view can show it. */
  updateClosedPositionOrder(record: RspOrderOpenMarketModel): void {
    const o = new OpenCheckOrders();
    o.symbol = record.symbol;
    o.setDigits();
    o.ticket = record.ticket;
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

  /** The state moves once, out of waiting. */
  private settle(state: CheckState, errorText: string): void {
    if (this.checkState !== CHECK_WAITING) return;
    this.errorText = errorText;
    this.checkState = state;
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
    this.deps.subscribe('', '', 'OpenOrderCheck');
    this.deps.closeSelf();
    state.currentSymbol = symbol;
    state.chartConfig.symbol = symbol;
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
  }

  /** The trading screen's positions tab (also the way out of an unknown result). */
  viewPositions(): void {
    const state = this.deps.tradingState;
    state.setOrderPageIndex(1);
    const symbol = this.checkState === CHECK_SUCCESS ? this.checkOrders.symbol : (this.reqOpenPosition?.symbol ?? '');
    if (symbol !== '') {
      state.chartConfig.symbol = symbol;
      state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    }
    this.deps.backToMain();
  }

  /** Demo accounts: the deposit page over the check page. */
  realDeposit(): void {
    this.deps.push('/CapitalInjection');
  }
}
