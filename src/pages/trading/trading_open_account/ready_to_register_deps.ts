// How the open-account page reaches the session, the user state and the routes.
import { GlobalData } from '#/global/global_data';
import { operator } from '#/modules/business/operator';
import { UserWsGatewayManagerClass } from '#/modules/business/user_ws_gateway';
import { AppPages } from '#/router/app_pages';
import type { ReadyToRegisterDeps } from './ready_to_register_page_controller';

/**
 * Each member looks its source up when called, so one deps object stays right across login, logout
 * and later state pushes.
 */
export function appReadyToRegisterDeps(): ReadyToRegisterDeps {
  return {
    isLoggedIn: () => operator().isLoggedIn,
    wasVerifiedIdCard: () => {
      // A manager that is missing or of another class counts as not verified, and so does a fact
      // that is not exactly true.
      const m = GlobalData.instance.userWsGatewayManager;
      return m instanceof UserWsGatewayManagerClass && m.userState.wasVerifiedIdCard === true;
    },
    openRoute: (name, args) => void AppPages.nav.push(name, args),
  };
}
