// Installs the app's engines before anything reads the global state: the record readers first (every
// reply is decoded through them), then the engines whose modules fill the global state's slots (user
// gateway, MT4 trading, market quotation), then the session, which is made at once so that the REST
// client sends its token and ends it when the server says so from the very first request.
import '#/generated/json';
import '#/modules/business/user_ws_gateway';
import '#/modules/business/mt4_trading';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { operator } from '#/modules/business/operator';
import { DEV_HOOKS_BUILT, setting } from './settings';

operator();

/**
 * Development builds only: lets browser tests look at the engines (the session's token among them).
 * A release bundle holds none of it, whatever its settings: the test is fixed when it is built.
 */
if (DEV_HOOKS_BUILT && setting('debug') && typeof window !== 'undefined') {
  (window as unknown as { __engines?: unknown }).__engines = {
    quotes: () => marketQuotation(),
    session: () => operator(),
  };
}
