// What follows every successful login (password or SMS code): the session keeps the token, the user
// record is fetched, the user gateway starts for the user and reports its connection, and the app
// goes to the market tab (identity verified) or to the real-name step.
import type { BroadcastStream } from '#/global/broadcast';
import { GlobalData } from '#/global/global_data';
import { TabBarIndex, TabBarPageEven } from '#/global/tabs';
import { operator, type UserLoginInfo } from '#/modules/business/operator';
import { reportGatewayConnection, UserWsGatewayManagerClass, type User } from '#/modules/business/user_ws_gateway';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { AppPages } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';
import { TabsLogic } from '#/pages/tabs/tabs_controller';

export const REAL_NAME_ROUTE = '/RegisterSetCardAndPasswordWidgetView';

/** What the sequence needs of the session. */
export interface PostLoginSession {
  /** Keeps and stores the token; the quotation link is authenticated with it. */
  loginOnlyToken(token: string): Promise<void>;
  /** Fetches the user record and spreads it to the global and the user state; settles on failure too. */
  getDataUser(): Promise<void>;
  readonly userInfo: { readonly userId: number };
  readonly userLoginInfo: Pick<UserLoginInfo, 'isStorage' | 'username' | 'password' | 'save'>;
}

/** What the sequence needs of the user gateway. */
export interface PostLoginGateway {
  readonly userState: { readonly wasVerifiedIdCard: boolean };
  readonly user: User | null;
  toSetTokenAndLoadUserStateFromStorage(userId: number, token: string): Promise<void>;
}

export interface PostLoginNav {
  /** The tab shell is open (its controller is registered). */
  hasTabShell(): boolean;
  /** Closes every page above the tab shell. */
  closeAboveTabShell(): void;
  /** Replaces every page by the tab shell. */
  replaceAllWithTabShell(): void;
  showMarketTab(): void;
  push(name: string, args?: unknown): void;
}

export interface PostLoginDeps {
  session(): PostLoginSession;
  gateway(): PostLoginGateway | null;
  /** Reports the link's connection results until one report is accepted; gives the cancel. */
  reportConnection(link: User): () => void;
  nav: PostLoginNav;
}

/** Where the sequence ended. */
export type PostLoginLanding = 'market' | 'main' | 'realName';

/**
 * Runs the sequence for the session `token`. `afterUserKnown` runs once the user record has been
 * fetched (the session then counts as logged in), before the app moves on.
 */
export async function runPostLogin(
  token: string,
  deps: PostLoginDeps,
  afterUserKnown?: () => void,
): Promise<{ landing: PostLoginLanding; cancelReport?: () => void }> {
  const session = deps.session();
  // The store write runs on; the token is held from here.
  void session
    .loginOnlyToken(token)
    .catch((e: unknown) => SystemLogger.w('login: storing the session failed ' + (e instanceof Error ? e.name : typeof e)));
  await session.getDataUser();
  try {
    afterUserKnown?.();
  } catch (e) {
    SystemLogger.w('login: after-login step failed ' + (e instanceof Error ? e.name : typeof e));
  }

  const gateway = deps.gateway();
  let cancelReport: (() => void) | undefined;
  if (gateway) {
    void gateway
      .toSetTokenAndLoadUserStateFromStorage(session.userInfo.userId, token)
      .catch((e: unknown) => SystemLogger.w('login: loading the user state failed ' + (e instanceof Error ? e.name : typeof e)));
    // The new link exists now: listen before any of its events can be missed.
    if (gateway.user) cancelReport = deps.reportConnection(gateway.user);
  }

  if (gateway?.userState.wasVerifiedIdCard === true) {
    if (deps.nav.hasTabShell()) {
      deps.nav.closeAboveTabShell();
      deps.nav.showMarketTab();
      return { landing: 'market', cancelReport };
    }
    deps.nav.replaceAllWithTabShell();
    return { landing: 'main', cancelReport };
  }
  deps.nav.push(REAL_NAME_ROUTE);
  return { landing: 'realName', cancelReport };
}

/** The navigation of the app's route table. */
const appPostLoginNav: PostLoginNav = {
  hasTabShell: () => AppPages.nav.isRegistered(TabsLogic),
  closeAboveTabShell: () => AppPages.nav.popUntil(TABS_ROUTE),
  replaceAllWithTabShell: () => void AppPages.nav.offAll(TABS_ROUTE),
  showMarketTab: () => GlobalData.instance.globalDataOfTabs.controller.broadcast(new TabBarPageEven(TabBarIndex.market)),
  push: (name, args) => void AppPages.nav.push(name, args),
};

/** Back from a login page: straight to the tab shell, whatever lies between. */
export function backToTabShell(): void {
  const nav = AppPages.nav;
  if (nav.stack.some((r) => r.name === TABS_ROUTE)) nav.popUntil(TABS_ROUTE);
  else void nav.offAll(TABS_ROUTE);
}

/**
 * Ends `cancel`'s work at the session's logout (the token is gone), or when the returned cancel is
 * called, whichever comes first.
 */
export function untilLogout(cancel: () => void, sessionStream: BroadcastStream<unknown>, loggedOut: () => boolean): () => void {
  let done = false;
  let off: (() => void) | undefined;
  const end = () => {
    if (done) return;
    done = true;
    off?.();
    cancel();
  };
  off = sessionStream.subscribe(() => {
    if (loggedOut()) end();
  });
  return end;
}

export function realPostLoginDeps(): PostLoginDeps {
  return {
    session: () => operator(),
    gateway: () => {
      const m = GlobalData.instance.userWsGatewayManager;
      return m instanceof UserWsGatewayManagerClass ? m : null;
    },
    reportConnection: (link) =>
      untilLogout(
        reportGatewayConnection(link, {
          registrationId: () => GlobalData.instance.pushRegistrationId,
          logSuffix: () => String(GlobalData.instance.parentId),
        }),
        operator().stream,
        () => operator().token === '',
      ),
    nav: appPostLoginNav,
  };
}
