// Promotion settings of the app configuration: the recharge-bonus activity with its bonus levels,
// the account-opening activity, the banner item and the pop-up and corner settings.
import { f, record, type AnyRecordClass } from '../../../../../../generated/json/record';
import { dialogItemFields, tipDialogFields, videoDialogFields } from '../shared_layouts';
import { AppConfigQuickDialog } from './app_config_dialogs';

// --- Recharge-bonus activity ------------------------------------------------------------------

/** One bonus level; amounts are texts. */
export const AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000Levels = record(
  'AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000Levels',
  {
    subId: f.str('SubId'),
    equity: f.str('Equity'),
    bonusTotal: f.str('BonusTotal'),
    bonus: f.str('Bonus'),
    extraOfBonus: f.str('ExtraOfBonus'),
    qualifyVolumesOfBonus: f.str('QualifyVolumesOfBonus'),
    bonusPerHandOfTrading: f.str('BonusPerHandOfTrading'),
    isRecommended: f.bool('IsRecommended'),
  },
);
export type AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000Levels = InstanceType<
  typeof AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000Levels
>;

export const AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000 = record(
  'AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000',
  {
    levels: f.list('Levels', AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000Levels),
  },
);
export type AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000 = InstanceType<
  typeof AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000
>;

/** Per-step settings of the account-opening activity. */
export const AppConfigkaiHu88ActivityExtraOfRegisterExclusive = record('AppConfigkaiHu88ActivityExtraOfRegisterExclusive', {
  effectiveDays: f.int('EffectiveDays', 30),
  registerPe: f.str('RegisterPe'),
  realNameAuth: f.str('RealNameAuth'),
  firstDeposit: f.str('FirstDeposit'),
  trade: f.str('Trade'),
});
export type AppConfigkaiHu88ActivityExtraOfRegisterExclusive = InstanceType<typeof AppConfigkaiHu88ActivityExtraOfRegisterExclusive>;

/** The settings per activity kind, all kept as received; the two activity records type one each. */
function extraFields() {
  return {
    extraOfEquityGiveCash: f.any('ExtraOfEquityGiveCash'),
    extraOfAppExclusive: f.any('ExtraOfAppExclusive'),
    extraOfPoint30Rebate: f.any('ExtraOfPoint30Rebate'),
    extraOfApp100GiveCash: f.any('ExtraOfApp100GiveCash'),
    extraOfEquityGiveCash30000: f.any('ExtraOfEquityGiveCash30000'),
    extraOfReferralActivity: f.any('ExtraOfReferralActivity'),
    extraOfRegisterExclusive: f.any('ExtraOfRegisterExclusive'),
    extraOfTradingCompetition: f.any('ExtraOfTradingCompetition'),
    extraOfApp30GiveCash: f.any('ExtraOfApp30GiveCash'),
    extraOfKaiHu8Exclusive: f.any('ExtraOfKaiHu8Exclusive'),
    extraOfShareAndRebate: f.any('ExtraOfShareAndRebate'),
    extraOfSpread26: f.any('ExtraOfSpread26'),
    extraOfReferralActivityV2: f.any('ExtraOfReferralActivityV2'),
    extraOfOldCustomerRebate: f.any('ExtraOfOldCustomerRebate'),
    extraOfReferralActivityV3: f.any('ExtraOfReferralActivityV3'),
    extraOfSpread30: f.any('ExtraOfSpread30'),
  };
}

export const AppConfigSubsidy100MActivityExtra = record('AppConfigSubsidy100MActivityExtra', {
  ...extraFields(),
  extraOfEquityGiveCash30000: f.rec('ExtraOfEquityGiveCash30000', AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000),
});
export type AppConfigSubsidy100MActivityExtra = InstanceType<typeof AppConfigSubsidy100MActivityExtra>;

export const AppConfigkaiHu88ActivityExtra = record('AppConfigkaiHu88ActivityExtra', {
  ...extraFields(),
  extraOfRegisterExclusive: f.rec('ExtraOfRegisterExclusive', AppConfigkaiHu88ActivityExtraOfRegisterExclusive),
});
export type AppConfigkaiHu88ActivityExtra = InstanceType<typeof AppConfigkaiHu88ActivityExtra>;

