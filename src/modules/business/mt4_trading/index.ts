// The MT4 trading engine's public face. Importing it installs the engine in the global state.
import { provideGlobalEngine } from '#/global/global_data';
import { Mt4Trading } from './mt4_trading';

export { Account, PING_PERIOD_MS, RECONNECT_PERIOD_MS, RECONNECT_TRIES, CONNECT_GATEWAY_FAILED, WRONG_PASSWORD_TOAST } from './account';
export { defaultAccountDeps, type AccountDeps } from './account_deps';
export { Event, EventCode, EventStream } from './account_events';
export { AccountPort } from './account_port';
export { AccountSummary, type AccountFigures } from './account_summary';
export { settleConnect, type Mt4ConnectApi, type Mt4ConnectOutcome, type Mt4ConnectReply } from './connect_api';
export { MT4LoginInfo, MT4_LOGIN_INFO_KEY, type LoginInfoStore } from './mt4_login_info';
export { Mt4Trading } from './mt4_trading';
export { OrderUpdate, DataOfOrderUpdate, DataUpdateOfOrderUpdate } from './ws_order_update';
export { OrderProfit, DataOfOrderProfit } from './ws_order_profit';

try {
  provideGlobalEngine('mt4Trading', () => new Mt4Trading(new Map()));
} catch {
  // provided already
}
