// Promotion settings of the app configuration: the recharge-bonus activity with its bonus levels,
// the account-opening activity, the banner item and the pop-up and corner settings.
import { f, record } from '#/generated/json/record';
import { countedListFields } from '#/modules/business/apis/modules/counted_list';
import {
  activityExtraFields,
  activityFields,
  bannerButtonFields,
  bannerExtraFields,
  bannerFields,
  registerExclusiveFields,
} from '#/modules/business/apis/modules/promotion_layouts';
import { dialogItemFields, tipDialogFields, videoDialogFields } from '#/modules/business/apis/modules/portal/shared_layouts';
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
/**
 * The record class and this type share one name, the class as a value and the type as an
 * annotation, so a single import serves both `new BonusLevel()` and `BonusLevel[]` in
 * recharge_bonus.ts. bonusTotal there adds `equity`, `bonus` and, while seconds are left,
 * `extraOfBonus`. With "1000.00", "200.50" and "50.00" an open window sums to 1250.50 and gives
 * "1251"; a closed one sums to 1200.50 and gives "1201".
 */
export type AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000Levels = InstanceType<
  typeof AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000Levels
>;

/**
 * The order of `levels` carries meaning: recommendedBonusLevel walks the whole list and keeps the
 * last level with `isRecommended` set. Flags of true, false, true therefore select the third
 * level, so sorting or reversing the list can change the preselected one.
 */
const AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000 = record('AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000', {
  levels: f.list('Levels', AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000Levels),
});
type AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000 = InstanceType<
  typeof AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000
>;

/** Per-step settings of the account-opening activity. */
const AppConfigkaiHu88ActivityExtraOfRegisterExclusive = record(
  'AppConfigkaiHu88ActivityExtraOfRegisterExclusive',
  registerExclusiveFields(30),
);
type AppConfigkaiHu88ActivityExtraOfRegisterExclusive = InstanceType<typeof AppConfigkaiHu88ActivityExtraOfRegisterExclusive>;

/**
 * The shared extra fields are spread first and the bonus levels added after them. By the rules of
 * object literals a later property of the same name replaces an earlier one, so a field named
 * `extraOfEquityGiveCash30000` in the shared set would be overridden here. rechargeBonusLevels
 * reaches the levels through this property.
 */
export const AppConfigSubsidy100MActivityExtra = record('AppConfigSubsidy100MActivityExtra', {
  ...activityExtraFields(),
  extraOfEquityGiveCash30000: f.rec('ExtraOfEquityGiveCash30000', AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000),
});
export type AppConfigSubsidy100MActivityExtra = InstanceType<typeof AppConfigSubsidy100MActivityExtra>;

/**
 * Built from its own call of activityExtraFields(), so it differs from the recharge-bonus extra in
 * just the one nested record. A change to the shared fields reaches both activities.
 */
export const AppConfigkaiHu88ActivityExtra = record('AppConfigkaiHu88ActivityExtra', {
  ...activityExtraFields(),
  extraOfRegisterExclusive: f.rec('ExtraOfRegisterExclusive', AppConfigkaiHu88ActivityExtraOfRegisterExclusive),
});
export type AppConfigkaiHu88ActivityExtra = InstanceType<typeof AppConfigkaiHu88ActivityExtra>;

/**
 * The extra class is handed to activityFields as a value while the module loads, so it has to be
 * declared above. It must be this activity's extra and not the account-opening one, because
 * rechargeBonusLevels reads `extra.extraOfEquityGiveCash30000` from it.
 */
const AppConfigSubsidy100MActivity = record('AppConfigSubsidy100MActivity', activityFields(AppConfigSubsidy100MActivityExtra, 'any'));
type AppConfigSubsidy100MActivity = InstanceType<typeof AppConfigSubsidy100MActivity>;

/** The account-opening activity (registered; held by no other record). */
export const AppConfigkaiHu88Activity = record('AppConfigkaiHu88Activity', activityFields(AppConfigkaiHu88ActivityExtra, 'any'));
export type AppConfigkaiHu88Activity = InstanceType<typeof AppConfigkaiHu88Activity>;

/**
 * The item records come before the groups that hold them: countedListFields receives the class at
 * load time, and reading a `const` before its declaration has run throws a ReferenceError.
 */
