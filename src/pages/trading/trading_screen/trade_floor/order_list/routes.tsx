// Installs the recent positions list: its controller, fed by the trading screen, and its place on the
// trade floor's simple page.
import { lazyView } from '#/pages/trading/widget/lazy_part';
import { TradingScreenParts } from '#/pages/trading/trading_screen/trading_screen_parts';
import { TradeFloorParts } from '#/pages/trading/trading_screen/trade_floor/trade_floor_parts';

TradingScreenParts.provideLater(() =>
  import('./order_list_page_controller').then((m) =>
    TradingScreenParts.provideRecentPositionsController(m.OrderListPageController, () => new m.OrderListPageController()),
  ),
);
TradeFloorParts.provide(
  'recentPositions',
  lazyView(() => import('./order_list_page_view').then((m) => ({ default: m.OrderListPageView }))),
);
