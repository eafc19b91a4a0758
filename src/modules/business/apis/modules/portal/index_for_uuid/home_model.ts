// The home index: the reply of "/portal/IndexForUUID". Carried whole in the global state; its blocks
// are kept for the home page and written back as the server sent them.
import { f, record, unset } from '#/generated/json/record';
import { countedListFields } from '#/modules/business/apis/modules/counted_list';
import { bannerButtonFields, bannerExtraFields, bannerFields, bannerImageFields } from '#/modules/business/apis/modules/promotion_layouts';

/**
 * Describes the home index as a tree of records with `HomeModel` at its root. Leaves are defined
 * before the records that hold them, since each nested class is passed as a value when its parent
 * is built. Reading enters at `$HomeModelFromJson` and writing at `$HomeModelToJson`, and both
 * hand the work to the root record. The four item lists draw their row fields from one common
 * table, while a second trading-view layout, a pair of download addresses and a price bar stand
 * outside the tree.
 */
export const HomeModelActivityExtraButton = record('HomeModelActivityExtraButton', bannerButtonFields('any'));
/**
 * Constant and type share one name, which TypeScript keeps apart as value and type: the first is
 * the class, the second describes its instances. The records below follow the same pattern.
 */
export type HomeModelActivityExtraButton = InstanceType<typeof HomeModelActivityExtraButton>;

export const HomeModelActivityExtra = record('HomeModelActivityExtra', bannerExtraFields('any', HomeModelActivityExtraButton));
export type HomeModelActivityExtra = InstanceType<typeof HomeModelActivityExtra>;

/** One activity banner; without "Extra" it cannot be written back. */
const HomeModelActivity = record('HomeModelActivity', bannerFields(HomeModelActivityExtra, unset));
type HomeModelActivity = InstanceType<typeof HomeModelActivity>;

/**
 * The image keys are spread between "Name" and "Link" and take that place in the field order. A
 * property written after the spread under the same name would replace the shared one.
 */
const HomeModelActivityBottom = record('HomeModelActivityBottom', {
  name: f.str('Name'),
  ...bannerImageFields(),
  link: f.str('Link'),
  appLink: f.str('AppLink'),
  status: f.int('Status'),
  openLinkMode: f.int('OpenLinkMode'),
});
type HomeModelActivityBottom = InstanceType<typeof HomeModelActivityBottom>;

const HomeModelCreateUserTip = record('HomeModelCreateUserTip', {
  createUserTopTip: f.str('CreateUserTopTip'),
  createUserSuccessTip: f.str('CreateUserSuccessTip'),
});
type HomeModelCreateUserTip = InstanceType<typeof HomeModelCreateUserTip>;

const HomeModelPrivacyConfig = record('HomeModelPrivacyConfig', {
  privacyAddress: f.str('PrivacyAddress'),
  agreementAddress: f.str('AgreementAddress'),
});
type HomeModelPrivacyConfig = InstanceType<typeof HomeModelPrivacyConfig>;

const HomeModelPeBrand = record('HomeModelPeBrand', {
  image: f.str('Image'),
  title: f.str('Title'),
  link: f.str('Link'),
  content: f.str('Content'),
});
type HomeModelPeBrand = InstanceType<typeof HomeModelPeBrand>;

