// Development builds only: lets browser tests log a user in (as the login page does, without its
// page) and look at the trade tab's state. Passwords given to it go only to the REST client.
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import { ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { LoginByPhoneNumberModel } from '#/modules/business/apis/modules/portal/requests';
import { operator } from '#/modules/business/operator';
import { UserWsGatewayManagerClass } from '#/modules/business/user_ws_gateway';
import { AppPages } from '#/router/app_pages';

interface TradingDevHook {
  /** Logs in by phone and password; gives the user id (0 when the login failed). */
  login(countryCode: string, phone: string, password: string): Promise<number>;
  unlockDemo(): void;
  unlockLive(): void;
  /** Opens a route as a server-given name would (argument-free routes only). */
  openFromOutside(name: string): boolean;
  /**
   * Opens the simple ticket's check page with a market order of `lots` on `symbol` (no page of the
   * app opens it); the page sends the order as it opens.
   */
  openSimpleCheck(symbol: string, side: 'Buy' | 'Sell', lots: string): void;
  /** Closes the routes above `name` (as their back buttons would, without their leave dialogs). */
  backTo(name: string): void;
  state(): { pageIndex: number; currentMt4Id: number; currentAccountType: number; loggedInMt4Id: number };
}

export function installTradingDevHook(): void {
  const hook: TradingDevHook = {
    async login(countryCode, phone, password) {
      const req = new LoginByPhoneNumberModel();
      req.countryCode = countryCode;
      req.phoneNumber = phone;
      req.password = password;
      let token = '';
      await Api.Portal.loginByPhoneNumber(req, null, (_c, _d, r) => {
        token = r.token;
      });
      if (token === '') return 0;
      const session = operator();
      await session.loginOnlyToken(token);
      await session.getDataUser();
      const gateway = GlobalData.instance.userWsGatewayManager;
      if (gateway instanceof UserWsGatewayManagerClass) void gateway.toSetTokenAndLoadUserStateFromStorage(session.userInfo.userId, token);
      return session.userInfo.userId;
    },
    unlockDemo: () => AppPages.toUnlockDemoTradingPage(),
    unlockLive: () => AppPages.toUnlockLiveTradingPage(),
    openFromOutside: (name) => AppPages.openFromOutside(name),
    openSimpleCheck(symbol, side, lots) {
      const req = new ReqOrderOpenMarketModel();
      req.mt4ClientApiToken = '';
      req.symbol = symbol;
      req.operation = side;
      req.volume = lots;
      req.stoploss = '0.0';
      req.takeprofit = '0.0';
      void AppPages.nav.push('/openOrderSimpleCheck', req);
    },
    backTo: (name) => AppPages.nav.popUntil(name),
    state() {
      const s = GlobalData.instance.globalDataOfTradingPageState;
      return {
        pageIndex: s.pageIndex,
        currentMt4Id: s.currentMt4Id,
        currentAccountType: s.currentAccountType,
        loggedInMt4Id: s.loggedInMt4Id,
      };
    },
  };
  (window as unknown as { __tradingEntry?: TradingDevHook }).__tradingEntry = hook;
}
