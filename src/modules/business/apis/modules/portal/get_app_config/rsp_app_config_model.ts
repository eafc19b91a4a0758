// The app configuration: the reply of "/portal/GetConfigForAppBundleId".
import { f, record, unset } from '#/generated/json/record';
import {
  AppConfigAppInteractivity,
  AppConfigBottomRightConfig,
  AppConfigDialogTipConfig,
  AppConfigDialogTipConfigForMember,
  AppConfigDialogVideoConfig,
  AppConfigHomePageKaiHu88BottomBanner,
  AppConfigSubsidy100M,
} from './app_config_activities';
import { AppConfigMenus, AppConfigQuickDialog, AppConfigRoutes } from './app_config_dialogs';

export * from './app_config_activities';
export * from './app_config_dialogs';

/** Paths of the web pages of the funds and member pages. */
const AppConfigUrlConfig = record('AppConfigUrlConfig', {
  bindBandCardUrl: f.str('BindBandCardUrl'),
  injectionUrl: f.str('InjectionUrl'),
  atmDetailUrl: f.str('AtmDetailUrl'),
  atmUrl: f.str('AtmUrl'),
  activityCenterUrl: f.str('ActivityCenterUrl'),
});
/**
 * All five property names also occur in AppConfigOthersConfig, but under other keys: `atmUrl`
 * comes from "AtmUrl" here and from "atm_url" there. The two records are read independently, so
 * their values may differ, and a caller has to pick the right one.
 */
type AppConfigUrlConfig = InstanceType<typeof AppConfigUrlConfig>;

/** The switch of the deposit and withdraw pages: true opens the native pages, false the web pages. */
export const AppConfigNativeForwardUseNative = record('AppConfigNativeForwardUseNative', {
  deposit: f.bool('Deposit'),
});
export type AppConfigNativeForwardUseNative = InstanceType<typeof AppConfigNativeForwardUseNative>;

/**
 * Adds one level between the configuration and the switch.
 * {"NativeForward":{"UseNative":{"Deposit":true}}} is read as `nativeForward.useNative.deposit`,
 * and that single flag also decides for withdrawals.
 */
const AppConfigNativeForward = record('AppConfigNativeForward', {
  useNative: f.rec('UseNative', AppConfigNativeForwardUseNative),
});
type AppConfigNativeForward = InstanceType<typeof AppConfigNativeForward>;

/**
 * One launch image. The advert page also keeps its history of shown images in the preference
 * "launchImages" in this layout.
 */
