// The app's named routes, in their fixed order: for each, the controller its opening registers (and
// when), its entry transition and opacity, its guard, and whether its page needs an argument.
// Pages and controllers are provided by the areas that build them (`AppPages.providePage`); a route
// whose page is not built yet shows a placeholder with its name.
import type { Transition } from './nav';

/**
 * One row of the table, as plain data. Pages and controllers are given by name only, so reading
 * the table loads none of their code. A field left out stands for the usual case: no controller,
 * no guard, or the defaults given below.
 */
export interface RouteSpec {
  /**
   * The key a push looks up, matched with its case: '/Login' is a route while '/login' is not. It
   * must be unique, which the router test checks.
   */
  readonly name: string;
  /** The page's name in this app. */
  readonly page: string;
  /** The controller the route registers: its name and when it is made. */
  readonly controller?: { readonly name: string; readonly when: 'open' | 'firstUse' };
  /**
   * Left out, the built page gets 'default', as '/Login' does.
   */
  readonly transition?: Transition;
  /**
   * Left out counts as true: '/startUpPageView' sets nothing here and its built page is opaque. A
   * route must say false to be otherwise.
   */
  readonly opaque?: boolean;
  /**
   * The name of the check that runs before the route opens and may send the push to another route.
   * For '/CapitalInjection' that can be '/CapitalInjectionWeb', in which case the controller of
   * the guarded route is not made.
   */
  readonly guard?: string;
  /** The page reads an argument it must be given (never opened from a server or web name). */
  readonly needsArguments?: boolean;
}

/**
 * For a controller made as its route opens, or once its code has arrived when that is still
 * loading. `as const` keeps the literal type; a plain string would not fit the union in `when`.
 */
const open = (name: string) => ({ name, when: 'open' as const });
/**
 * For a controller made when the page first looks it up, for instance through
 * `useRouteController`. A page that never asks leaves it unmade, so nothing may count on its side
 * effects at opening.
 */
const firstUse = (name: string) => ({ name, when: 'firstUse' as const });

/**
 * The order is part of the contract: the router test expects 51 unique names and pins several
 * positions, such as '/main' at index 22 and '/updateVersion' at index 50, so adding or moving a
 * row means changing that test too. Set `needsArguments` on a new row whose page cannot work
 * without its argument. It decides what may be opened by a name from outside: '/noticeDetail' is
 * refused and '/aboutUs' opens. A row that lacks the flag by mistake would open its page with
 * nothing to read.
 */
