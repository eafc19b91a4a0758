// The MT4 account information page: makes sure the live account is open (asking again every second
// while the back end finishes it, within a bound), then shows its number, password and server with
// copy buttons. The password is shown to its owner and copied on request; it is never logged or
// stored.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GlobalData, marketQuotationGlobal } from '#/global/global_data';
import { TabBarIndex, TabBarPageEven } from '#/global/tabs';
import { Api } from '#/modules/business/apis/api';
import type { RspGetDialogsModel } from '#/modules/business/apis/modules/dialogs/get_dialogs/rsp_get_dialogs_model';
import type {
  RspActiveMt4AccountForUscModel,
  RspGetActiveMt4AccountParamsModel,
} from '#/modules/business/apis/modules/operator/active_mt4_account';
import { ReqActiveMt4AccountModel } from '#/modules/business/apis/modules/operator/requests';
import { AppConfigQuickDialogData } from '#/modules/business/apis/modules/portal/get_app_config/app_config_dialogs';
import { operator, QUOTE_AUTH_REASON, UserInfoModel } from '#/modules/business/operator';
import { UserWsGatewayManagerClass } from '#/modules/business/user_ws_gateway';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getClipboard } from '#/platform/clipboard';
import { AppPages } from '#/router/app_pages';
import type { PageController } from '#/router/nav';
import { TABS_ROUTE } from '#/router/route_table';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { Throttler } from '#/util/Throttler';
import {
  holdAccountPage,
  openingUserId,
  PageActivation,
  realActivationDeps,
  setOpeningUser,
  type ActivationDeps,
} from '#/pages/other_page/register/activation/mt4_activation';
import { readActiveMt4AccountParams, readDialogs } from '#/pages/other_page/register/activation/opening_requests';

const PAYMENT_MANAGE_ROUTE = '/paymentManagePageView';
const COPY_TOAST_PERIOD_MS = 3000;

/** The opening's state shared with the registration pages (kept in the global state). */
export interface OpeningState {
  mt4Currency: string;
  mt4AccountActivated: boolean;
  readonly mt4ServerAndPassword: { readonly mt4Id: number; readonly password: string; readonly server: string };
}

interface Mt4AccountInfoApi {
  getActiveMt4AccountParams(): Promise<RspGetActiveMt4AccountParamsModel | null>;
  /** POST "/Operator/ActiveMt4AccountForUsc" (with the loading overlay); null when it failed. */
  activeMt4AccountForUsc(currency: string): Promise<RspActiveMt4AccountForUscModel | null>;
  getDialogs(): Promise<RspGetDialogsModel | null>;
}

export interface Mt4AccountInfoDeps {
  api: Mt4AccountInfoApi;
  activation: ActivationDeps;
  opening(): OpeningState;
  /** Whether the opening state is the logged-in user's (not an earlier user's on this phone). */
  openingIsCurrentUser(): boolean;
  /** Makes the opening state the logged-in user's. */
  claimOpening(): void;
  successTip(): string;
  showLoading(text: string): void;
  dismissLoading(): void;
  toast(text: string): void;
  copy(text: string): Promise<void>;
  throttler: Throttler;
  showCopyToast(): void;
  /** Shows the promotion dialog over the page. */
  showKycDialog(imgUrl: string, item: AppConfigQuickDialogData): void;
  imageUrl(path: string): string;
  quoteAuth(): void;
  /** The user state: its live MT4 account id, then a broadcast. */
  setLiveMt4Id(id: number): void;
  /** The session's user record with its MT4 id, published and stored. */
  setUserMt4Id(id: number): void;
  backToTabShell(): void;
  showMineTab(): void;
  openDeposit(): void;
  openPaymentManage(): void;
  /** Tells the app the page is open, so that an opening ending elsewhere does not open it again; gives the release. */
  holdAccountPage(): () => void;
}

export class Mt4AccountInfoDialogController implements PageController {
  mt4Id = 0;
  password = '';
  server = '';
  successTip = '';
  kycDialog = new AppConfigQuickDialogData();
  /** The activation is under way (the overlay is up). */
  activating = false;
  private readonly activation: PageActivation;
  private closed = false;
  private releasePage: (() => void) | undefined;

