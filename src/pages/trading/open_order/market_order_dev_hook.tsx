// Development builds only: lets browser tests log a user in, connect an MT4 account and put the market
// order ticket on screen without the trade floor around it.
import { runInAction } from 'mobx';
import { loadLaterEngines } from '#/global/engines';
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import { LoginByPhoneNumberModel } from '#/modules/business/apis/modules/portal/requests';
import { marketQuotation } from '#/modules/business/mt4/market_quotation';
import type { Mt4Trading } from '#/modules/business/mt4_trading';
import { operator } from '#/modules/business/operator';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { showDialog } from '#/widget';
import { MarketPricePageWidget } from './market_price_page_widget';

interface MarketOrderDevHook {
  /** Logs in by phone and password; true when the session has its token. */
  login(phone: string, countryCode: string, password: string): Promise<boolean>;
  /** Connects an MT4 account (1 demo, 0 live) and makes it the current one; true when linked. */
  connect(login: number, kind: number): Promise<boolean>;
  /** Loads the symbols' margin configuration into the global state; the number of symbols. */
  loadMarginConfig(): Promise<number>;
  /** Makes `symbol` the trading symbol, subscribes its chart quotes and shows the market ticket. */
  openTicket(symbol: string): void;
}

function hook(): MarketOrderDevHook {
  return {
    login: (phone, countryCode, password) =>
      new Promise<boolean>((resolve) => {
        const req = new LoginByPhoneNumberModel();
        req.phoneNumber = phone;
        req.countryCode = countryCode;
        req.password = password;
        void Api.Portal.loginByPhoneNumber(
          req,
          () => resolve(false),
          (_c, _d, reply) => {
            void operator()
              .loginOnlyToken(reply.token)
              .then(() => resolve(operator().token !== ''));
          },
        );
      }),
    async connect(login, kind) {
      // The trading engine comes after the first screen; a test may ask before the app is idle.
      await loadLaterEngines();
      const g = GlobalData.instance;
      const account = (g.mt4Trading as Mt4Trading).getAccount(login, kind);
      runInAction(() => {
        const s = g.globalDataOfTradingPageState;
        s.currentMt4Id = login;
        s.loggedInMt4Id = login;
        s.currentAccountType = kind;
      });
      await account.connect();
      return account.isLinked && account.clientApiToken !== '';
    },
    loadMarginConfig: () =>
      new Promise<number>((resolve) => {
        void Api.Mt4Trading.getSymbolsMarginConfig((_c, _d, list) => {
          runInAction(() => {
            GlobalData.instance.symbolsMarginConfig = list;
          });
          resolve(list.length);
        });
      }),
    openTicket(symbol) {
      const s = GlobalData.instance.globalDataOfTradingPageState;
      s.currentSymbol = symbol;
      s.chartConfig.symbol = symbol;
      void marketQuotation().subscribe(symbol, s.chartConfig.timeframe, 'MarketOrderDevHook');
      void showDialog(
        <div style={{ position: 'fixed', inset: 0, background: '#ffffff', overflowY: 'auto' }}>
          <MarketPricePageWidget />
        </div>,
        { barrierDismissible: false, testId: 'market-ticket-dialog', label: StringTranslate.itr('marketTrade') },
      );
    },
  };
}

export function installMarketOrderDevHook(): void {
  (window as unknown as { __marketOrder?: MarketOrderDevHook }).__marketOrder = hook();
}
