// What the trade tab's controllers reach outside themselves: the trading page state and its bus, the
// trading engine, the session and the pushed user state, the REST operations, toasts, timers, routes
// and the password dialog. Node tests give fakes; `realTradingDeps()` gives the app's own.
import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import type { BroadcastStream } from '#/global/broadcast';
import { GlobalData } from '#/global/global_data';
import { TradingPageEvent, type GlobalDataOfTradingPageState, type TradingPageEventType } from '#/global/trading';
import { Api } from '#/modules/business/apis/api';
import { GetMt4AccountsModel } from '#/modules/business/apis/modules/mt4/requests';
import type { RspGetMt4AccountModel } from '#/modules/business/apis/modules/mt4/get_mt4_accounts';
import { UploadUserMt4LoginLogModel } from '#/modules/business/apis/modules/operator/requests';
import type { Event as AccountEvent } from '#/modules/business/mt4_trading/account_events';
import type { AccountPort } from '#/modules/business/mt4_trading/account_port';
import type { AccountSummary } from '#/modules/business/mt4_trading/account_summary';
import type { Mt4Trading } from '#/modules/business/mt4_trading/mt4_trading';
// The trading engine arrives with the trade tab's code: importing it fills its slot in the global state.
import '#/modules/business/mt4_trading';
import type { SymbolSummaryClass } from '#/modules/business/mt4/market_quotation';
import { operator } from '#/modules/business/operator';
import { UserWsGatewayManagerClass } from '#/modules/business/user_ws_gateway';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getClock, type ClockPort } from '#/platform/clock';
import { AppPages } from '#/router/app_pages';
import { dialogStack, showDialog } from '#/widget/dialogs/dialog_stack';

/** The remembered trading password of an account, as the password dialog shows it. */
interface RememberedPassword {
  readonly isStorage: boolean;
  /** A secret: never logged. */
  readonly password: string;
  load(): Promise<boolean>;
  save(password: string, remember: boolean): Promise<void>;
  /** Told when a change of the account's password replaced the remembered one. */
  readonly replaced: BroadcastStream<void>;
}

/** The part of an engine account that the trade tab uses. */
export interface TradingAccount {
  readonly login: number;
  /** The live account's trading password (a secret: never logged). */
  password: string;
  readonly loginInfo: RememberedPassword;
  readonly events: { readonly stream: BroadcastStream<AccountEvent> };
  readonly summaryPort: AccountPort<AccountSummary>;
  readonly messagePort: AccountPort<string>;
  connect(): Promise<void>;
}

interface TradingEngine {
  getAccount(login: number, accountType: number): TradingAccount;
  stopAllAccount(): void;
  logout(): Promise<void>;
}

interface SessionView {
  readonly isLoggedIn: boolean;
  readonly stream: BroadcastStream<unknown>;
}

interface UserStateView {
  readonly wasVerifiedIdCard: boolean;
  readonly wasActiveMt4: boolean;
  mt4AccountFreeMarginOfLiveServer: string;
  readonly stream: BroadcastStream<unknown>;
}

/** The REST operations of the trade tab; each settles, null standing for a failed request. */
interface TradingApi {
  getMt4Accounts(): Promise<RspGetMt4AccountModel[] | null>;
  getSymbolsMarginConfig(): Promise<object[] | null>;
  /** Not awaited by callers; its reply is not used. */
  uploadUserMt4LoginLog(success: boolean, accountType: number, desc: string): Promise<void>;
}

interface ToastView {
  showToast(text: string): void;
  showLoading(text?: string): void;
  dismiss(): void;
}

/** A shown dialog. */
export interface DialogRef {
  close(): void;
  /** Settles when the dialog has closed, whoever closed it. */
  readonly closed: Promise<unknown>;
}

/** What the password dialog is given by its opener. */
export interface PasswordDialogProps {
  onSubmit(password: string, remember: boolean): void;
  onForgotPassword(): void;
  onCloseDialog(): void;
  account: TradingAccount;
}

export interface SymbolListSource {
  readonly list: SymbolSummaryClass[];
  readonly stream: BroadcastStream<SymbolSummaryClass[]>;
}

