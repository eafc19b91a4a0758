// What the profile pages use of the session, the user state, the navigation and the toasts, as small
// interfaces (the app's own by default, fakes in tests).
import type { BroadcastStream } from '#/global/broadcast';
import type { UserInfoModel } from '#/modules/business/operator/user_info_model';
import { operator } from '#/modules/business/operator/operator';
import { userWsGatewayManager } from '#/modules/business/user_ws_gateway/user_ws_gateway_manager';
import { UserState } from '#/modules/business/user_ws_gateway/user_state';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { AppPages } from '#/router/app_pages';

/** The login session as the profile pages see it. */
export interface ProfileSession {
  /** The current user record; replaced as a whole on every update. */
  readonly userInfo: UserInfoModel;
  /** An event at every login, logout and replacement of the user record. */
  readonly stream: BroadcastStream<unknown>;
  /** Reloads the user record from the server and spreads it. */
  getDataUser(): Promise<void>;
  setUserInfo(model: UserInfoModel): void;
}

/** The pushed user state (fields the pages read and write). */
export interface ProfileUserState {
  avatar: string;
  realName: string;
  wasUploadedIdCardImage: boolean;
  idCardImageValidationStateOfManager: number;
  readonly stream: BroadcastStream<unknown>;
  broadcast(): void;
}

interface ProfileNav {
  push(name: string, args?: unknown): Promise<unknown>;
  back(): void;
  popUntil(name: string): void;
}

interface ProfileUi {
  /** The centred toast; the empty text shows nothing. */
  toast(text: string): void;
  /** The banner at the top of the screen. */
  toastTop(text: string): void;
}

export interface ProfileDeps {
  session(): ProfileSession;
  userState(): ProfileUserState;
  nav: ProfileNav;
  ui: ProfileUi;
}

let detachedState: UserState | undefined;

function appUserState(): ProfileUserState {
  try {
    return userWsGatewayManager().userState;
  } catch (e) {
    // Without the gateway (never in the app) the pages work on a state of their own.
    SystemLogger.w('profile: no user gateway', e instanceof Error ? e.message : typeof e);
    detachedState ??= new UserState();
    return detachedState;
  }
}

export function appProfileDeps(): ProfileDeps {
  return {
    session: () => operator(),
    userState: appUserState,
    nav: {
      push: (name, args) => AppPages.nav.push(name, args),
      back: () => void AppPages.nav.back(),
      popUntil: (name) => AppPages.nav.popUntil(name),
    },
    ui: {
      toast: (text) => ToastUtils.showToast(text),
      toastTop: (text) => ToastUtils.showToastTop(text),
    },
  };
}
