// Installs the trade floor as the trading screen's first tab.
import { TradingScreenParts } from '../trading_screen_parts';
import { lazyView } from '../../widget/lazy_part';

TradingScreenParts.providePage(
  'tradeFloor',
  lazyView(() => import('./trade_floor_page').then((m) => ({ default: m.TradeFloorPage }))),
);
