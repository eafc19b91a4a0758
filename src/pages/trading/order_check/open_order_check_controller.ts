// The market order check page: sends the order it was opened with, once, to the trading operation of
// the current account's kind (live or demo), and shows waiting, the placed order, the refusal, or — when
// the reply never came (time-out, lost connection) or could not be read — that the result is unknown,
// with the way to the position list. An order is never sent again by this page.
import { action, makeObservable, observableRef } from 'mobx';
import { type GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '../../../global/trading';
import type { RspOrderOpenMarketModel } from '../../../modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderOpenMarketModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
import { StringHelper } from '../../../modules/common/string_helper/string_helper';
import { strToLocalTime } from '../../../util/time_utils';
import {
  CHECK_SUCCESS,
  type CheckOperation,
  type CheckState,
  OrderCheckBase,
  type OrderCheckBaseDeps,
} from './order_check_base';

export {
  CHECK_FAILURE,
  CHECK_SUCCESS,
  CHECK_UNKNOWN,
  CHECK_WAITING,
  type CheckState,
  GATEWAY_TIMEOUT_STATUS,
  isUnknownOutcome,
} from './order_check_base';

export const BUY_COLOR = 0xfff6465d;
export const SELL_COLOR = 0xff18bb7c;

/** A placed market order as a success view shows it; the pages differ in digits and type texts. */
export abstract class PlacedOrderRecord {
  ticket = 0;
  openTime = '';
  symbol = '';
  price = '';
  sl = '';
  tp = '';
  volume = '';
  cmd = 0;
  digits = 3;

  abstract setDigits(): void;
  abstract intToChinese(): string;

  /** Buy is red; sell and every other type green. */
  typeColor(): number {
    return this.cmd === 0 ? BUY_COLOR : SELL_COLOR;
  }

  /** Fills the record from the server's reply, digits first so that every price uses them. */
  fill(record: RspOrderOpenMarketModel): this {
    this.symbol = record.symbol;
    this.setDigits();
    this.ticket = record.ticket;
    this.price = StringHelper.convertMoney(record.openPrice, { scale: this.digits });
    this.tp = StringHelper.convertMoney(record.tp, { scale: this.digits });
    this.sl = StringHelper.convertMoney(record.sl, { scale: this.digits });
    this.openTime = strToLocalTime(record.openTime);
    this.volume = record.volume;
    this.cmd = record.cmd;
    return this;
  }
}

/** The placed order as the success view shows it. */
export class OpenCheckOrders extends PlacedOrderRecord {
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
}

/** Sends an open-market order; resolves false when it was refused before sending. */
export type OpenMarketOperation = CheckOperation<ReqOrderOpenMarketModel, RspOrderOpenMarketModel>;

export interface OpenOrderCheckDeps extends OrderCheckBaseDeps<ReqOrderOpenMarketModel, RspOrderOpenMarketModel> {
  /** Closes this check page alone (back to the ticket). */
  closeSelf(): void;
  /** Closes every route above the tab shell. */
  backToMain(): void;
  /** Opens a route over the check page. */
  push(name: string): void;
  /** The quotation engine's one chart subscription. */
  subscribe(symbol: string, timeframe: string, tag: string): void;
}

/**
 * What the check pages of a market order share: the order they were opened with is sent once with
 * the token of the account current at sending, and the reply fills the page's display record.
 */
export abstract class MarketOrderCheckBase<R extends PlacedOrderRecord> extends OrderCheckBase<ReqOrderOpenMarketModel, RspOrderOpenMarketModel> {
  reqOpenPosition: ReqOrderOpenMarketModel | null = null;
  checkOrders: R;

  constructor(
    deps: OrderCheckBaseDeps<ReqOrderOpenMarketModel, RspOrderOpenMarketModel>,
    private readonly args: unknown,
    logTag: string,
    private readonly newRecord: () => R,
  ) {
    super(deps, logTag, 'order');
    this.checkOrders = newRecord();
    makeObservable(this, { checkOrders: observableRef });
  }

  /** Where the page stands: waiting, success, refusal or unknown. */
  get checkState(): CheckState {
    return this.state;
  }

  onInit(): void {
    this.reqOpenPosition = this.args instanceof ReqOrderOpenMarketModel ? this.args : null;
    void this.onSubmit();
  }

  protected pendingRequest(): ReqOrderOpenMarketModel | null {
    return this.reqOpenPosition;
  }

  protected buildBody(arg: ReqOrderOpenMarketModel, state: GlobalDataOfTradingPageState): ReqOrderOpenMarketModel {
    const body = new ReqOrderOpenMarketModel();
    body.mt4ClientApiToken = state.getCurrentMt4AccountToken();
    body.symbol = arg.symbol;
    body.operation = arg.operation;
    body.volume = arg.volume;
    body.stoploss = arg.stoploss;
    body.takeprofit = arg.takeprofit;
    return body;
  }

  protected showReply(record: RspOrderOpenMarketModel): void {
    this.updateClosedPositionOrder(record);
  }

  /** Fills the display record from the reply, completely, before the success view can show it. */
  updateClosedPositionOrder(record: RspOrderOpenMarketModel): void {
    const o = this.newRecord().fill(record);
    action(() => {
      this.checkOrders = o;
    })();
  }
}

export class OpenOrderCheckController extends MarketOrderCheckBase<OpenCheckOrders> {
  constructor(
    private readonly deps: OpenOrderCheckDeps,
    args: unknown,
  ) {
    super(deps, args, 'OpenOrderCheck', () => new OpenCheckOrders());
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
