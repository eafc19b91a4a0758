// The session part of start-up: restore the stored session, and for a logged-in user start the user
// gateway with its connection report.
import { GlobalData, operatorGlobal } from '../../global/global_data';
import '../../modules/business/user_ws_gateway';
import { reportGatewayConnection, type UserWsGatewayManagerClass } from '../../modules/business/user_ws_gateway';
import { SystemLogger } from '../../modules/common/systemLogger/system_logger';
import type { SessionFacts } from './system_init_controller';

/** What start-up needs of the session. */
export interface SessionLike {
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

/** Starts the gateway link for the session and reports its connection until a report is accepted. */
export function gatewayStarter(): (userId: number, token: string) => Promise<void> {
  return async (userId, token) => {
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