export interface TradingDeps {
  state: GlobalDataOfTradingPageState;
  engine(): TradingEngine;
  session(): SessionView;
  /** The pushed user state; null while the user gateway is not installed. */
  userState(): UserStateView | null;
  api: TradingApi;
  /** Replaces the symbols' margin configuration of the global state. */
  setSymbolsMarginConfig(list: object[]): void;
  toast: ToastView;
  clock: ClockPort;
  /** Opens a named route with an argument (not awaited). */
  openRoute(name: string, args?: unknown): void;
  /** Shows the MT4 password dialog as a dialog that a tap outside does not close. */
  showPasswordDialog(props: PasswordDialogProps): DialogRef;
  /** The quotation engine's symbol list; null while the engine is not installed. */
  symbols(): SymbolListSource | null;
}

/** Sends one event on the trading-page bus. */
export function sendTradingPageEvent(state: GlobalDataOfTradingPageState, type: TradingPageEventType): void {
  state.tradingPageEventController.broadcast(new TradingPageEvent(type));
}

// ---- the app's own ------------------------------------------------------------------------------

/** Runs an operation whose only report is its success callback; null when it failed. */
async function settled<T>(run: (ok: (value: T) => void) => Promise<unknown>): Promise<T | null> {
  let result: T | null = null;
  try {
    await run((v) => {
      result = v;
    });
  } catch (e) {
    SystemLogger.w('Trade tab: request failed ' + (e instanceof Error ? e.name : typeof e));
  }
  return result;
}

const restTradingApi: TradingApi = {
  getMt4Accounts: () => settled((ok) => Api.Mt4.getMt4Accounts(new GetMt4AccountsModel(), (_c, _d, list) => ok(list))),
  // Refreshed on every session event, also while another tab shows: no overlay blocks the screen.
  getSymbolsMarginConfig: () => settled((ok) => Api.Mt4Trading.getSymbolsMarginConfig((_c, _d, list) => ok(list), false)),
  uploadUserMt4LoginLog: async (success, accountType, desc) => {
    const body = new UploadUserMt4LoginLogModel();
    body.isLoginMt4Success = success;
    body.accountType = accountType;
    body.desc = desc;
    await settled((ok) => Api.Operator.uploadUserMt4LoginLog(body, () => ok(null)));
  },
};

let passwordDialogContent: ((props: PasswordDialogProps) => ReactNode) | undefined;

/** The view module of the password dialog installs how it is drawn. */
export function setPasswordDialogContent(content: (props: PasswordDialogProps) => ReactNode): void {
  passwordDialogContent = content;
}

function showPasswordDialog(props: PasswordDialogProps): DialogRef {
  const closed = showDialog(passwordDialogContent?.(props) ?? null, {
    barrierDismissible: false,
    dismissibleByBack: false,
    testId: 'mt4-password-dialog-barrier',
  });
  // The entry is pushed while `showDialog` runs, so the newest entry is this dialog.
  const id = dialogStack.entries[dialogStack.entries.length - 1]?.id;
  return { close: () => id !== undefined && dialogStack.close(id), closed };
}

function engine(): TradingEngine {
  const e = GlobalData.instance.mt4Trading as Mt4Trading | null;
  if (!e) throw new Error('the trading engine is not installed');
  return e;
}

function userState(): UserStateView | null {
  const m = GlobalData.instance.userWsGatewayManager;
  return m instanceof UserWsGatewayManagerClass ? m.userState : null;
}

let symbolSource: (() => SymbolListSource | null) | undefined;

/** The quotation engine's symbol list as the trading screen follows it (installed by the tab's module). */
export function setSymbolListSource(source: () => SymbolListSource | null): void {
  symbolSource = source;
}

export function realTradingDeps(): TradingDeps {
  const g = GlobalData.instance;
  return {
    state: g.globalDataOfTradingPageState,
    engine,
    session: () => operator(),
    userState,
    api: restTradingApi,
    setSymbolsMarginConfig: (list) =>
      runInAction(() => {
        g.symbolsMarginConfig = list;
      }),
    toast: {
      showToast: (text) => ToastUtils.showToast(text),
      showLoading: (text) => ToastUtils.showLoading(text),
      dismiss: () => ToastUtils.dismiss(),
    },
    clock: getClock(),
    openRoute: (name, args) => void AppPages.nav.push(name, args),
    showPasswordDialog,
    symbols: () => symbolSource?.() ?? null,
  };
}
