// Field layouts of the promotion records that several areas send key for key: the banner item (home
// index, app configuration, member centre, deposit configuration) and the activity (app configuration,
// activity list). Where the areas type a key differently, the layout takes the difference as a parameter.
import { f, type AnyRecordClass, type Field, type Unset } from '#/generated/json/record';

/** How an area types a key: as text ("str", default "") or as received ("any", null when absent). */
export type KeyTyping = 'str' | 'any';
type Typed<K extends KeyTyping> = K extends 'str' ? Field<string> : Field<unknown>;

function typed<K extends KeyTyping>(typing: K, key: string): Typed<K> {
  return (typing === 'str' ? f.str(key) : f.any(key)) as Typed<K>;
}

/** A banner's button: its colour as received and its text typed by `text`. */
export function bannerButtonFields<K extends KeyTyping>(text: K) {
  return {
    backgroundColor: f.any('BackgroundColor'),
    text: typed(text, 'Text'),
  };
}

/**
 * A banner's "Extra": its period, button and two coloured texts. The home index keeps the period as
 * text and the texts as received (`texts` "any"); the configurations the other way round ("str").
 */
export function bannerExtraFields<K extends KeyTyping, C extends AnyRecordClass>(texts: K, button: C, buttonDef?: Unset) {
  const period = (texts === 'str' ? 'any' : 'str') as K extends 'str' ? 'any' : 'str';
  return {
    startAt: typed(period, 'StartAt'),
    stopAt: typed(period, 'StopAt'),
    button: f.rec('Button', button, buttonDef),
    text1: typed(texts, 'Text1'),
    text2: typed(texts, 'Text2'),
    text1Color: f.str('Text1Color'),
    text2Color: f.str('Text2Color'),
  };
}

/** The six picture keys of a banner: one per device with its alternative text, and the size. */
export function bannerImageFields() {
  return {
    imageOnDesktop: f.str('ImageOnDesktop'),
    imageOnDesktopAtlContent: f.str('ImageOnDesktopAtlContent'),
    imageOnPhone: f.str('ImageOnPhone'),
    imageOnPhoneAltContent: f.str('ImageOnPhoneAltContent'),
    imageX: f.int('ImageX'),
    imageY: f.int('ImageY'),
  };
}

/** The 25 keys of a banner item; `extra` is the area's "Extra" record (`extraDef` unset: no default). */
export function bannerFields<C extends AnyRecordClass>(extra: C, extraDef?: Unset) {
  return {
    id: f.int('Id'),
    countryCode: f.str('CountryCode'),
    langCode: f.str('LangCode'),
    group: f.str('Group'),
    enable: f.bool('Enable'),
    sort: f.int('Sort'),
    name: f.str('Name'),
    ...bannerImageFields(),
    backgroundImage: f.str('BackgroundImage'),
    link: f.str('Link'),
    appLink: f.str('AppLink'),
    extra: f.rec('Extra', extra, extraDef),
    status: f.int('Status'),
    openLinkMode: f.int('OpenLinkMode'),
    operatedBy: f.str('OperatedBy'),
    platform: f.str('Platform'),
    nativeForward: f.str('NativeForward'),
    /** Name of a page of this app; server data, opened only by the navigation rules. */
    nativeForwardForFlutter: f.str('NativeForwardForFlutter'),
    updatedAt: f.str('UpdatedAt'),
    createdAt: f.str('CreatedAt'),
  };
}

/** The member centre's banner item: the same keys without the two in-app targets. */
export function memberBannerFields<C extends AnyRecordClass>(extra: C, extraDef?: Unset) {
  const { nativeForward, nativeForwardForFlutter, ...kept } = bannerFields(extra, extraDef);
  void nativeForward;
  void nativeForwardForFlutter;
  return kept;
}

/** The settings per activity kind, all kept as received; an area types the ones it reads. */
export function activityExtraFields() {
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

/** Per-step settings of the account-opening activity; the areas differ in the default validity. */
export function registerExclusiveFields(effectiveDaysDefault: number) {
  return {
    effectiveDays: f.int('EffectiveDays', effectiveDaysDefault),
    registerPe: f.str('RegisterPe'),
    realNameAuth: f.str('RealNameAuth'),
    firstDeposit: f.str('FirstDeposit'),
    trade: f.str('Trade'),
  };
}

/** How an area reads the two MT4 account lists of an activity: as received, or as a list. */
export type Mt4IdsTyping = 'any' | 'list';
type Mt4Ids<M extends Mt4IdsTyping> = M extends 'list' ? Field<unknown[]> : Field<unknown>;

function mt4Ids<M extends Mt4IdsTyping>(typing: M, key: string): Mt4Ids<M> {
  return (typing === 'list' ? f.list(key, 'any') : f.any(key)) as Mt4Ids<M>;
}

/** The 32 keys of an activity; `extra` is typed by the activity kind (`extraDef` unset: no default). */
export function activityFields<C extends AnyRecordClass, M extends Mt4IdsTyping>(extra: C, mt4IdLists: M, extraDef?: Unset) {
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
    extra: f.rec('Extra', extra, extraDef),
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
    includingMt4Ids: mt4Ids(mt4IdLists, 'IncludingMt4Ids'),
    excludingMt4Ids: mt4Ids(mt4IdLists, 'ExcludingMt4Ids'),
    activityTextConfig: f.str('ActivityTextConfig'),
  };
}
