// The session part of start-up: restore the stored session, and for a logged-in user start the user
// gateway with its connection report.
import { GlobalData, marketQuotationGlobal, operatorGlobal } from '#/global/global_data';
import '#/modules/business/user_ws_gateway';
import { reportGatewayConnection, type UserWsGatewayManagerClass } from '#/modules/business/user_ws_gateway';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { SessionFacts } from './system_init_controller';

/** What start-up needs of the session. */
interface SessionLike {
  initAndCheckToken(): Promise<unknown>;
  readonly token: string;
  readonly userInfo: { readonly userId: number; readonly parentId: number };
}

function isSessionLike(v: unknown): v is SessionLike {
  return typeof (v as SessionLike | null)?.initAndCheckToken === 'function';
}

/** Loads the session; without an installed session module nobody is logged in. */
export function sessionRestorer(): () => Promise<SessionFacts> {
  return async () => {
    if (!operatorGlobal.isProvided) {
      SystemLogger.w('start-up: no session module installed; starting logged out');
      return { userId: 0, token: '', parentId: 0 };
    }
    const op: unknown = operatorGlobal.instance;
    if (!isSessionLike(op)) return { userId: 0, token: '', parentId: 0 };
    await op.initAndCheckToken();
    return { userId: op.userInfo.userId, token: op.token, parentId: op.userInfo.parentId };
  };
}

/** What the quotation link logs when it is authenticated for the restored session. */
const RESTORED_QUOTE_AUTH_REASON = '鉴权检查';

/**
 * The quotation link may have opened before the session was restored, authenticated with no token:
 * it learns the restored user now (a link that opens later authenticates itself). Not awaited.
 */
function authenticateQuotes(token: string): void {
  if (!marketQuotationGlobal.isProvided) return;
  void Promise.resolve()
    .then(() => marketQuotationGlobal.instance.connAuthSuccess(token, RESTORED_QUOTE_AUTH_REASON))
    .catch((e: unknown) => SystemLogger.w('start-up: quote authentication failed ' + (e instanceof Error ? e.name : typeof e)));
}

/**
 * Starts the gateway link for the session and reports its connection until a report is accepted;
 * the quotation link is authenticated for the session too.
 */
export function gatewayStarter(): (userId: number, token: string) => Promise<void> {
  return async (userId, token) => {
    authenticateQuotes(token);
    const manager = GlobalData.instance.userWsGatewayManager as UserWsGatewayManagerClass | null;
    if (!manager) {
      SystemLogger.w('start-up: no user gateway installed');
      return;
    }
    const loaded = manager.toSetTokenAndLoadUserStateFromStorage(userId, token);
    // The link exists now: listen before any of its events can be missed.
    if (manager.user) {
      reportGatewayConnection(manager.user, {
        registrationId: () => GlobalData.instance.pushRegistrationId,
        logSuffix: () => String(GlobalData.instance.parentId),
      });
    }
    await loaded;
  };
}
