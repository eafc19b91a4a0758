// Installs the trade floor as the trading screen's first tab.
import { TradingScreenParts } from '#/pages/trading/trading_screen/trading_screen_parts';
import { lazyView } from '#/pages/trading/widget/lazy_part';

TradingScreenParts.providePage(
  'tradeFloor',
  lazyView(() => import('./trade_floor_page_view').then((m) => ({ default: m.TradeFloorPage }))),
);