/** The 32 keys of an activity; `extra` is typed by the activity kind. */
function activityFields<C extends AnyRecordClass>(extra: C) {
  return {
    id: f.int('Id'),
    countryCode: f.str('CountryCode'),
    langCode: f.str('LangCode'),
    enable: f.bool('Enable'),
    mainId: f.str('MainId'),
    type: f.int('Type'),
    sort: f.int('Sort'),
    name: f.str('Name'),
    content: f.str('Content'),
    image: f.str('Image'),
    link: f.str('Link'),
    appLink: f.str('AppLink'),
    startAt: f.str('StartAt'),
    stopAt: f.str('StopAt'),
    extra: f.rec('Extra', extra),
    asyncTaskState: f.int('AsyncTaskState'),
    operatedBy: f.str('OperatedBy'),
    updatedAt: f.str('UpdatedAt'),
    createdAt: f.str('CreatedAt'),
    series: f.str('Series'),
    displayMode: f.int('DisplayMode'),
    startAtOfDisplay: f.str('StartAtOfDisplay'),
    stopAtOfDisplay: f.str('StopAtOfDisplay'),
    extendDaysOfDisplay: f.int('ExtendDaysOfDisplay'),
    enableOfApplicationTime: f.bool('EnableOfApplicationTime'),
    startAtOfApplication: f.str('StartAtOfApplication'),
    stopAtOfApplication: f.str('StopAtOfApplication'),
    extraOfAsyncTask: f.str('ExtraOfAsyncTask'),
    enableOfSelectedCustomers: f.bool('EnableOfSelectedCustomers'),
    includingMt4Ids: f.any('IncludingMt4Ids'),
    excludingMt4Ids: f.any('ExcludingMt4Ids'),
    activityTextConfig: f.str('ActivityTextConfig'),
  };
}

export const AppConfigSubsidy100MActivity = record('AppConfigSubsidy100MActivity', activityFields(AppConfigSubsidy100MActivityExtra));
export type AppConfigSubsidy100MActivity = InstanceType<typeof AppConfigSubsidy100MActivity>;

/** The account-opening activity (registered; held by no other record). */
export const AppConfigkaiHu88Activity = record('AppConfigkaiHu88Activity', activityFields(AppConfigkaiHu88ActivityExtra));
export type AppConfigkaiHu88Activity = InstanceType<typeof AppConfigkaiHu88Activity>;

export const AppConfigSubsidy100MSubsidy100M1Data = record('AppConfigSubsidy100MSubsidy100M1Data', dialogItemFields());
export type AppConfigSubsidy100MSubsidy100M1Data = InstanceType<typeof AppConfigSubsidy100MSubsidy100M1Data>;

export const AppConfigSubsidy100MSubsidy100M2Data = record('AppConfigSubsidy100MSubsidy100M2Data', dialogItemFields());
export type AppConfigSubsidy100MSubsidy100M2Data = InstanceType<typeof AppConfigSubsidy100MSubsidy100M2Data>;

export const AppConfigSubsidy100MSubsidy100M1 = record('AppConfigSubsidy100MSubsidy100M1', {
  count: f.int('Count'),
  data: f.list('Data', AppConfigSubsidy100MSubsidy100M1Data),
});
export type AppConfigSubsidy100MSubsidy100M1 = InstanceType<typeof AppConfigSubsidy100MSubsidy100M1>;

export const AppConfigSubsidy100MSubsidy100M2 = record('AppConfigSubsidy100MSubsidy100M2', {
  count: f.int('Count'),
  data: f.list('Data', AppConfigSubsidy100MSubsidy100M2Data),
});
export type AppConfigSubsidy100MSubsidy100M2 = InstanceType<typeof AppConfigSubsidy100MSubsidy100M2>;

