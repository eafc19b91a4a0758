// What the mine tab and its blocks reach of the rest of the app: the session and the pushed user
// state, the two event buses, the back-end operations they call, navigation, configuration reads and
// the platform pieces. One object for the whole tab; tests give their own.
import type { BroadcastStream } from '#/global/broadcast';
import { GlobalData, operatorGlobal } from '#/global/global_data';
import type { MessagePageEvent } from '#/global/message_center_config';
import type { MinePageEvent } from '#/global/tab_refresh_event/mine_even_config';
import { Api } from '#/modules/business/apis/api';
import type { RspDedConsultModel } from '#/modules/business/apis/modules/member_center/get_ded_consult/rsp_ded_consult_model';
import type { RspGetUnReadMsg } from '#/modules/business/apis/modules/messages/message_records';
import type { AppConfig } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import type { ProcessingOrder } from '#/modules/business/apis/modules/pay_ment/select_processing_order/processing_order';
import type { RspSelectUserCreditLevelByUserIdModel } from '#/modules/business/apis/modules/user_credit/credit_records';
import { UserWsGatewayManagerClass, type UserState } from '#/modules/business/user_ws_gateway';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getClipboard } from '#/platform/clipboard';
import { AppPages } from '#/router/app_pages';
import { PermissionUtils, type NotificationPermissionResult } from '#/util/permission_utils';
import { HeaderSourceRegistry } from '#/modules/business/http_helper/interceptors/header_sources';

/** What the blocks read of the session. */
export interface MineSession {
  readonly isLoggedIn: boolean;
  readonly token: string;
  readonly userInfo: { readonly userType: string; readonly username: string };
  readonly stream: BroadcastStream<unknown>;
}

export interface MineDeps {
  session(): MineSession | null;
  userState(): UserState | null;
  messageBus: BroadcastStream<MessagePageEvent>;
  mineBus: BroadcastStream<MinePageEvent>;

  // Back-end operations: the decoded reply, or null for any failure.
  unreadCount(): Promise<RspGetUnReadMsg | null>;
  creditLevel(): Promise<RspSelectUserCreditLevelByUserIdModel | null>;
  processingOrder(): Promise<ProcessingOrder | null>;
  dedConsult(): Promise<RspDedConsultModel | null>;

  push(name: string, args?: unknown): Promise<unknown>;
  /** A route named by the server: opened only when it is an argument-free route of the table. */
  openFromOutside(name: string): boolean;
  toWaitingForPayment(order: unknown): Promise<void>;
  toSubmitDepositInfo(): Promise<void>;
  toReferrerWeb(title: string, url: string): Promise<unknown>;
  toAppCustomServicePage(): Promise<unknown>;

  appConfig(): AppConfig;
  imageUrl(path: string): string;
  memberCenterUrl(path: string): string;
  referrerUrl(): string;
  installedVersion(): Promise<string>;

  requestPostNotifications(): Promise<NotificationPermissionResult>;
  copyText(text: string): Promise<boolean>;
  toast(text: string): void;
}

/** Runs a callback-style operation and gives its decoded value, or null when it failed. */
async function reply<T>(
  run: (success: (code: number, desc: string, value: T) => unknown, failure: () => void) => Promise<void>,
): Promise<T | null> {
  let value: T | null = null;
  await run(
    (_c, _d, v) => {
      value = v;
    },
    () => undefined,
  );
  return value;
}

function appSession(): MineSession | null {
  return operatorGlobal.isProvided ? (operatorGlobal.instance as unknown as MineSession) : null;
}

function appUserState(): UserState | null {
  const m = GlobalData.instance.userWsGatewayManager;
  return m instanceof UserWsGatewayManagerClass ? m.userState : null;
}

function appMineDeps(): MineDeps {
  const g = GlobalData.instance;
  return {
    session: appSession,
    userState: appUserState,
    messageBus: g.globalDataOfMessagePageState.controller.stream,
    mineBus: g.globalDataOfMinePageState.controller.stream,
    unreadCount: () => reply((ok) => Api.Messages.selectUnReadCount(ok)),
    creditLevel: () => reply((ok) => Api.UserCredit.getUserCreditLevelByUserId(ok)),
    processingOrder: () => reply((ok) => Api.PayMent.checkOrder(ok)),
    dedConsult: () => reply((ok, failed) => Api.MemberCenter.dedConsult(failed, ok)),
    push: (name, args) => AppPages.nav.push(name, args),
    openFromOutside: (name) => AppPages.openFromOutside(name),
    toWaitingForPayment: (order) => AppPages.toWaitingForPayment(order),
    toSubmitDepositInfo: () => AppPages.toSubmitDepositInfo(),
    toReferrerWeb: (title, url) => AppPages.toReferrerWeb(title, url),
    toAppCustomServicePage: () => AppPages.toAppCustomServicePage(),
    appConfig: () => GlobalData.instance.appConfig,
    imageUrl: (path) => GlobalData.instance.appConfigBase.splicingImgUrl(path),
    memberCenterUrl: (path) => GlobalData.instance.ipHostModel.splicingMemberCenterUrl(path),
    referrerUrl: () => GlobalData.instance.ipHostModel.referrerUrl(),
    installedVersion: () => HeaderSourceRegistry.current.versionName(),
    requestPostNotifications: () => PermissionUtils.requestPostNotifications(),
    copyText: (text) => getClipboard().write(text),
    toast: (text) => ToastUtils.showToast(text),
  };
}

let shared: MineDeps | undefined;

/** The app's deps, made at first use. */
export function mineDeps(): MineDeps {
  shared ??= appMineDeps();
  return shared;
}
