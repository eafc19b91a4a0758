// The login panels of the account entry page. The demo panel connects the current demo account at
// once (and again on its button); the live panel asks for the trading password in the password
// dialog and connects with it. Both answer the account's events on screen, report every login and
// reconnect outcome to the back end, and send `toTradingPage` once the account is connected.
//
// A connect is asked at most once at a time per account: a second tap, a remounted panel or an
// unlock event while one runs sends nothing. The panels share one subscription to account events,
// which outlives the panel (reconnect outcomes are still reported while the trading screen shows)
// and which the next panel's subscription replaces; a panel that is gone only reports.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Unsubscribe } from '#/global/broadcast';
import { TradingPageEventType } from '#/global/trading';
import { EventCode, type Event as AccountEvent } from '#/modules/business/mt4_trading/account_events';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { NO_MT4_ID_SELECTED, shownLoginFailure } from './trading_unlock_texts';
import { sendTradingPageEvent, type DialogRef, type TradingAccount, type TradingDeps } from '#/pages/trading/trading_deps';

export { NO_MT4_ID_SELECTED };
const LOG_LOGIN_FAILURE = '登陆失败:';
const LOG_LOGIN_SUCCESS = '登陆成功:';
const LOG_RECONNECT_FAILURE = '重连失败:';
const LOG_RECONNECT_SUCCESS = '重连成功:';
/** How long the live panel shows "Loading" after a successful connect before the trading screen. */
export const LIVE_LOGIN_LOADING_MS = 4000;
export const MODIFY_PASSWORD_ROUTE = '/ModifyPasswordPageView';

/** Which password the password-change page changes. */
export enum PasswordDataType {
  mt4Password = 'PasswordDataType.mt4Password',
}

const LIVE = 0;
const DEMO = 1;

let loginEventSubscription: Unsubscribe | undefined;

/** Subscribes to an account's events for a login panel, ending the subscription a panel made before. */
function replaceLoginEventSubscription(account: TradingAccount, onEvent: (e: AccountEvent) => void): void {
  loginEventSubscription?.();
  loginEventSubscription = account.events.stream.subscribe(onEvent);
}

/** Tests only: ends the shared subscription. */
export function resetLoginPanelsForTests(): void {
  loginEventSubscription?.();
  loginEventSubscription = undefined;
}

const connecting = new WeakSet<TradingAccount>();

/** Starts a connect of `account` unless one is running; false when nothing was sent. */
function connectOnce(account: TradingAccount, done?: () => void): boolean {
  if (connecting.has(account)) {
    SystemLogger.i(`MT4 login: account ${account.login} is connecting already`);
    return false;
  }
  connecting.add(account);
  void account
    .connect()
    .catch((e: unknown) => SystemLogger.w(`MT4 login: connect of ${account.login} failed`, e instanceof Error ? e.message : String(e)))
    .finally(() => {
      connecting.delete(account);
      done?.();
    });
  return true;
}

/** Whether a connect of `account` is running. */
function isConnecting(account: TradingAccount): boolean {
  return connecting.has(account);
}

abstract class LoginPanelController implements PageController {
  /** A connect asked by this panel is running (its button is disabled meanwhile). */
  connecting = false;
  protected tradingPageEventSubscription: Unsubscribe | undefined;
  protected closed = false;

  constructor(
    protected readonly deps: TradingDeps,
    /** 0 from the live panel, 1 from the demo panel. */
    private readonly logAccountType: number,
  ) {
    makeObservable<LoginPanelController, 'setConnecting'>(this, { connecting: observable, setConnecting: action });
  }

  abstract onReady(): void;

  onClose(): void {
    this.closed = true;
    this.tradingPageEventSubscription?.();
    this.tradingPageEventSubscription = undefined;
  }

  uploadUserMt4LoginLog(success: boolean, desc: string): void {
    void this.deps.api
      .uploadUserMt4LoginLog(success, this.logAccountType, desc)
      .catch((e: unknown) => SystemLogger.w('MT4 login: log upload failed', e instanceof Error ? e.name : typeof e));
  }

  protected subscribeAccount(account: TradingAccount): void {
    replaceLoginEventSubscription(account, (e) => this.onAccountEvent(account, e));
  }

  protected connect(account: TradingAccount): boolean {
    const sent = connectOnce(account, () => this.setConnecting(false));
    if (sent) this.setConnecting(true);
    return sent;
  }

  private setConnecting(value: boolean): void {
    this.connecting = value;
  }

  private onAccountEvent(account: TradingAccount, e: AccountEvent): void {
    switch (e.code) {
      case EventCode.loginFailure:
        this.uploadUserMt4LoginLog(false, LOG_LOGIN_FAILURE + e.text);
        if (!this.closed) this.onLoginFailure(e.text);
        break;
      case EventCode.loginSuccess:
        this.uploadUserMt4LoginLog(true, LOG_LOGIN_SUCCESS + e.text);
        this.deps.state.loggedInMt4Id = account.login;
        if (!this.closed) this.onLoginSuccess();
        break;
      case EventCode.reconnectFailure:
        this.uploadUserMt4LoginLog(false, LOG_RECONNECT_FAILURE + e.text);
        break;
      case EventCode.reconnectSuccess:
        this.uploadUserMt4LoginLog(true, LOG_RECONNECT_SUCCESS + e.text);
        break;
      case EventCode.entryPasswordToLogin:
        if (!this.closed) this.onPasswordWanted();
        break;
      default:
        break;
    }
  }