export const ROUTE_SPECS: readonly RouteSpec[] = [
  { name: '/startUpPageView', page: 'StartUpPageView', controller: open('StartupViewController'), transition: 'none' },
  {
    name: '/businessSystemInitPageView',
    page: 'BusinessSystemInitPageView',
    controller: open('BusinessSystemInitPageController'),
    transition: 'fade',
    opaque: false,
  },
  { name: '/adPageView', page: 'AdPageView', controller: open('AdPageController'), transition: 'none', opaque: false },
  { name: '/adWebPage', page: 'AdWebPage', transition: 'none', opaque: false, needsArguments: true },
  { name: '/Register', page: 'RegisterPageView', controller: open('RegisterPageController'), needsArguments: true },
  {
    name: '/RegisterSetCardAndPasswordWidgetView',
    page: 'RegisterSetCardAndPasswordWidgetView',
    controller: open('RegisterSetCardAndPasswordWidgetController'),
  },
  { name: '/mt4AccountInfoDialog', page: 'Mt4AccountInfoDialog', controller: open('Mt4AccountInfoDialogController') },
  { name: '/personalInformationPageView', page: 'PersonalInformationPageView' },
  { name: '/uploadIdCardImageWidget', page: 'UploadIdCardImageWidget' },
  { name: '/changeData', page: 'ChangeDataPage', controller: open('ChangeDataController'), needsArguments: true },
  { name: '/changeEmail', page: 'ChangeEmailPage', controller: open('ChangeEmailPageController') },
  // Opened with no argument or with a tab index.
  { name: '/paymentManagePageView', page: 'PaymentManagePageView', controller: open('PaymentManagePageController') },
  { name: '/addNewVirtualWallet', page: 'AddNewVirtualWalletPageView', controller: open('AddNewVirtualWalletPageController') },
  { name: '/addBankCard', page: 'AddBankCardPageView' },
  { name: '/summitBankCardSuccess', page: 'SummitBankCardSuccessPageView', controller: open('SummitBankCardSuccessPageController') },
  { name: '/systemSetting', page: 'SystemSettingPageView' },
  { name: '/ModifyPasswordPageView', page: 'ModifyPasswordPageView', needsArguments: true },
  { name: '/messageCenterPageView', page: 'MessageCenterPageView' },
  { name: '/route_web', page: 'WebViewPage', needsArguments: true },
  { name: '/route_ip_to_web', page: 'IpToWebPage', needsArguments: true },
  { name: '/route_service', page: 'ServiceWebView', needsArguments: true },
  { name: '/referrerWebView', page: 'ReferrerWebViewPage', needsArguments: true },
  { name: '/main', page: 'Tabs', controller: open('TabsLogic') },
  { name: '/readyToRegister', page: 'ReadyToRegisterPageView', controller: open('ReadyToRegisterPageController') },
  { name: '/Login', page: 'LoginPageView', controller: open('LoginPageController') },
  { name: '/resetPassword', page: 'ResetPasswordPageView', controller: open('ResetPasswordPageViewController') },
  { name: '/aboutUs', page: 'AboutUsPage' },
  {
    name: '/CapitalInjection',
    page: 'SubmitDepositInfoPage',
    controller: open('SubmitDepositInfoController'),
    guard: 'MiddlePageSubmitDeposit',
  },
  {
    name: '/CapitalInjectionWeb',
    page: 'SubmitDepositInfoWebPage',
    controller: firstUse('SubmitDepositInfoWebPageController'),
    needsArguments: true,
  },
  { name: '/waitingForPayment', page: 'WaitingForPayment', controller: open('WaitingForPaymentController'), needsArguments: true },
  {
    name: '/waitingToUploadVoucher',
    page: 'WaitingToUploadVoucher',
    controller: open('WaitingToUploadVoucherController'),
    needsArguments: true,
  },
  { name: '/depositInfoSuccess', page: 'DepositSuccess', controller: open('DepositSuccessController') },
  { name: '/Trade', page: 'TradingPageView' },
  { name: '/openOrderCheck', page: 'OpenOrderCheckPageView', needsArguments: true },
  { name: '/openOrderSimpleCheck', page: 'OpenOrderSimpleCheckPageView', needsArguments: true },
  { name: '/pendingOrderCheck', page: 'PendingOrderCheckPage', needsArguments: true },
  { name: '/confirmClosedOrderPageView', page: 'ConfirmClosedOrderPageView', needsArguments: true },
  { name: '/setTakeProfitAndStopLossCheckWidget', page: 'SetTakeProfitAndStopLossCheckWidget', needsArguments: true },
  { name: '/modifyOrderCheck', page: 'ModifyOrderCheckPage', needsArguments: true },
  { name: '/closeTradingOrderPageView', page: 'CloseTradingOrderPageView', controller: firstUse('CloseTradingOrderPageController') },
  {
    name: '/setTakeProfitAndStopLossPageView',
    page: 'SetTakeProfitAndStopLossPageView',
    controller: firstUse('SetTakeProfitAndStopLossPageController'),
    needsArguments: true,
  },
  { name: '/modifyOrder', page: 'ModifyOrderPageView', controller: firstUse('ModifyOrderController'), needsArguments: true },
  { name: '/marketTabs', page: 'MarketTabsPageView', controller: firstUse('MarketTabsPageController'), needsArguments: true },
  { name: '/customerNotice', page: 'CustomerNoticePageView', controller: firstUse('CustomerNoticePageController') },
  { name: '/noticeDetail', page: 'NoticeDetailPageView', controller: firstUse('NoticeDetailPageController'), needsArguments: true },
  { name: '/withdraw', page: 'WithdrawPageView', controller: open('WithdrawPageController'), guard: 'MiddlePageSubmitWithdraw' },
  { name: '/withdrawOfSuccess', page: 'WithdrawOfSuccess' },
  {
    name: '/withdrawInWebPage',
    page: 'SubmitWithdrawWebPage',
    controller: firstUse('SubmitWithdrawWebPageController'),
    needsArguments: true,
  },
  { name: '/MarketKLineV2PageView', page: 'MarketKLineV2PageView', needsArguments: true },
  { name: '/MarketOrderCheck', page: 'MarketOrderCheckPageView', needsArguments: true },
  // A value passed along is not read.
  { name: '/updateVersion', page: 'UpdateVersionPageView' },
];

/**
 * Derived from the rows, so index i here is row i above and the two cannot drift apart.
 */
export const ROUTE_NAMES: readonly string[] = ROUTE_SPECS.map((r) => r.name);

/**
 * These constants repeat names from the table as plain strings, and the compiler does not compare
 * the two. Renaming a row means changing its constant as well, since pushing a name the table
 * lacks opens nothing and just resolves to undefined.
 */
export const INITIAL_ROUTE = '/startUpPageView';
export const SYSTEM_INIT_ROUTE = '/businessSystemInitPageView';
export const AD_ROUTE = '/adPageView';
export const TABS_ROUTE = '/main';
export const UPDATE_ROUTE = '/updateVersion';
