// What every check page shares: the request it was opened with is sent once, to the trading operation
// of the current account's kind (live or demo), with the controller itself as the in-flight control;
// the page's state moves once out of waiting, to success, refusal, or — when no readable reply came
// (time-out, lost connection, a gateway's time-out) — an unknown result. A reply arriving after the
// state has moved is ignored. Nothing is ever resent.
import { action, makeObservable, observable } from 'mobx';
import { type GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '#/global/trading';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import type { OrderControl } from '#/modules/business/apis/modules/mt4_trading/order_guard';
import { INVALID_REPLY_CODE, TRANSPORT_FAILURE_STATUS } from '#/modules/business/http_helper/http_types';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

export const CHECK_WAITING = 0;
export const CHECK_SUCCESS = 1;
export const CHECK_FAILURE = 2;
/** No reply, or one that could not be read: the request may or may not have taken effect. */
export const CHECK_UNKNOWN = 3;
export type CheckState = typeof CHECK_WAITING | typeof CHECK_SUCCESS | typeof CHECK_FAILURE | typeof CHECK_UNKNOWN;

/** A gateway in front of the trading server gave up waiting for it. */
export const GATEWAY_TIMEOUT_STATUS = 504;

/**
 * Failure codes after which the request's fate is unknown: no reply (time-out, lost link, a gateway's
 * time-out) or one that could not be read.
 */
export function isUnknownOutcome(code: number): boolean {
  return code === TRANSPORT_FAILURE_STATUS || code === GATEWAY_TIMEOUT_STATUS || code === INVALID_REPLY_CODE;
}

/** Sends a trading request; resolves false when it was refused before sending. */
export type CheckOperation<Req, Rsp> = (
  req: Req,
  onFailure: ReqCallback,
  success: ReqCallback<Rsp>,
  control: OrderControl,
) => Promise<boolean>;

export interface OrderCheckBaseDeps<Req, Rsp> {
  readonly tradingState: GlobalDataOfTradingPageState;
  readonly live: CheckOperation<Req, Rsp>;
  readonly demo: CheckOperation<Req, Rsp>;
  /** Closes every route above the tab shell. */
  backToMain(): void;
}

/** The quotation engine's one chart subscription. */
export interface ChartSubscriber {
  subscribe(symbol: string, timeframe: string, tag: string): void;
}

/** A trading request body: a record that carries the account's MT4 API token. */
export interface CheckRequest {
  mt4ClientApiToken: string;
}

/** What a check page sends: the class of its request and the fields copied from the one it was opened with. */
export interface CheckRequestKind<Req extends CheckRequest> {
  readonly type: new () => Req;
  /** Every field but the token, which is the current account's at sending. */
  readonly fields: readonly Exclude<keyof Req, 'mt4ClientApiToken'>[];
}

/** A reply field, or `fallback` when the reply lacks it (reading an absent field throws). */
export function orField<T>(read: () => T | null | undefined, fallback: T): T {
  try {
    return read() ?? fallback;
  } catch {
    return fallback;
  }
}

/** Requests already handed to a check page: the same request object is never sent twice. */
const sentRequests = new WeakSet<object>();

export abstract class OrderCheckBase<Req extends CheckRequest, Rsp extends { toJson(): unknown; readonly ticket: number }> {
  state: CheckState = CHECK_WAITING;
  errorText = '';
  /** The request the page was opened with, once adopted (null when it was opened without one). */
  protected request: Req | null = null;
  private submitted = false;

  constructor(
    private readonly checkDeps: OrderCheckBaseDeps<Req, Rsp>,
    /** The page's route arguments: the request, when the page was opened with one. */
    private readonly args: unknown,
    private readonly requestKind: CheckRequestKind<Req>,
    /** The page's name in the log. */
    private readonly logTag: string,
    /** What the page was opened with, in the log ("order", "request"). */
    private readonly requestNoun: string,
  ) {
    makeObservable<OrderCheckBase<Req, Rsp>, 'settle'>(this, {
      state: observable,
      errorText: observable,
      settle: action,
    });
  }

  /** Fills the page's display record from a successful reply. */
  protected abstract showReply(record: Rsp): void;

  get isDemo(): boolean {
    return this.checkDeps.tradingState.currentAccountType === 1;
  }

  /** Adopts the request of the route arguments and sends it. */
  onInit(): void {
    this.request = this.args instanceof this.requestKind.type ? this.args : null;
    void this.onSubmit();
  }

  /** The body actually sent: the request's fields with the current account's token. */
  private buildBody(arg: Req, state: GlobalDataOfTradingPageState): Req {
    const body = new this.requestKind.type();
    body.mt4ClientApiToken = state.getCurrentMt4AccountToken();
    for (const field of this.requestKind.fields) body[field] = arg[field];
    return body;
  }

  /** Sends the request once; a second call, or a request already sent by another page, sends nothing. */
  async onSubmit(): Promise<void> {
    if (this.submitted) return;
    this.submitted = true;
    const arg = this.request;
    const noun = this.requestNoun;
    if (!arg) {
      SystemLogger.w(`${this.logTag}: opened without ${/^[aeiou]/.test(noun) ? 'an' : 'a'} ${noun}`);
      this.settle(CHECK_FAILURE, '');
      return;
    }
    if (sentRequests.has(arg)) {
      SystemLogger.w(`${this.logTag}: this ${noun} was sent already; not sending it again`);
      this.settle(CHECK_UNKNOWN, '');
      return;
    }
    sentRequests.add(arg);
    const state = this.checkDeps.tradingState;
    const body = this.buildBody(arg, state);
    const send = state.currentAccountType !== 0 ? this.checkDeps.demo : this.checkDeps.live;
    let sent: boolean;
    try {
      sent = await send(
        body,
        (code, desc) => this.onFailure(code, desc),
        (_code, _desc, record) => this.onSuccess(record),
        this,
      );
    } catch (e) {
      SystemLogger.e(`${this.logTag}: sending the ${noun} failed`, e);
      this.settle(CHECK_UNKNOWN, '');
      return;
    }
    if (!sent) this.settle(CHECK_FAILURE, '');
  }

  private onSuccess(record: Rsp): void {
    if (this.state !== CHECK_WAITING) return;
    SystemLogger.w('orderSubmission ' + orField(() => JSON.stringify(record.toJson()), `ticket ${orField(() => record.ticket, 0)}`));
    this.showReply(record);
    this.settle(CHECK_SUCCESS, '');
  }

  private onFailure(code: number, desc: string): void {
    if (isUnknownOutcome(code)) this.settle(CHECK_UNKNOWN, '');
    else this.settle(CHECK_FAILURE, desc);
  }

  /** The symbol to follow: the placed order's once the server confirmed it, else the request's. */
  protected followedSymbol(placed: string, requested: string | undefined): string {
    return this.state === CHECK_SUCCESS ? placed : (requested ?? '');
  }

  /**
   * Closes every route above the tab shell, on the trading screen's tab `index`; with a symbol, the
   * trading screen follows it.
   */
  protected toOrderTab(index: number, symbol = ''): void {
    const state = this.checkDeps.tradingState;
    state.setOrderPageIndex(index);
    if (symbol !== '') {
      state.chartConfig.symbol = symbol;
      state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    }
    this.checkDeps.backToMain();
  }

  /** The order-entry tab, with `symbol`'s chart subscribed. */
  protected toOrderEntry(symbol: string, quotes: ChartSubscriber, tag: string): void {
    quotes.subscribe(symbol, 'M15', tag);
    this.toOrderTab(0);
  }

  /**
   * Back to the ticket under this page, trading `symbol`: the chart subscription is emptied, this page
   * closed, and the trading screen switched to the symbol.
   */
  protected backToTicket(symbol: string, to: ChartSubscriber & { closeSelf(): void }, tag: string): void {
    const state = this.checkDeps.tradingState;
    to.subscribe('', '', tag);
    to.closeSelf();
    state.currentSymbol = symbol;
    state.chartConfig.symbol = symbol;
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
  }

  /** The state moves once, out of waiting. */
  protected settle(state: CheckState, errorText: string): void {
    if (this.state !== CHECK_WAITING) return;
    this.errorText = errorText;
    this.state = state;
  }
}