/** The recharge-bonus activity ("Subsidy100M"). */
export const AppConfigSubsidy100M = record('AppConfigSubsidy100M', {
  subsidyActivity: f.rec('Activity', AppConfigSubsidy100MActivity),
  subsidy100M1: f.rec('Subsidy100M1', AppConfigSubsidy100MSubsidy100M1),
  subsidy100M2: f.rec('Subsidy100M2', AppConfigSubsidy100MSubsidy100M2),
});
export type AppConfigSubsidy100M = InstanceType<typeof AppConfigSubsidy100M>;

// --- Banner item ----------------------------------------------------------------------------------

export const AppConfigAppInteractivityExtraButton = record('AppConfigAppInteractivityExtraButton', {
  backgroundColor: f.any('BackgroundColor'),
  text: f.str('Text'),
});
export type AppConfigAppInteractivityExtraButton = InstanceType<typeof AppConfigAppInteractivityExtraButton>;

export const AppConfigAppInteractivityExtra = record('AppConfigAppInteractivityExtra', {
  startAt: f.any('StartAt'),
  stopAt: f.any('StopAt'),
  button: f.rec('Button', AppConfigAppInteractivityExtraButton),
  text1: f.str('Text1'),
  text2: f.str('Text2'),
  text1Color: f.str('Text1Color'),
  text2Color: f.str('Text2Color'),
});
export type AppConfigAppInteractivityExtra = InstanceType<typeof AppConfigAppInteractivityExtra>;

/** The element of the banner lists of the app configuration. */
export const AppConfigAppInteractivity = record('AppConfigAppInteractivity', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  langCode: f.str('LangCode'),
  group: f.str('Group'),
  enable: f.bool('Enable'),
  sort: f.int('Sort'),
  name: f.str('Name'),
  imageOnDesktop: f.str('ImageOnDesktop'),
  imageOnDesktopAtlContent: f.str('ImageOnDesktopAtlContent'),
  imageOnPhone: f.str('ImageOnPhone'),
  imageOnPhoneAltContent: f.str('ImageOnPhoneAltContent'),
  imageX: f.int('ImageX'),
  imageY: f.int('ImageY'),
  backgroundImage: f.str('BackgroundImage'),
  link: f.str('Link'),
  appLink: f.str('AppLink'),
  extra: f.rec('Extra', AppConfigAppInteractivityExtra),
  status: f.int('Status'),
  openLinkMode: f.int('OpenLinkMode'),
  operatedBy: f.str('OperatedBy'),
  platform: f.str('Platform'),
  nativeForward: f.str('NativeForward'),
  /** Name of a page of this app; server data, opened only by the navigation rules. */
  nativeForwardForFlutter: f.str('NativeForwardForFlutter'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type AppConfigAppInteractivity = InstanceType<typeof AppConfigAppInteractivity>;

// --- Pop-up and corner settings -------------------------------------------------------------------

export const AppConfigHomePageKaiHu88BottomBanner = record('AppConfigHomePageKaiHu88BottomBanner', {
  isDisplayBanner: f.bool('IsDisplayBanner'),
});
export type AppConfigHomePageKaiHu88BottomBanner = InstanceType<typeof AppConfigHomePageKaiHu88BottomBanner>;

export const AppConfigDialogVideoConfig = record('AppConfigDialogVideoConfig', videoDialogFields());
export type AppConfigDialogVideoConfig = InstanceType<typeof AppConfigDialogVideoConfig>;

export const AppConfigDialogTipConfig = record('AppConfigDialogTipConfig', tipDialogFields());
export type AppConfigDialogTipConfig = InstanceType<typeof AppConfigDialogTipConfig>;

export const AppConfigDialogTipConfigForMember = record('AppConfigDialogTipConfigForMember', tipDialogFields());
export type AppConfigDialogTipConfigForMember = InstanceType<typeof AppConfigDialogTipConfigForMember>;

export const AppConfigBottomRightConfig = record('AppConfigBottomRightConfig', {
  login: f.rec('Login', AppConfigQuickDialog),
  noLogin: f.rec('NoLogin', AppConfigQuickDialog),
});
export type AppConfigBottomRightConfig = InstanceType<typeof AppConfigBottomRightConfig>;
