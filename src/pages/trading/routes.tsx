// Installs the trade tab in the tab shell, with the quotation engine's symbol list for the trading
// screen and, in development builds, the browser tests' hook.
import { setting } from '../../global/settings';
import { marketQuotation } from '../../modules/business/mt4/market_quotation';
import { TabPages } from '../tabs/tabs_page';
import { installTradingDevHook } from './dev_hook';
import { setSymbolListSource } from './trading_deps';
import { TradingPageView } from './trading_page_view';

TabPages.provide(1, TradingPageView);
setSymbolListSource(() => marketQuotation().symbolSummaryList);
if (setting('debug') && typeof window !== 'undefined') installTradingDevHook();
