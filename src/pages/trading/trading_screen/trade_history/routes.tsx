// Installs the history page in the trading screen; its view loads when the screen first draws it.
import { lazy, Suspense } from 'react';
import { TradingScreenParts } from '#/pages/trading/trading_screen/trading_screen_parts';

const TradeHistoryPageView = lazy(() => import('./trade_history_page_view'));

function TradeHistoryPage() {
  return (
    <Suspense fallback={null}>
      <TradeHistoryPageView />
    </Suspense>
  );
}

TradingScreenParts.providePage('accountHistory', TradeHistoryPage);