  constructor(private readonly deps: Mt4AccountInfoDeps = realMt4AccountInfoDeps()) {
    this.activation = new PageActivation(deps.activation, deps, 'MT4 account page');
    makeObservable(this, {
      mt4Id: observable,
      password: observable,
      server: observable,
      successTip: observable,
      kycDialog: observableRef,
      activating: observable,
      leave: action,
    });
  }

  onInit(): void {
    this.releasePage = this.deps.holdAccountPage();
    // What an earlier user of this phone opened is not shown to this one: start afresh.
    if (!this.deps.openingIsCurrentUser()) {
      const opening = this.deps.opening();
      runInAction(() => {
        opening.mt4AccountActivated = false;
        opening.mt4Currency = '';
      });
      this.deps.claimOpening();
    }
    void this.checkMt4Account();
    this.successTip = this.deps.successTip();
    void this.getDialog();
  }

  onClose(): void {
    this.closed = true;
    this.releasePage?.();
    // Still waiting for the currency: no chain owns the overlay yet, so the page takes it down.
    if (this.activating && !this.activation.running) this.deps.dismissLoading();
    this.activation.close();
  }

  /** The currency of the account: the one chosen at registration; after a restart the server's default, else "USD". */
  private async currency(): Promise<string> {
    const known = this.deps.opening().mt4Currency;
    if (known !== '') return known;
    let params: RspGetActiveMt4AccountParamsModel | null = null;
    try {
      params = await this.deps.api.getActiveMt4AccountParams();
    } catch (e) {
      SystemLogger.w('MT4 account page: opening parameters not read ' + (e instanceof Error ? e.name : typeof e));
    }
    const currency = params && params.defaultCurrency !== '' ? params.defaultCurrency : 'USD';
    runInAction(() => (this.deps.opening().mt4Currency = currency));
    return currency;
  }

  async checkMt4Account(): Promise<void> {
    if (this.deps.opening().mt4AccountActivated) {
      await this.activeMt4AccountForUsc();
      return;
    }
    this.deps.showLoading(StringTranslate.itr('docOpeningSubmitting'));
    runInAction(() => (this.activating = true));
    const currency = await this.currency();
    if (this.closed) return;
    const end = await this.activation.run(currency, () => runInAction(() => (this.activating = false)));
    if (end === 'final') await this.activeMt4AccountForUsc();
    else if (end === 'notFinal') runInAction(() => (this.deps.opening().mt4AccountActivated = false));
  }

  /** Fills the three facts: a dollar account from the activation, a cent account from its own request. */
  async activeMt4AccountForUsc(): Promise<void> {
    const opening = this.deps.opening();
    const currency = await this.currency();
    if (this.closed) return;
    if (currency === 'USD') {
      const a = opening.mt4ServerAndPassword;
      runInAction(() => {
        this.mt4Id = a.mt4Id;
        this.password = a.password;
        this.server = a.server;
      });
      return;
    }
    let r: RspActiveMt4AccountForUscModel | null = null;
    try {
      r = await this.deps.api.activeMt4AccountForUsc(currency);
    } catch (e) {
      SystemLogger.w('MT4 account page: cent account not read ' + (e instanceof Error ? e.name : typeof e));
    }
    if (!r || this.closed) return;
    const reply = r;
    runInAction(() => {
      this.mt4Id = reply.mt4Id;
      this.password = reply.password;
      this.server = reply.server;
    });
    this.deps.quoteAuth();
  }

  /** The promotion dialog: the last "KYC" entry counts; shown when it is enabled. */
  async getDialog(): Promise<void> {
    let model: RspGetDialogsModel | null = null;
    try {
      model = await this.deps.api.getDialogs();
    } catch (e) {
      SystemLogger.w('MT4 account page: dialogs not read ' + (e instanceof Error ? e.name : typeof e));
    }
    if (!model || this.closed) return;
    const d = new AppConfigQuickDialogData();
    for (const item of model.kYC?.data ?? []) {
      d.id = item.id;
      d.type = item.type;
      d.enable = item.enable;
      d.content = item.content;
      d.bannerImg = item.bannerImg;
      d.internalImg = item.internalImg;
      d.dialogType = item.dialogType;
      d.nativeForwardForFlutter = item.nativeForwardForFlutter;
    }
    runInAction(() => (this.kycDialog = d));
    if (d.enable) this.deps.showKycDialog(this.deps.imageUrl(d.bannerImg), d);
  }

