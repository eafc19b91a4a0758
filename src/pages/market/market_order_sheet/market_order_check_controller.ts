// The check page of an order from the k-line page's market order sheet. It sends and shows the order
// exactly as the trade floor's check page does; only its ways out differ, since it sits above the
// k-line page rather than above the trade floor.
import { TabBarIndex, TabBarPageEven } from '#/global/tabs';
import { TradingPageEvent, TradingPageEventType } from '#/global/trading';
import { CHECK_SUCCESS, OpenOrderCheckController, type OpenOrderCheckDeps } from '#/widget/order_ticket/open_order_check_controller';

export interface MarketOrderCheckDeps extends OpenOrderCheckDeps {
  /** Shows a tab of the tab shell. */
  selectTab(event: TabBarPageEven): void;
}

export class MarketOrderCheckController extends OpenOrderCheckController {
  constructor(
    private readonly marketDeps: MarketOrderCheckDeps,
    args: unknown,
  ) {
    super(marketDeps, args);
  }

  /** The back arrow: one page back, to the k-line page. */
  override backToTradingScreen(): void {
    this.marketDeps.closeSelf();
  }

  /** Back to the k-line page; the trading tab's symbol and the quote feed stay as they are. */
  override continueTrading(): void {
    this.marketDeps.closeSelf();
  }

  /** The trading tab's positions tab, following the order's symbol, with the market pages closed. */
  override viewPositions(): void {
    const d = this.marketDeps;
    const state = d.tradingState;
    const symbol = this.checkState === CHECK_SUCCESS ? this.checkOrders.symbol : (this.reqOpenPosition?.symbol ?? '');
    d.closeSelf();
    state.setOrderPageIndex(1);
    if (symbol !== '') {
      state.chartConfig.symbol = symbol;
      state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    }
    d.selectTab(new TabBarPageEven(TabBarIndex.trading));
    d.backToMain();
  }
}
