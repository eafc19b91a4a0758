// What an MT4 account reaches outside itself; tests replace any of it.
import { marketQuotationGlobal } from '#/global/global_data';
import { getClock, type ClockPort } from '#/platform/clock';
import { getWebSocket, type WebSocketPort } from '#/platform/websocket';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { HttpSession } from '#/modules/business/http_helper/session_hooks';
import type { Mt4ConnectApi } from './connect_api';
import { restConnectApi } from './rest_connect_api';
import { secureLoginInfoStore, type LoginInfoStore } from './mt4_login_info';

export interface AccountDeps {
  api: Mt4ConnectApi;
  sockets: WebSocketPort;
  clock: ClockPort;
  showToast(text: string): void;
  /** Asks the quotation engine to send its authentication again (after a live account connects); not awaited. */
  reauthQuotes(): void;
  loginInfoStore: LoginInfoStore;
}

/** Reason the quotation engine logs for the repeated authentication. */
const QUOTE_REAUTH_REASON = 'connect鉴权检查';

function reauthQuotes(): void {
  if (!marketQuotationGlobal.isProvided) return;
  void (async () => {
    try {
      const token = await HttpSession.token();
      await marketQuotationGlobal.instance.connAuthSuccess(token, QUOTE_REAUTH_REASON);
    } catch (e) {
      SystemLogger.w(`Mt4 account: quote authentication failed (${e instanceof Error ? e.name : typeof e})`);
    }
  })();
}

/** The app's own ports and services; each read when the engine is made. */
export function defaultAccountDeps(overrides: Partial<AccountDeps> = {}): AccountDeps {
  return {
    api: overrides.api ?? restConnectApi,
    sockets: overrides.sockets ?? getWebSocket(),
    clock: overrides.clock ?? getClock(),
    showToast: overrides.showToast ?? ((text) => ToastUtils.showToast(text)),
    reauthQuotes: overrides.reauthQuotes ?? reauthQuotes,
    loginInfoStore: overrides.loginInfoStore ?? secureLoginInfoStore,
  };
}
