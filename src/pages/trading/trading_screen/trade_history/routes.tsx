// Installs the history page in the trading screen; its view loads when the screen first draws it (a
// load that fails or stalls offers a retry, and the trading screen around it stays).
import { lazyView } from '#/pages/trading/widget/lazy_part';
import { TradingScreenParts } from '#/pages/trading/trading_screen/trading_screen_parts';

const TradeHistoryPage = lazyView(() => import('./trade_history_page_view'));

TradingScreenParts.providePage('accountHistory', TradeHistoryPage);
