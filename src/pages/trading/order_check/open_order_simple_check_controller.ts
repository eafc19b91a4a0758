// The simple market order check page: sends the market order it was opened with, once, to the trading
// operation of the current account's kind (a demo account's order goes to the demo server, as on the
// other check pages), and shows waiting, the placed order, the refusal, or an unknown result. Opened
// without an order it sends nothing and shows the failure view.
import type { RspOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/order_reply_records';
import type { ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { marketTypeText } from '#/widget/order_ticket/check_record';
import { MarketOrderCheckBase, PlacedOrderRecord } from '#/widget/order_ticket/open_order_check_controller';
import type { OrderCheckBaseDeps } from '#/widget/order_ticket/order_check_base';

/** The placed order as the simple success view shows it (its type texts are fixed, in every language). */
export class SimplePositionOrders extends PlacedOrderRecord {
  /** Before any quote of the symbol: two decimals for "XAUUSDpro", three for every other symbol. */
  protected override unquotedDigits(): number {
    return this.symbol === 'XAUUSDpro' ? 2 : 3;
  }

  intToChinese(): string {
    return marketTypeText(this.cmd);
  }
}

export interface OpenOrderSimpleCheckDeps extends OrderCheckBaseDeps<ReqOrderOpenMarketModel, RspOrderOpenMarketModel> {
  closeSelf(): void;
  push(name: string): void;
}

export class OpenOrderSimpleCheckController extends MarketOrderCheckBase<SimplePositionOrders> {
  constructor(
    private readonly deps: OpenOrderSimpleCheckDeps,
    args: unknown,
  ) {
    super(deps, args, 'OpenOrderSimpleCheck', () => new SimplePositionOrders());
  }

  /** The app bar's back arrow: the trading screen's first tab. */
  backToTradingScreen(): void {
    this.toOrderTab(0);
  }

  /** Back to the ticket. */
  continueTrading(): void {
    this.deps.closeSelf();
  }

  /** The trading screen's first tab (also the way out of an unknown result). */
  viewPositions(): void {
    this.toOrderTab(0);
  }

  realDeposit(): void {
    this.deps.push('/CapitalInjection');
  }
}
