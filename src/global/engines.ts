// Installs the app's engines before anything reads the global state: the engines whose modules fill
// the global state's slots (user gateway, market quotation), then the session, which is made at once
// so that the REST client sends its token and ends it when the server says so from the very first
// request. The REST client reads replies with the JSON runtime's own parts, and each reply's records
// register with their readers as their modules load.
import '#/modules/business/user_ws_gateway';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import { operator } from '#/modules/business/operator';
import { DEV_HOOKS_BUILT, setting } from './settings';

operator();

/**
 * What the first screen does not run, loaded once it has settled: the MT4 trading engine (its slot
 * in the global state is filled as it arrives; the trade tab and the pages that use it bring it with
 * their own code too) and the record registry in full. Rejects when a module did not load; nothing
 * depends on it, so the pages that need one load it again.
 */
export async function loadLaterEngines(): Promise<void> {
  await Promise.all([import('#/modules/business/mt4_trading'), import('#/generated/json')]);
}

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
