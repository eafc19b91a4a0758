// The simple market order check page: sends the market order it was opened with, once, to the trading
// operation of the current account's kind (a demo account's order goes to the demo server, as on the
// other check pages), and shows waiting, the placed order, the refusal, or an unknown result. Opened
// without an order it sends nothing and shows the failure view.
import { action, makeObservable, observableRef } from 'mobx';
import type { GlobalDataOfTradingPageState } from '../../../global/trading';
import type { RspOrderOpenMarketModel } from '../../../modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderOpenMarketModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
import { StringHelper } from '../../../modules/common/string_helper/string_helper';
import { strToLocalTime } from '../../../util/time_utils';
import { BUY_COLOR, SELL_COLOR } from './open_order_check_controller';
import { type CheckState, OrderCheckBase, type OrderCheckBaseDeps } from './order_check_base';

/** The placed order as the simple success view shows it (its type texts are fixed, in every language). */
export class SimplePositionOrders {
  ticket = 0;
  openTime = '';
  symbol = '';
  price = '';
  sl = '';
  tp = '';
  volume = '';
  cmd = 0;
  digits = 3;

  /** Two decimals for "XAUUSDpro", three for every other symbol. */
  setDigits(): void {
    this.digits = this.symbol === 'XAUUSDpro' ? 2 : 3;
  }

  intToChinese(): string {
    if (this.cmd === 0) return '买入';
    if (this.cmd === 1) return '卖出';
    return '未知类型';
  }

  typeColor(): number {
    return this.cmd === 0 ? BUY_COLOR : SELL_COLOR;
  }
}

export interface OpenOrderSimpleCheckDeps extends OrderCheckBaseDeps<ReqOrderOpenMarketModel, RspOrderOpenMarketModel> {
  closeSelf(): void;
  backToMain(): void;
  push(name: string): void;
}

export class OpenOrderSimpleCheckController extends OrderCheckBase<ReqOrderOpenMarketModel, RspOrderOpenMarketModel> {
  reqOpenPosition: ReqOrderOpenMarketModel | null = null;
  checkOrders = new SimplePositionOrders();

  constructor(
    private readonly deps: OpenOrderSimpleCheckDeps,
    private readonly args: unknown,
  ) {
    super(deps, 'OpenOrderSimpleCheck', 'order');
    makeObservable(this, { checkOrders: observableRef });
  }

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

  updateClosedPositionOrder(record: RspOrderOpenMarketModel): void {
    const o = new SimplePositionOrders();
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

  /** The app bar's back arrow: the trading screen's first tab. */
  backToTradingScreen(): void {
    this.deps.tradingState.setOrderPageIndex(0);
    this.deps.backToMain();
  }

  /** Back to the ticket. */
  continueTrading(): void {
    this.deps.closeSelf();
  }

  /** The trading screen's first tab (also the way out of an unknown result). */
  viewPositions(): void {
    this.deps.tradingState.setOrderPageIndex(0);
    this.deps.backToMain();
  }

  realDeposit(): void {
    this.deps.push('/CapitalInjection');
  }
}
