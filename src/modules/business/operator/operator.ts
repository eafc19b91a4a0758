// The logged-in session: the token, the cached user record, the remembered records and the
// heartbeat while logged in. One instance for the whole run (`operator()`).
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Broadcast, type BroadcastStream } from '#/global/broadcast';
import { GlobalData, marketQuotationGlobal, operatorGlobal } from '#/global/global_data';
import type { ClockPort } from '#/platform/clock';
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { TimingTaskClass } from '#/modules/common/timing_task_helper/timing_task';
import { HttpSession } from '#/modules/business/http_helper';
import { UserWsGatewayManagerClass } from '#/modules/business/user_ws_gateway';
import { restOperatorApi, type OperatorApi } from './operator_api';
import {
  UserFirstInstallApp,
  UserFirstOpenApp,
  UserLoginInfo,
  UserTradingHandCount,
  UserTradingPreferences,
  type TextStore,
} from './remembered_records';
import { UserInfoModel } from './user_info_model';

export const TOKEN_KEY = 'Operator.Token';
export const USER_INFO_KEY = 'Operator.UserInfo';
const HEARTBEAT_PERIOD_MS = 10000;
/** What the quotation link logs when it is authenticated after a login. */
export const QUOTE_AUTH_REASON = '鉴权检查';

export interface OperatorDeps {
  store?: TextStore;
  api?: OperatorApi;
  clock?: ClockPort;
  /** The user-gateway manager (the global state's by default). */
  gateway?: () => Pick<UserWsGatewayManagerClass, 'logout' | 'userState'> | null;
  /** The global state (referrer id and trading page state). */
  globalData?: () => Pick<GlobalData, 'parentId' | 'globalDataOfTradingPageState' | 'mt4ServerAndPassword' | 'mt4AccountActivated'>;
  /** Authenticates the quotation link with a new session token (not awaited). */
  quoteAuth?: (token: string) => void;
}

/** The quotation engine learns who the user is; without an installed engine nothing is sent. */
function defaultQuoteAuth(token: string): void {
  if (!marketQuotationGlobal.isProvided) return;
  void Promise.resolve()
    .then(() => marketQuotationGlobal.instance.connAuthSuccess(token, QUOTE_AUTH_REASON))
    .catch((e: unknown) => SystemLogger.w('Operator: quote authentication failed ' + (e instanceof Error ? e.name : typeof e)));
}

function defaultGateway(): UserWsGatewayManagerClass | null {
  const m = GlobalData.instance.userWsGatewayManager;
  return m instanceof UserWsGatewayManagerClass ? m : null;
}

export class OperatorClass {
  readonly heartbeatTask: TimingTaskClass;
  token = '';
  userInfo: UserInfoModel = new UserInfoModel();
  readonly userLoginInfo: UserLoginInfo;
  readonly userFirstOpenApp: UserFirstOpenApp;
  readonly userFirstInstallApp: UserFirstInstallApp;
  readonly userTradingPreferences: UserTradingPreferences;
  readonly userTradingHandCount: UserTradingHandCount;

  private readonly changes = new Broadcast<OperatorClass>();
  private readonly store: TextStore;
  private readonly api: OperatorApi;
  private readonly gateway: NonNullable<OperatorDeps['gateway']>;
  private readonly globalData: NonNullable<OperatorDeps['globalData']>;
  private readonly quoteAuth: NonNullable<OperatorDeps['quoteAuth']>;

  constructor(deps: OperatorDeps = {}) {
    this.store = deps.store ?? spStorage;
    this.api = deps.api ?? restOperatorApi;
    this.gateway = deps.gateway ?? defaultGateway;
    this.globalData = deps.globalData ?? (() => GlobalData.instance);
    this.quoteAuth = deps.quoteAuth ?? defaultQuoteAuth;
    this.userLoginInfo = new UserLoginInfo(this.store, () => this.isLoggedIn);
    this.userFirstOpenApp = new UserFirstOpenApp(this.store);
    this.userFirstInstallApp = new UserFirstInstallApp(this.store);
    this.userTradingPreferences = new UserTradingPreferences(this.store);
    this.userTradingHandCount = new UserTradingHandCount(this.store);
    makeObservable(this, { token: observable, userInfo: observableRef, isLoggedIn: computed });

    this.heartbeatTask = new TimingTaskClass('Operator Heartbeat', deps.clock);
    this.heartbeatTask.start(HEARTBEAT_PERIOD_MS, async () => {
      if (!this.isLoggedIn) return;
      try {
        await this.api.heartbeat();
      } catch (e) {
        SystemLogger.w('Operator heartbeat failed ' + (e instanceof Error ? e.name : typeof e));
      }
    });
  }

  /** A token is held and the user record names a user. */
  get isLoggedIn(): boolean {
    return this.token !== '' && this.userInfo.userId !== 0;
  }

