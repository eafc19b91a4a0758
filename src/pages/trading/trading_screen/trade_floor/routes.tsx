// Installs the trade floor as the trading screen's first tab.
import { TradingScreenParts } from '../trading_screen_parts';
import { TradeFloorPage } from './trade_floor_page';

TradingScreenParts.providePage('tradeFloor', TradeFloorPage);