const AppConfigSubsidy100MSubsidy100M1Data = record('AppConfigSubsidy100MSubsidy100M1Data', dialogItemFields());
type AppConfigSubsidy100MSubsidy100M1Data = InstanceType<typeof AppConfigSubsidy100MSubsidy100M1Data>;

/**
 * Same fields as the item of the first group, but a separate class with its own record name. A key
 * added to dialogItemFields appears in both.
 */
const AppConfigSubsidy100MSubsidy100M2Data = record('AppConfigSubsidy100MSubsidy100M2Data', dialogItemFields());
type AppConfigSubsidy100MSubsidy100M2Data = InstanceType<typeof AppConfigSubsidy100MSubsidy100M2Data>;

const AppConfigSubsidy100MSubsidy100M1 = record(
  'AppConfigSubsidy100MSubsidy100M1',
  countedListFields(AppConfigSubsidy100MSubsidy100M1Data),
);
type AppConfigSubsidy100MSubsidy100M1 = InstanceType<typeof AppConfigSubsidy100MSubsidy100M1>;

const AppConfigSubsidy100MSubsidy100M2 = record(
  'AppConfigSubsidy100MSubsidy100M2',
  countedListFields(AppConfigSubsidy100MSubsidy100M2Data),
);
type AppConfigSubsidy100MSubsidy100M2 = InstanceType<typeof AppConfigSubsidy100MSubsidy100M2>;

/** The recharge-bonus activity ("Subsidy100M"). */
export const AppConfigSubsidy100M = record('AppConfigSubsidy100M', {
  subsidyActivity: f.rec('Activity', AppConfigSubsidy100MActivity),
  subsidy100M1: f.rec('Subsidy100M1', AppConfigSubsidy100MSubsidy100M1),
  subsidy100M2: f.rec('Subsidy100M2', AppConfigSubsidy100MSubsidy100M2),
});
/**
 * Property and JSON key differ for the activity: `subsidyActivity` is read from "Activity".
 * rechargeBonusLevels follows subsidyActivity, extra, extraOfEquityGiveCash30000 and levels
 * without a null check, so each nested record on that path needs its default. Marking one of them
 * `unset` would break that reader.
 */
export type AppConfigSubsidy100M = InstanceType<typeof AppConfigSubsidy100M>;

// --- Banner item ----------------------------------------------------------------------------------

const AppConfigAppInteractivityExtraButton = record('AppConfigAppInteractivityExtraButton', bannerButtonFields('str'));
type AppConfigAppInteractivityExtraButton = InstanceType<typeof AppConfigAppInteractivityExtraButton>;

/**
 * Takes the button class as an argument, so the button record must stay declared above it.
 */
export const AppConfigAppInteractivityExtra = record(
  'AppConfigAppInteractivityExtra',
  bannerExtraFields('str', AppConfigAppInteractivityExtraButton),
);
export type AppConfigAppInteractivityExtra = InstanceType<typeof AppConfigAppInteractivityExtra>;

/** The element of the banner lists of the app configuration. */
export const AppConfigAppInteractivity = record('AppConfigAppInteractivity', bannerFields(AppConfigAppInteractivityExtra));
/**
 * AppConfig uses this one class for ten banner lists, so a changed field affects all of them.
 * bannerTapTarget tests `imageOnPhone` first, then `nativeForwardForFlutter`, and falls back to
 * `name` and `appLink`. With a phone image and a forward name of "abc" the target is "/abc", and
 * the web address is ignored.
 */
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

/**
 * Shares its layout with AppConfigDialogTipConfig through tipDialogFields, which also shapes the
 * two tip records of the app-version reply. A key needed for members alone belongs here, not in
 * the shared function.
 */
export const AppConfigDialogTipConfigForMember = record('AppConfigDialogTipConfigForMember', tipDialogFields());
export type AppConfigDialogTipConfigForMember = InstanceType<typeof AppConfigDialogTipConfigForMember>;

/**
 * Both sides are groups with "Count" and "Data", not single dialogs, so a reader goes through
 * `login.data` or `noLogin.data`. Neither side is marked `unset`, unlike the record of the same
 * purpose in the app-version reply.
 */
export const AppConfigBottomRightConfig = record('AppConfigBottomRightConfig', {
  login: f.rec('Login', AppConfigQuickDialog),
  noLogin: f.rec('NoLogin', AppConfigQuickDialog),
});
export type AppConfigBottomRightConfig = InstanceType<typeof AppConfigBottomRightConfig>;