export const AppConfigLaunchImages = record('AppConfigLaunchImages', {
  id: f.int('Id'),
  sort: f.int('Sort'),
  enable: f.bool('Enable'),
  image: f.str('Image'),
  imageType: f.int('ImageType'),
  link: f.str('Link'),
  operatedBy: f.str('OperatedBy'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
/**
 * Keys here are also a storage format: saveShownLaunchImages writes these records with toJson and
 * loadShownLaunchImages reads them back with fromJson. Texts already stored keep the old key after
 * a rename, so its value would no longer be found. If one stored entry makes fromJson throw, the
 * whole history is given as an empty list, not just without that entry.
 */
export type AppConfigLaunchImages = InstanceType<typeof AppConfigLaunchImages>;

/** Launch images by the user's state. */
const AppConfigLaunchImagesV2 = record('AppConfigLaunchImagesV2', {
  loginDeposit: f.list('LoginDeposit', AppConfigLaunchImages),
  loginNoDeposit: f.list('LoginNoDeposit', AppConfigLaunchImages),
  noLogin: f.list('NoLogin', AppConfigLaunchImages),
});
/**
 * These lists use the same element class as the flat `launchImages` list of AppConfig. Both keys
 * are read side by side and nothing here merges them or removes an image that occurs in both.
 */
type AppConfigLaunchImagesV2 = InstanceType<typeof AppConfigLaunchImagesV2>;

const AppConfigCreateUserTip = record('AppConfigCreateUserTip', {
  createUserTopTip: f.str('CreateUserTopTip'),
  createUserSuccessTip: f.str('CreateUserSuccessTip'),
});
type AppConfigCreateUserTip = InstanceType<typeof AppConfigCreateUserTip>;

/** One price bar; prices and volume are texts. */
const AppConfigSymbolsQuote = record('AppConfigSymbolsQuote', {
  symbol: f.str('Symbol'),
  time: f.str('Time'),
  timeframe: f.str('Timeframe'),
  open: f.str('Open'),
  high: f.str('High'),
  low: f.str('Low'),
  close: f.str('Close'),
  volume: f.str('Volume'),
});
/**
 * Keeping the prices as texts preserves the digits as sent: "1.10" stays "1.10", where a
 * JavaScript number would print as 1.1. Code that calculates or compares must convert first, since
 * as texts "9.5" sorts after "10.2".
 */
type AppConfigSymbolsQuote = InstanceType<typeof AppConfigSymbolsQuote>;

/**
 * `quote` is a single bar, not a list, so each symbol carries one price snapshot. The bar's class
 * is passed as a value and must be declared before this record.
 */
const AppConfigSymbols = record('AppConfigSymbols', {
  symbolName: f.str('SymbolName'),
  symbol: f.str('Symbol'),
  quote: f.rec('Quote', AppConfigSymbolsQuote),
});
type AppConfigSymbols = InstanceType<typeof AppConfigSymbols>;

const AppConfigProInvestorConfig = record('AppConfigProInvestorConfig', {
  image: f.str('Image'),
  protocol: f.str('Protocol'),
});
type AppConfigProInvestorConfig = InstanceType<typeof AppConfigProInvestorConfig>;

/** Twenty web addresses; the keys are the server's, letter for letter. */
const AppConfigOthersConfig = record('AppConfigOthersConfig', {
  regUrl: f.str('reg_url'),
  bindBandCardUrl: f.str('bind_band_card_url'),
  mt4Url: f.str('MT4_url'),
  mt4Url1: f.str('MT4_url1'),
  reg1Url: f.str('reg1_url'),
  injectionUrl: f.str('Injection_url'),
  upgradeInvestor: f.str('upgrade_investor'),
  atmDetailUrl: f.str('atm_detail_url'),
  profileUrl: f.str('profile_url'),
  tradingRecordUrl: f.str('trading_record_url'),
  atmUrl: f.str('atm_url'),
  promoActivityUrl: f.str('promo_activity_url'),
  instantQuotesUrl: f.str('instant_quotes_url'),
  customServicesUrl: f.str('custom_services_url'),
  privacyOlicyUrl: f.str('privacy_olicy_url'),
  customerAgreementUrl: f.str('customer_agreement_url'),
  officialWebsiteUrl: f.str('official_website_url'),
  imgUrl: f.str('img_url'),
  activityCenterUrl: f.str('activity_center_url'),
  memberCenterUrl: f.str('member_center_url'),
});
/**
 * The spelling of the keys follows no single pattern: `mt4Url1` is read from "MT4_url1", `reg1Url`
 * from "reg1_url" and `injectionUrl` from "Injection_url". JSON keys are case-sensitive, so
 * tidying one up would stop it matching the reply. `memberCenterUrl` also exists at the top level
 * of AppConfig under "MemberCenterUrl", as a separate value.
 */
type AppConfigOthersConfig = InstanceType<typeof AppConfigOthersConfig>;

/**
 * One class serves both `mt4ChartQuoteGateway` and `mt4ChartQuoteGatewayV1`, so a key added for
 * one is added for the other. "UpdatedAt" precedes "CreatedAt" here, the reverse of
 * AppConfigMenusList.
 */
const AppConfigMt4ChartQuoteGateway = record('AppConfigMt4ChartQuoteGateway', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  enable: f.bool('Enable'),
  type: f.str('Type'),
  path: f.str('Path'),
  desc: f.str('Desc'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
type AppConfigMt4ChartQuoteGateway = InstanceType<typeof AppConfigMt4ChartQuoteGateway>;

const AppConfigMemberPageInfoSpreadConfig = record('AppConfigMemberPageInfoSpreadConfig', {
  jumpLink: f.str('JumpLink'),
  title: f.str('Title'),
});
type AppConfigMemberPageInfoSpreadConfig = InstanceType<typeof AppConfigMemberPageInfoSpreadConfig>;

/** `spreadConfig` has no default: a reply without it cannot be written back. */
const AppConfigMemberPageInfo = record('AppConfigMemberPageInfo', {
  newUserTip: f.str('NewUserTip'),
  spreadConfig: f.rec('SpreadConfig', AppConfigMemberPageInfoSpreadConfig, unset),
});
/**
 * One missing nested key is enough to block writing the whole configuration, because this record
 * sits inside AppConfig. After reading {"MemberPageInfo":{"NewUserTip":"x"}}, `newUserTip` is
 * usable, but $AppConfigToJson throws until `spreadConfig` has been assigned.
 */
type AppConfigMemberPageInfo = InstanceType<typeof AppConfigMemberPageInfo>;

const AppConfigAiConfig = record('AppConfigAiConfig', {
  link: f.str('Link'),
  enableNative: f.bool('EnableNative'),
});
type AppConfigAiConfig = InstanceType<typeof AppConfigAiConfig>;

/** The app configuration, 43 keys in the server's order. */
export const AppConfig = record('AppConfig', {
  aiConfig: f.rec('AiConfig', AppConfigAiConfig),
  appInteractivity: f.list('AppInteractivity', AppConfigAppInteractivity),
  bannerForNewUser: f.list('BannerForNewUser', AppConfigAppInteractivity),
  bannerGroupNewUserAwardLogin: f.list('BannerGroupNewUserAwardLogin', AppConfigAppInteractivity),
  bannerGroupNewUserAwardNotLogin: f.list('BannerGroupNewUserAwardNotLogin', AppConfigAppInteractivity),
  bottomDialog: f.rec('BottomDialog', AppConfigQuickDialog),
  bottomRightConfig: f.rec('BottomRightConfig', AppConfigBottomRightConfig),
  createUserTip: f.rec('CreateUserTip', AppConfigCreateUserTip),
  customDomain: f.str('CustomDomain'),
  dialogTipConfig: f.rec('DialogTipConfig', AppConfigDialogTipConfig),
  dialogTipConfigForMember: f.rec('DialogTipConfigForMember', AppConfigDialogTipConfigForMember),
  dialogVideoConfig: f.rec('DialogVideoConfig', AppConfigDialogVideoConfig),
  homePageKaiHu88BottomBanner: f.rec('HomePageKaiHu88BottomBanner', AppConfigHomePageKaiHu88BottomBanner),
  launchImages: f.list('LaunchImages', AppConfigLaunchImages),
  launchImagesV2: f.rec('LaunchImagesV2', AppConfigLaunchImagesV2),
  loginPageAd: f.rec('LoginPageAd', AppConfigQuickDialog),
  logoutRegisterNoLogin: f.rec('LogoutRegisterNoLogin', AppConfigQuickDialog),
  memberCenterUrl: f.str('MemberCenterUrl'),
  memberPageInfo: f.rec('MemberPageInfo', AppConfigMemberPageInfo),
  menus: f.rec('Menus', AppConfigMenus),
  mt4ChartQuoteGateway: f.rec('Mt4ChartQuoteGateway', AppConfigMt4ChartQuoteGateway),
  mt4ChartQuoteGatewayV1: f.rec('Mt4ChartQuoteGatewayV1', AppConfigMt4ChartQuoteGateway),
  nativeForward: f.rec('NativeForward', AppConfigNativeForward),
  noKycOrNoAuth: f.rec('NoKycOrNoAuth', AppConfigQuickDialog),
  othersConfig: f.rec('OthersConfig', AppConfigOthersConfig),
  proInvestorConfig: f.rec('ProInvestorConfig', AppConfigProInvestorConfig),
  quickDialog: f.rec('QuickDialog', AppConfigQuickDialog),
  registerFailedDialog: f.rec('RegisterFailedDialog', AppConfigQuickDialog),
  registerPageAd: f.rec('RegisterPageAd', AppConfigQuickDialog),
  routers: f.rec('Routers', AppConfigRoutes),
  /** Side-menu items are read as dialog items: only the dialog keys survive. */
  sideMenus: f.rec('SideMenus', AppConfigQuickDialog),
  symbols: f.list('Symbols', AppConfigSymbols),
  subsidy100M: f.rec('Subsidy100M', AppConfigSubsidy100M),
  specialAppInteractivity: f.list('SpecialAppInteractivity', AppConfigAppInteractivity),
  topAppInteractivity: f.list('TopAppInteractivity', AppConfigAppInteractivity),
  bannerUnLogin: f.list('BannerUnLogin', AppConfigAppInteractivity),
  bannerLoginNoAccount: f.list('BannerLoginNoAccount', AppConfigAppInteractivity),
  bannerRegisterAndDeposited: f.list('BannerRegisterAndDeposited', AppConfigAppInteractivity),
  bannerAccountNoActivated: f.list('BannerAccountNoActivated', AppConfigAppInteractivity),
  topDialog: f.rec('TopDialog', AppConfigQuickDialog),
  depositPageNewUserDialogMobile: f.rec('depositPageNewUserDialogMobile', AppConfigQuickDialog),
  depositPageOldUserDialogMobile: f.rec('depositPageOldUserDialogMobile', AppConfigQuickDialog),
  urlConfig: f.rec('UrlConfig', AppConfigUrlConfig),
});
/**
 * Eleven fields share AppConfigQuickDialog, `sideMenus` among them, so a change to the dialog item
 * reaches all of them. Their entries have the getters `redirectContent`, `redirectName` and
 * `redirectUrl`, which parse the content text on every access. The two deposit-page keys start
 * with a lower-case letter, unlike the other keys, and must stay so to match.
 */
export type AppConfig = InstanceType<typeof AppConfig>;

/** The reader of the app configuration reply's "Data"; throws when a top-level list is unreadable. */
export function $AppConfigFromJson(map: Record<string, unknown>): AppConfig {
  // Expects the inner object, not the reply around it: for {"Data":{...}} the caller passes the
  // value of "Data". Nothing is caught here, so an unreadable list reaches the caller as an
  // exception and no partly read configuration is returned.
  return AppConfig.fromJson(map);
}

/** The writer of the app configuration; throws while `memberPageInfo.spreadConfig` is unset. */
export function $AppConfigToJson(config: AppConfig): Record<string, unknown> {
  // The result is not a full copy of the reply. Side-menu entries were read as dialog items, so
  // keys that belong to side menus alone are already gone and cannot be written back. Errors from
  // the nested writers pass straight to the caller.
  return config.toJson();
}