  get stream(): BroadcastStream<OperatorClass> {
    return this.changes.stream;
  }

  broadcast(): void {
    this.changes.broadcast(this);
  }

  /** Loads the token, the cached user record and the remembered records. */
  async init(): Promise<void> {
    const token = await this.readText(TOKEN_KEY);
    const infoText = await this.readText(USER_INFO_KEY);
    let info: UserInfoModel | null = null;
    if (infoText !== '') {
      try {
        const map: unknown = JSON.parse(infoText);
        if (map === null || typeof map !== 'object' || Array.isArray(map)) throw new TypeError('not an object');
        info = UserInfoModel.fromJson(map as Record<string, unknown>);
      } catch (e) {
        SystemLogger.w('Operator: the stored user record is unreadable ' + (e instanceof Error ? e.message : String(e)));
      }
    }
    runInAction(() => {
      this.token = token;
      if (info) this.userInfo = info;
    });
    await this.userLoginInfo.load();
    await this.userFirstOpenApp.load();
    await this.userFirstInstallApp.load();
    await this.userTradingPreferences.load();
    await this.userTradingHandCount.load();
  }

  /** Runs `init`; the server is not asked. */
  initAndCheckToken(): Promise<void> {
    return this.init();
  }

  /** With a token, refreshes the user record from the server (not awaited). */
  async checkToken(): Promise<void> {
    if (this.token !== '') void this.getDataUser();
  }

  /** Fetches the user record and spreads it to the global state and the user state. */
  async getDataUser(): Promise<void> {
    let model: UserInfoModel | null = null;
    try {
      model = await this.api.getUserInfo();
    } catch (e) {
      SystemLogger.w('Operator: reading the user record failed ' + (e instanceof Error ? e.name : typeof e));
    }
    if (!model) return;
    this.setUserInfo(model);
    const g = this.globalData();
    runInAction(() => {
      g.parentId = model.parentId;
    });
    const state = this.gateway()?.userState;
    if (state) {
      state.wasVerifiedIdCardAt = model.doneKycTime;
      state.wasVerifiedIdCard = model.wasVerifiedDocument;
      state.wasActiveMt4 = model.wasActiveMt4;
      state.mt4AccountIdOfLiveServer = model.mt4Id;
      state.avatar = model.avatar;
      // The record names the customer once the real-name step is done, before the gateway says so.
      if (model.realName !== '') state.realName = model.realName;
      // The pages that follow the user state show the record's facts now, not at the gateway's next push.
      state.broadcast();
    }
  }

  setUserInfo(model: UserInfoModel): void {
    runInAction(() => {
      this.userInfo = model;
    });
    this.write(USER_INFO_KEY, JSON.stringify(model.toJson()));
    this.broadcast();
  }

  /** Takes the token of a new login, stores it and authenticates the quotation link with it. */
  async loginOnlyToken(token: string): Promise<void> {
    runInAction(() => {
      this.token = token;
    });
    this.write(TOKEN_KEY, token);
    if (token !== '') this.quoteAuth(token);
  }

  /** Ends the session; the remembered login and the other records stay. */
  async logout(): Promise<void> {
    const g = this.globalData();
    runInAction(() => {
      this.token = '';
      this.userInfo = new UserInfoModel();
      // The MT4 password of an account opened in this session ends with it; the account page asks
      // the back end again after the next login.
      g.mt4ServerAndPassword.clear();
      g.mt4AccountActivated = false;
    });
    this.write(TOKEN_KEY, '');
    this.write(USER_INFO_KEY, '');
    try {
      this.gateway()?.logout();
    } catch (e) {
      SystemLogger.e('Operator: stopping the user gateway failed', e);
    }
    void this.userTradingPreferences
      .save(true)
      .catch((e: unknown) => SystemLogger.w('Operator: storing the trading preference failed ' + (e instanceof Error ? e.name : typeof e)));
    g.globalDataOfTradingPageState.logout();
    this.broadcast();
  }

  private async readText(key: string): Promise<string> {
    try {
      return await this.store.getString(key);
    } catch (e) {
      SystemLogger.w(`Operator: reading "${key}" failed (${e instanceof Error ? e.name : typeof e})`);
      return '';
    }
  }

  /** Not awaited; a failed write leaves the previous value (and logs only the key). */
  private write(key: string, value: string): void {
    void Promise.resolve()
      .then(() => this.store.setString(key, value))
      .catch((e: unknown) => SystemLogger.w(`Operator: storing "${key}" failed (${e instanceof Error ? e.name : typeof e})`));
  }
}

operatorGlobal.provide(() => {
  const op = new OperatorClass();
  // The REST client sends this session's token and ends this session when the server rejects it.
  HttpSession.configure({ token: () => op.token, logout: () => op.logout() });
  return op;
});

/** The session (made at its first use). */
export function operator(): OperatorClass {
  return operatorGlobal.instance as OperatorClass;
}