  protected abstract onLoginFailure(text: string): void;
  protected abstract onLoginSuccess(): void;
  protected onPasswordWanted(): void {}
}

export class TradingLoginDemoServerWidgetController extends LoginPanelController {
  constructor(deps: TradingDeps) {
    super(deps, DEMO);
  }

  onReady(): void {
    if (this.closed) return;
    this.tradingPageEventSubscription?.();
    this.tradingPageEventSubscription = this.deps.state.tradingPageEventController.stream.subscribe((event) => {
      if (event.type === TradingPageEventType.toUnlockDemoTradingPage) this.login();
    });
    if (this.deps.state.currentAccountType === 1) this.login();
  }

  /** Connects the current account; false when nothing was sent. */
  login(): boolean {
    if (this.closed) return false;
    const s = this.deps.state;
    if (s.currentMt4Id === 0) {
      this.deps.toast.showToast(StringTranslate.tr(NO_MT4_ID_SELECTED));
      return false;
    }
    const account = this.deps.engine().getAccount(s.currentMt4Id, s.currentAccountType);
    if (isConnecting(account)) return false;
    this.subscribeAccount(account);
    return this.connect(account);
  }

  protected onLoginFailure(text: string): void {
    this.deps.toast.showToast(shownLoginFailure(text));
  }

  protected onLoginSuccess(): void {
    sendTradingPageEvent(this.deps.state, TradingPageEventType.toTradingPage);
  }
}

export class TradingLoginLiveServerWidgetController extends LoginPanelController {
  _account: TradingAccount | null = null;
  private dialog: DialogRef | null = null;

  constructor(deps: TradingDeps) {
    super(deps, LIVE);
    makeObservable<TradingLoginLiveServerWidgetController, 'dialog' | 'setDialog'>(this, { dialog: observableRef, setDialog: action });
  }

  /** Whether the password dialog shows. */
  get isDialogOpen(): boolean {
    return this.dialog !== null;
  }

  onReady(): void {
    if (this.closed) return;
    const s = this.deps.state;
    this.tradingPageEventSubscription?.();
    this.tradingPageEventSubscription = s.tradingPageEventController.stream.subscribe((event) => {
      if (event.type === TradingPageEventType.toUnlockLiveTradingPage) this.openEntryPasswordDialog();
    });
    if (s.currentMt4Id !== 0) {
      this._account = this.deps.engine().getAccount(s.currentMt4Id, s.currentAccountType);
      this.subscribeAccount(this._account);
    }
    if (s.openLivePasswordDialog) this.openEntryPasswordDialog();
  }

  override onClose(): void {
    super.onClose();
    this.closeLoginDialog();
  }

  openEntryPasswordDialog(): void {
    if (this.closed) return;
    this.showCustomDialog();
    this.deps.state.openLivePasswordDialog = false;
  }

  showCustomDialog(): void {
    // One dialog at a time: a second ask while it shows changes nothing.
    if (this.dialog) return;
    const account = this._account;
    if (!account) {
      this.deps.toast.showToast(StringTranslate.tr(NO_MT4_ID_SELECTED));
      return;
    }
    const dialog = this.deps.showPasswordDialog({
      onSubmit: (password, remember) => this.onSubmit(password, remember),
      onForgotPassword: () => this.resetPassword(),
      onCloseDialog: () => this.closeLoginDialog(),
      account,
    });
    this.setDialog(dialog);
    void dialog.closed.then(() => {
      if (this.dialog === dialog) this.setDialog(null);
    });
  }

  /** The dialog's submit: keeps the password for the account, remembers it as asked and connects. */
  onSubmit(password: string, remember: boolean): void {
    const account = this._account;
    if (!account || this.closed) return;
    if (isConnecting(account)) {
      this.closeLoginDialog();
      return;
    }
    account.password = password;
    void account.loginInfo
      .save(password, remember)
      .catch((e: unknown) => SystemLogger.w('MT4 login: remembering the password failed', e instanceof Error ? e.name : typeof e));
    this.connect(account);
    this.closeLoginDialog();
  }

  resetPassword(): void {
    this.deps.openRoute(MODIFY_PASSWORD_ROUTE, PasswordDataType.mt4Password);
  }

  closeLoginDialog(): void {
    const d = this.dialog;
    this.setDialog(null);
    d?.close();
  }

  protected override onPasswordWanted(): void {
    this.openEntryPasswordDialog();
  }

  protected onLoginFailure(text: string): void {
    this.openEntryPasswordDialog();
    this.deps.toast.showToast(shownLoginFailure(text));
  }

  protected onLoginSuccess(): void {
    const { toast, clock, state } = this.deps;
    const login = state.loggedInMt4Id;
    toast.showLoading(StringTranslate.itr('loading'));
    clock.setTimeout(() => {
      toast.dismiss();
      // A logout during the pause: the trading screen is no longer this session's to show.
      if (!this.deps.session().isLoggedIn || state.loggedInMt4Id !== login) return;
      sendTradingPageEvent(state, TradingPageEventType.toTradingPage);
    }, LIVE_LOGIN_LOADING_MS);
  }

  private setDialog(dialog: DialogRef | null): void {
    this.dialog = dialog;
  }
}