  /** A copy button: the value goes to the clipboard every time; the toast at most once in 3 seconds. */
  async copy(value: string): Promise<void> {
    try {
      await this.deps.copy(value);
    } catch (e) {
      SystemLogger.w('MT4 account page: copy failed ' + (e instanceof Error ? e.name : typeof e));
      return;
    }
    this.deps.throttler.run(() => this.deps.showCopyToast());
  }

  /** The back arrow: the mine tab learns the account and shows. */
  leave(): void {
    if (this.mt4Id !== 0) this.deps.setLiveMt4Id(this.mt4Id);
    this.deps.backToTabShell();
    this.deps.showMineTab();
  }

  /** "confirmGoRecharge": to the deposit page, from the tab shell. */
  goDeposit(): void {
    this.deps.backToTabShell();
    if (this.mt4Id !== 0) this.deps.setUserMt4Id(this.mt4Id);
    this.deps.openDeposit();
  }

  bindBankCard(): void {
    this.deps.openPaymentManage();
  }
}

const restMt4AccountInfoApi: Mt4AccountInfoApi = {
  getActiveMt4AccountParams: readActiveMt4AccountParams,
  async activeMt4AccountForUsc(currency) {
    const req = new ReqActiveMt4AccountModel();
    req.currency = currency;
    let r: RspActiveMt4AccountForUscModel | null = null;
    await Api.Operator.activeMt4AccountForUsc(req, (_c, _d, v) => {
      r = v;
    });
    return r;
  },
  getDialogs: readDialogs,
};

function gatewayState() {
  const m = GlobalData.instance.userWsGatewayManager;
  return m instanceof UserWsGatewayManagerClass ? m.userState : null;
}

export function realMt4AccountInfoDeps(
  view: { showCopyToast(): void; showKycDialog(imgUrl: string, item: AppConfigQuickDialogData): void } = noView,
): Mt4AccountInfoDeps {
  const g = GlobalData.instance;
  return {
    api: restMt4AccountInfoApi,
    activation: realActivationDeps(),
    opening: () => g,
    openingIsCurrentUser: () => openingUserId() !== 0 && openingUserId() === operator().userInfo.userId,
    claimOpening: () => setOpeningUser(operator().userInfo.userId),
    successTip: () => g.appConfig.createUserTip.createUserSuccessTip,
    showLoading: (t) => ToastUtils.showLoading(t),
    dismissLoading: () => ToastUtils.dismiss(),
    toast: (t) => ToastUtils.showToast(t),
    copy: async (text) => {
      if (!(await getClipboard().write(text))) throw new Error('clipboard refused the text');
    },
    throttler: new Throttler(COPY_TOAST_PERIOD_MS),
    showCopyToast: () => view.showCopyToast(),
    showKycDialog: (url, item) => view.showKycDialog(url, item),
    imageUrl: (path) => g.appConfigBase.splicingImgUrl(path),
    quoteAuth: () => {
      if (!marketQuotationGlobal.isProvided) return;
      const token = operator().token;
      void Promise.resolve()
        .then(() => marketQuotationGlobal.instance.connAuthSuccess(token, QUOTE_AUTH_REASON))
        .catch((e: unknown) => SystemLogger.w('MT4 account page: quote authentication failed ' + (e instanceof Error ? e.name : typeof e)));
    },
    setLiveMt4Id: (id) => {
      const state = gatewayState();
      if (!state) return;
      runInAction(() => (state.mt4AccountIdOfLiveServer = id));
      state.broadcast();
    },
    setUserMt4Id: (id) => {
      const session = operator();
      const record = UserInfoModel.fromJson(session.userInfo.toJson());
      record.mt4Id = id;
      session.setUserInfo(record);
    },
    backToTabShell: () => AppPages.nav.popUntil(TABS_ROUTE),
    showMineTab: () => g.globalDataOfTabs.controller.broadcast(new TabBarPageEven(TabBarIndex.mine)),
    openDeposit: () => void AppPages.toSubmitDepositInfo(),
    openPaymentManage: () => void AppPages.nav.push(PAYMENT_MANAGE_ROUTE),
    holdAccountPage,
  };
}

const noView = { showCopyToast: () => undefined, showKycDialog: () => undefined };