const HomeModelPeTends = record('HomeModelPeTends', {
  id: f.int('Id'),
  sort: f.int('Sort'),
  title: f.str('Title'),
  link: f.str('Link'),
  date: f.str('Date'),
  image: f.str('Image'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
type HomeModelPeTends = InstanceType<typeof HomeModelPeTends>;

// The four item records share their keys; each has its own subset and order.
const ITEM = {
  // Each entry is a function and not a finished field, so `itemFields` asks for a field anew for
  // each record that names it. A key added to this table reaches no record until its name is also
  // put in that record's list.
  id: () => f.int('Id'),
  countryCode: () => f.str('CountryCode'),
  langCode: () => f.str('LangCode'),
  sort: () => f.int('Sort'),
  title: () => f.str('Title'),
  content: () => f.str('Content'),
  link: () => f.str('Link'),
  image: () => f.str('Image'),
  video: () => f.str('Video'),
  views: () => f.int('Views'),
  realViews: () => f.int('RealViews'),
  visible: () => f.bool('Visible'),
  date: () => f.str('Date'),
  type: () => f.int('Type'),
  operatedBy: () => f.str('OperatedBy'),
  updatedAt: () => f.str('UpdatedAt'),
  createdAt: () => f.str('CreatedAt'),
};
/**
 * Limits the arguments of `itemFields` to names in the table, so a misspelt key fails to compile
 * instead of failing when the module loads.
 */
type ItemKey = keyof typeof ITEM;

/** The item keys named, in the order given. */
function itemFields<const K extends readonly ItemKey[]>(...keys: K): { [P in K[number]]: ReturnType<(typeof ITEM)[P]> } {
  // Loosely typed while it is being filled, because the compiler cannot follow which keys the loop
  // has already set.
  const fields: Partial<Record<ItemKey, unknown>> = {};
  // The order of the arguments becomes the order of the fields: 'id', 'sort', 'title' gives
  // `f.int('Id')`, `f.int('Sort')`, `f.str('Title')`. A name given twice would keep its first
  // place and end up with the field made last.
  for (const k of keys) fields[k] = ITEM[k]();
  // The compiler does not prove this cast. It holds because the loop has set a field for each name
  // in `keys`, and the result type lists just those names, each with the type its table entry
  // returns.
  return fields as { [P in K[number]]: ReturnType<(typeof ITEM)[P]> };
}

/**
 * Takes 15 of the 17 table keys, leaving out 'link' and 'type'. The order is part of the layout,
 * so insert a new key where it belongs and do not sort the list.
 */
const HomeModelPeVideoCounselingData = record(
  'HomeModelPeVideoCounselingData',
  itemFields(
    'id',
    'countryCode',
    'langCode',
    'sort',
    'title',
    'content',
    'image',
    'date',
    'video',
    'views',
    'realViews',
    'visible',
    'operatedBy',
    'updatedAt',
    'createdAt',
  ),
);
type HomeModelPeVideoCounselingData = InstanceType<typeof HomeModelPeVideoCounselingData>;

/**
 * Takes 13 keys: against the video rows it also lacks 'countryCode' and 'langCode', so the two row
 * classes are not interchangeable.
 */
const HomeModelPeNewsCounselingData = record(
  'HomeModelPeNewsCounselingData',
  itemFields(
    'id',
    'sort',
    'title',
    'content',
    'image',
    'date',
    'video',
    'views',
    'realViews',
    'visible',
    'operatedBy',
    'updatedAt',
    'createdAt',
  ),
);
type HomeModelPeNewsCounselingData = InstanceType<typeof HomeModelPeNewsCounselingData>;

/**
 * Takes 16 keys, all but 'type'. The country and language come after 'date' here, not after 'id'
 * as in the video rows.
 */
const HomeModelPeNewUserGuidData = record(
  'HomeModelPeNewUserGuidData',
  itemFields(
    'id',
    'sort',
    'title',
    'content',
    'link',
    'image',
    'video',
    'views',
    'realViews',
    'visible',
    'date',
    'countryCode',
    'langCode',
    'operatedBy',
    'updatedAt',
    'createdAt',
  ),
);
type HomeModelPeNewUserGuidData = InstanceType<typeof HomeModelPeNewUserGuidData>;

/**
 * The one item record that uses all 17 table keys; 'type' sits between 'date' and 'countryCode'.
 */
const HomeModelPeGoldGuruData = record(
  'HomeModelPeGoldGuruData',
  itemFields(
    'id',
    'sort',
    'title',
    'content',
    'link',
    'image',
    'video',
    'views',
    'realViews',
    'visible',
    'date',
    'type',
    'countryCode',
    'langCode',
    'operatedBy',
    'updatedAt',
    'createdAt',
  ),
);
type HomeModelPeGoldGuruData = InstanceType<typeof HomeModelPeGoldGuruData>;

/**
 * The video and news blocks spell out their two keys here, while the guide and guru blocks below
 * take theirs from `countedListFields`. A change to that shared layout therefore leaves these two
 * as they are.
 */
const HomeModelPeVideoCounseling = record('HomeModelPeVideoCounseling', {
  data: f.list('Data', HomeModelPeVideoCounselingData),
  pathOfMore: f.str('PathOfMore'),
});
type HomeModelPeVideoCounseling = InstanceType<typeof HomeModelPeVideoCounseling>;

const HomeModelPeNewsCounseling = record('HomeModelPeNewsCounseling', {
  data: f.list('Data', HomeModelPeNewsCounselingData),
  pathOfMore: f.str('PathOfMore'),
});
type HomeModelPeNewsCounseling = InstanceType<typeof HomeModelPeNewsCounseling>;

const HomeModelPeNewUserGuid = record('HomeModelPeNewUserGuid', countedListFields(HomeModelPeNewUserGuidData));
type HomeModelPeNewUserGuid = InstanceType<typeof HomeModelPeNewUserGuid>;

const HomeModelPeGoldGuru = record('HomeModelPeGoldGuru', countedListFields(HomeModelPeGoldGuruData));
type HomeModelPeGoldGuru = InstanceType<typeof HomeModelPeGoldGuru>;

/**
 * Shared by the two profile records below, so an edit here changes the teacher in both
 * trading-view layouts.
 */
function teacherProfileFields() {
  // `tags` names 'String' where other lists pass a record class: its elements are plain texts, not
  // nested records.
  return {
    id: f.int('Id'),
    enable: f.bool('Enable'),
    name: f.str('Name'),
    image: f.str('Image'),
    intro: f.str('Intro'),
    tags: f.list('Tags', 'String'),
    operatedBy: f.str('OperatedBy'),
    updatedAt: f.str('UpdatedAt'),
    createdAt: f.str('CreatedAt'),
  };
}

const HomeModelPeTeacherPointDatasTeacherProfile = record('HomeModelPeTeacherPointDatasTeacherProfile', teacherProfileFields());
type HomeModelPeTeacherPointDatasTeacherProfile = InstanceType<typeof HomeModelPeTeacherPointDatasTeacherProfile>;

/**
 * Same fields as the record above, but a class of its own. The parents differ in how they hold it:
 * `HomeModelPeTeacherPointDatas` declares its profile without `unset`,
 * `HomeModelPeTeacherPointData` with it.
 */
const HomeModelPeTeacherPointDataTeacherProfile = record('HomeModelPeTeacherPointDataTeacherProfile', teacherProfileFields());
type HomeModelPeTeacherPointDataTeacherProfile = InstanceType<typeof HomeModelPeTeacherPointDataTeacherProfile>;

/** One trading view. "validity" is never read and always written as false. */
export const HomeModelPeTeacherPointDatas = record('HomeModelPeTeacherPointDatas', {
  id: f.int('Id'),
  enable: f.bool('Enable'),
  sort: f.int('Sort'),
  title: f.str('Title'),
  content: f.str('Content'),
  contentUrl: f.str('ContentUrl'),
  teacherId: f.int('TeacherId'),
  teacherName: f.str('TeacherName'),
  teacherProfile: f.rec('TeacherProfile', HomeModelPeTeacherPointDatasTeacherProfile),
  category: f.str('Category'),
  direction: f.str('Direction'),
  directionDesc: f.str('DirectionDesc'),
  buildPositionPrice: f.str('BuildPositionPrice'),
  stopLossPrice: f.str('StopLossPrice'),
  targetPrice: f.str('TargetPrice'),
  startAt: f.str('StartAt'),
  stopAt: f.str('StopAt'),
  operatedBy: f.str('OperatedBy'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
  validity: f.bool('validity', false, { writeOnly: true, write: () => false }),
});
export type HomeModelPeTeacherPointDatas = InstanceType<typeof HomeModelPeTeacherPointDatas>;

/** A trading view in a second layout (registry only); without "TeacherProfile" it cannot be written. */
export const HomeModelPeTeacherPointData = record('HomeModelPeTeacherPointData', {
  id: f.int('Id'),
  enable: f.bool('Enable'),
  sort: f.int('Sort'),
  title: f.str('Title'),
  content: f.str('Content'),
  teacherId: f.int('TeacherId'),
  teacherName: f.str('TeacherName'),
  teacherProfile: f.rec('TeacherProfile', HomeModelPeTeacherPointDataTeacherProfile, unset),
  category: f.str('Category'),
  direction: f.str('Direction'),
  buildPositionPrice: f.str('BuildPositionPrice'),
  stopLossPrice: f.str('StopLossPrice'),
  targetPrice: f.str('TargetPrice'),
  startAt: f.date('StartAt'),
  stopAt: f.date('StopAt'),
  operatedBy: f.str('OperatedBy'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
/**
 * Instances of this layout hold `startAt` and `stopAt` as date fields, where
 * `HomeModelPeTeacherPointDatas` keeps them as text. They also lack `contentUrl`, `directionDesc`
 * and `validity`, so code written for one class does not fit the other.
 */
export type HomeModelPeTeacherPointData = InstanceType<typeof HomeModelPeTeacherPointData>;

/**
 * `data` is a single trading view and `datas` a list of them, both of the same class. Nothing here
 * ties the single one to the list, so neither can be worked out from the other.
 */
const HomeModelPeTeacherPoint = record('HomeModelPeTeacherPoint', {
  contentPathOfMore: f.str('ContentPathOfMore'),
  data: f.rec('Data', HomeModelPeTeacherPointDatas),
  datas: f.list('Datas', HomeModelPeTeacherPointDatas),
  pathOfMore: f.str('PathOfMore'),
});
type HomeModelPeTeacherPoint = InstanceType<typeof HomeModelPeTeacherPoint>;

/** A pair of download addresses (registry only). */
export const HomeModelPeAppVersionConfigDownloadUrl = record('HomeModelPeAppVersionConfigDownloadUrl', {
  android: f.str('Android'),
  ios: f.str('Ios'),
});
export type HomeModelPeAppVersionConfigDownloadUrl = InstanceType<typeof HomeModelPeAppVersionConfigDownloadUrl>;

/** One price bar (registry only); every field is optional. */
export const QuoteHistory = record('QuoteHistory', {
  time: f.date('Time', null),
  open: f.double('Open', null),
  high: f.double('High', null),
  low: f.double('Low', null),
  close: f.double('Close', null),
  volume: f.int('Volume', null),
  raiseOrFallPercent: f.double('RaiseOrFallPercent', null),
});
/**
 * The null defaults keep an absent price apart from a price of 0, so test each value for null
 * before doing arithmetic with it.
 */
export type QuoteHistory = InstanceType<typeof QuoteHistory>;

/** The home index, 13 keys. */
export const HomeModel = record('HomeModel', {
  activity: f.list('Activity', HomeModelActivity),
  activityBottom: f.list('ActivityBottom', HomeModelActivityBottom),
  appUndress: f.bool('AppUndress'),
  createUserTip: f.rec('CreateUserTip', HomeModelCreateUserTip),
  peBrand: f.list('PeBrand', HomeModelPeBrand),
  peGoldGuru: f.rec('PeGoldGuru', HomeModelPeGoldGuru),
  peNewUserGuid: f.rec('PeNewUserGuid', HomeModelPeNewUserGuid),
  peNewsCounseling: f.rec('PeNewsCounseling', HomeModelPeNewsCounseling),
  peTeacherPoint: f.rec('PeTeacherPoint', HomeModelPeTeacherPoint),
  peTends: f.list('PeTends', HomeModelPeTends),
  peVideoCounseling: f.rec('PeVideoCounseling', HomeModelPeVideoCounseling),
  privacyConfig: f.rec('PrivacyConfig', HomeModelPrivacyConfig),
  serverList: f.list('ServerList', 'String'),
});
export type HomeModel = InstanceType<typeof HomeModel>;

/** The reader of the home index reply's "Data"; throws when a top-level list is unreadable. */
export function $HomeModelFromJson(map: Record<string, unknown>): HomeModel {
  // Nothing is caught here, so a failed read goes straight to the caller, who gets no partly
  // filled model.
  return HomeModel.fromJson(map);
}

/**
 * Writes the whole tree, so one unwritable record inside it is enough to make the call fail, for
 * instance an activity whose "Extra" was never set. The result can also differ from what was read:
 * each trading view gets a "validity" of false, whatever its instance holds.
 */
export function $HomeModelToJson(model: HomeModel): Record<string, unknown> {
  return model.toJson();
}
