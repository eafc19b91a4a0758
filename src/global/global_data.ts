// The one process-wide state record, created at its first use and kept for the whole run, and the
// other lazily created globals (session and quotation engine).
import { makeObservable, observable, observableRef } from 'mobx';
import type {
  GlobalEngineFactories,
  MarketQuotationSlot,
  Mt4TradingSlot,
  OperatorSlot,
  PositionOrdersRecord,
  SymbolsMarginConfigRecord,
  UserWsGatewayManagerSlot,
} from './engine_slots';
import { LazyGlobal } from './engine_slots';
import { GlobalDataOfMarket } from './market_tabs';
import { GlobalDataOfMessagePageState } from './message_center_config';
import { Mt4ServerAndPassword } from './mt4_sever_and_password';
import { GlobalDataOfRefreshTradingOrder } from './refresh_trading_order';
import { RspGetIpHostModel } from '#/modules/business/apis/modules/portal/get_ip_host/rsp_get_ip_host_model';
import { initialServerConfig, type ServerConfigRecords } from './server_config_records';
import { GlobalDataOfMarketPageState } from './tab_refresh_event/market_even_config';
import { GlobalDataOfMinePageState } from './tab_refresh_event/mine_even_config';
import { GlobalDataOfTabs } from './tabs';
import { GlobalDataOfTradingPageState } from './trading';

/** Channel code sent to the back end for a user without a referring agent. */
const DEFAULT_REST_CHANNEL_CODE = 'pelorin_android_app';

/** The REST channel code for a referring agent id: 0 gives the app's own code, else "agent<id>". */
export function channelCodeForParentId(parentId: number): string {
  return parentId === 0 ? DEFAULT_REST_CHANNEL_CODE : `agent${parentId}`;
}

const engineFactories: Partial<GlobalEngineFactories> = {};

/**
 * Installs the factory of an engine held in the global state. An engine provided before the global
 * state exists is made during its construction (in its place in the order); one provided later is
 * made at once. Each slot is filled once.
 */
export function provideGlobalEngine<K extends keyof GlobalEngineFactories>(key: K, factory: GlobalEngineFactories[K]): void {
  if (engineFactories[key]) throw new Error(`global engine ${key} already provided`);
  engineFactories[key] = factory;
  if (current) current.fillSlot(key);
}

let current: GlobalData | undefined;

export class GlobalData {
  /** The record, made at its first use. */
  static get instance(): GlobalData {
    current ??= new GlobalData();
    return current;
  }

  /** Whether the record has been made yet. */
  static get isCreated(): boolean {
    return current !== undefined;
  }

  // Server configuration records: fresh records with their defaults until start-up has fetched them.
  appConfig: ServerConfigRecords['appConfig'];
  homeModel: ServerConfigRecords['homeModel'];
  ipHostModel: ServerConfigRecords['ipHostModel'];
  officialAppVersion: ServerConfigRecords['officialAppVersion'];
  appConfigBase: ServerConfigRecords['appConfigBase'];

  pushRegistrationId: string;
  parentId: number;
  mt4Currency: string;
  mt4ServerAndPassword: Mt4ServerAndPassword;
  mt4AccountActivated: boolean;
  symbolsMarginConfig: SymbolsMarginConfigRecord[];
  positionOrders: PositionOrdersRecord[];
  /** Locale tag such as "en_US", "th_TH", "vi_VN". */
  locale: string;
  /** Language tag sent as "X-Lang": "en-US", "vi-VN" or "th-TH". */
  lang: string;

  readonly globalDataOfTabs: GlobalDataOfTabs;
  readonly globalDataOfMarketPageState: GlobalDataOfMarketPageState;
  readonly globalDataOfMinePageState: GlobalDataOfMinePageState;
  readonly globalDataOfMarket: GlobalDataOfMarket;
  /** The user-gateway manager; null until its module is installed. */
  userWsGatewayManager: UserWsGatewayManagerSlot | null;
  /** The MT4 trading engine; null until its module is installed. */
  mt4Trading: Mt4TradingSlot | null;
  readonly globalDataOfRefreshTradingOrder: GlobalDataOfRefreshTradingOrder;
  readonly globalDataOfMessagePageState: GlobalDataOfMessagePageState;
  readonly globalDataOfTradingPageState: GlobalDataOfTradingPageState;

  /** Use `GlobalData.instance`; direct construction is for tests. */
  constructor() {
    // Locale first: everything after it may read it.
    this.locale = 'en_US';
    this.lang = 'en-US';
    const serverConfig = initialServerConfig();
    this.appConfig = serverConfig.appConfig;
    this.homeModel = serverConfig.homeModel;
    this.ipHostModel = serverConfig.ipHostModel;
    this.officialAppVersion = serverConfig.officialAppVersion;
    this.appConfigBase = serverConfig.appConfigBase;
    this.pushRegistrationId = '';
    this.parentId = 0;
    this.mt4Currency = '';
    this.mt4ServerAndPassword = new Mt4ServerAndPassword();
    this.mt4AccountActivated = false;
    this.symbolsMarginConfig = [];
    this.positionOrders = [];
    this.globalDataOfTabs = new GlobalDataOfTabs();
    this.globalDataOfMarketPageState = new GlobalDataOfMarketPageState();
    this.globalDataOfMinePageState = new GlobalDataOfMinePageState();
    this.globalDataOfMarket = new GlobalDataOfMarket(engineFactories.symbolSummary?.() ?? null);
    this.userWsGatewayManager = engineFactories.userWsGatewayManager?.() ?? null;
    this.mt4Trading = engineFactories.mt4Trading?.() ?? null;
    this.globalDataOfRefreshTradingOrder = new GlobalDataOfRefreshTradingOrder();
    this.globalDataOfMessagePageState = new GlobalDataOfMessagePageState();
    this.globalDataOfTradingPageState = new GlobalDataOfTradingPageState(() => this.mt4Trading);

    makeObservable(this, {
      locale: observable,
      lang: observable,
      appConfig: observableRef,
      homeModel: observableRef,
      ipHostModel: observableRef,
      officialAppVersion: observableRef,
      appConfigBase: observableRef,
      pushRegistrationId: observable,
      parentId: observable,
      mt4Currency: observable,
      mt4ServerAndPassword: observableRef,
      mt4AccountActivated: observable,
      symbolsMarginConfig: observableRef,
      positionOrders: observableRef,
    });
  }

  /** The REST channel code for the current referring agent. */
  get channelCode(): string {
    return channelCodeForParentId(this.parentId);
  }

  /** @internal Fills an engine slot provided after construction. */
  fillSlot(key: keyof GlobalEngineFactories): void {
    switch (key) {
      case 'symbolSummary':
        this.globalDataOfMarket.symbolSummary ??= engineFactories.symbolSummary?.() ?? null;
        break;
      case 'userWsGatewayManager':
        this.userWsGatewayManager ??= engineFactories.userWsGatewayManager?.() ?? null;
        break;
      case 'mt4Trading':
        this.mt4Trading ??= engineFactories.mt4Trading?.() ?? null;
        break;
    }
  }
}

/** The global state (made at first use). */
export function globalData(): GlobalData {
  return GlobalData.instance;
}

/** The session, made at its first use by the factory the session module provides. */
export const operatorGlobal = new LazyGlobal<OperatorSlot>('operator');

/** The market-quotation engine, made at its first use by the factory the engine module provides. */
export const marketQuotationGlobal = new LazyGlobal<MarketQuotationSlot>('marketQuotation');

// Member-centre addresses carry the language of the requests.
RspGetIpHostModel.currentLang = () => GlobalData.instance.lang;
