// The modify check page: sends the modification of a pending order it was opened with, once, to the
// trading operation of the current account's kind (live or demo), and shows waiting, the order as the
// server returned it, the refusal, or — when no readable reply came (time-out, lost connection) — that
// the result is unknown, with the way to the pending-order list.
import { action, makeObservable, observableRef } from 'mobx';
import type { GlobalDataOfTradingPageState } from '../../../global/trading';
import type { RspOrderModifyPendingModel } from '../../../modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderModifyPendingModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
import { StringHelper } from '../../../modules/common/string_helper/string_helper';
import { parseIsoDateTime, strToLocalTime } from '../../../util/time_utils';
import { BUY_COLOR, SELL_COLOR } from '../order_check/open_order_check_controller';
import { OrderCheckBase, type OrderCheckBaseDeps, orField } from '../order_check/order_check_base';
import { NO_EXPIRY_YEAR } from '../trading_screen/pending_order/trade_order_page_controller';

/** The modified order as the success view shows it. */
export class ModifyCheckOrders {
  ticket = 0;
  executionTime = '';
  symbol = '';
  price = '';
  stopLoss = '';
  takeProfit = '';
  volume = '';
  cmd = 0;
  digits = 3;
  /** Text key of the validity. */
  validityLabel = '';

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

  /** The buy types red, every other green. */
  typeColor(): number {
    return this.cmd === 2 || this.cmd === 4 ? BUY_COLOR : SELL_COLOR;
  }
}

/**
 * The validity label of an expiration (ISO date-time, local time without a zone) at `nowMs`: none for a
 * year up to 1970 (and for a text that is no date-time), else by the time left.
 */
export function validityLabelOf(expiration: string, nowMs: number): string {
  const p = parseIsoDateTime(expiration.trim());
  if (!p) return 'validUntilCancel';
  const d = new Date(p.epochMs);
  if (d.getFullYear() <= NO_EXPIRY_YEAR) return 'validUntilCancel';
  const left = (p.epochMs - nowMs) / 1000;
  if (left > 691_200) return 'validOneMonth';
  if (left > 86_400) return 'valid7Days';
  return 'validSameDay';
}

export interface ModifyOrderCheckDeps extends OrderCheckBaseDeps<ReqOrderModifyPendingModel, RspOrderModifyPendingModel> {
  /** Closes every route above the tab shell. */
  backToMain(): void;
  /** The quotation engine's one chart subscription. */
  subscribe(symbol: string, timeframe: string, tag: string): void;
  now?(): number;
}

export class ModifyOrderPendingCheckController extends OrderCheckBase<ReqOrderModifyPendingModel, RspOrderModifyPendingModel> {
  repOrderModifyPendingModel: ReqOrderModifyPendingModel | null = null;
  checkOrders = new ModifyCheckOrders();

  constructor(
    private readonly deps: ModifyOrderCheckDeps,
    private readonly args: unknown,
  ) {
    super(deps, 'ModifyOrderCheck', 'request');
    makeObservable(this, { checkOrders: observableRef });
  }

  onInit(): void {
    this.repOrderModifyPendingModel = this.args instanceof ReqOrderModifyPendingModel ? this.args : null;
    void this.onSubmit();
  }

  protected pendingRequest(): ReqOrderModifyPendingModel | null {
    return this.repOrderModifyPendingModel;
  }

  protected buildBody(arg: ReqOrderModifyPendingModel, state: GlobalDataOfTradingPageState): ReqOrderModifyPendingModel {
    const body = new ReqOrderModifyPendingModel();
    body.mt4ClientApiToken = state.getCurrentMt4AccountToken();
    body.ticket = arg.ticket;
    body.price = arg.price;
    body.stoploss = arg.stoploss;
    body.takeprofit = arg.takeprofit;
    body.expiration = arg.expiration;
    return body;
  }

  protected showReply(record: RspOrderModifyPendingModel): void {
    this.updateModifyPendingOrder(record);
  }

  /** Fills the display record from the reply; a missing key shows empty (a missing ticket 0, a missing type unknown). */
  updateModifyPendingOrder(record: RspOrderModifyPendingModel): void {
    const o = new ModifyCheckOrders();
    o.symbol = orField(() => record.symbol, '');
    o.digits = o.symbol === 'XAUUSD.' ? 2 : 3;
    o.ticket = orField(() => record.ticket, 0);
    o.validityLabel = validityLabelOf(orField(() => record.expiration, ''), this.deps.now?.() ?? Date.now());
    o.price = StringHelper.convertMoney(orField(() => record.openPrice, ''), { scale: o.digits });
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

  /** The back arrow and "viewPendingOrder" (also the way out of an unknown result): the pending-order list. */
  viewPendingOrder(): void {
    this.deps.tradingState.setOrderPageIndex(2);
    this.deps.backToMain();
  }

  /** The order-entry tab, with the order's symbol subscribed. */
  continueTrading(): void {
    this.deps.subscribe(this.checkOrders.symbol, 'M15', 'ModifyOrder');
    this.deps.tradingState.setOrderPageIndex(0);
    this.deps.backToMain();
  }
}
