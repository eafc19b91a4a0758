// The activity list with the facts about the user that activities are judged by; known to the
// registry and decoded by no operation.
import { f, record, unset } from '../../../../../generated/json/record';

export const RspGetActivityListV2ModelDataActivityExtraExtraOfRegisterExclusive = record('RspGetActivityListV2ModelDataActivityExtraExtraOfRegisterExclusive', {
  effectiveDays: f.int('EffectiveDays'),
  registerPe: f.str('RegisterPe'),
  realNameAuth: f.str('RealNameAuth'),
  firstDeposit: f.str('FirstDeposit'),
  trade: f.str('Trade'),
});
export type RspGetActivityListV2ModelDataActivityExtraExtraOfRegisterExclusive = InstanceType<typeof RspGetActivityListV2ModelDataActivityExtraExtraOfRegisterExclusive>;

export const RspGetActivityListV2ModelDataActivityExtra = record('RspGetActivityListV2ModelDataActivityExtra', {
  extraOfEquityGiveCash: f.any('ExtraOfEquityGiveCash'),
  extraOfAppExclusive: f.any('ExtraOfAppExclusive'),
  extraOfPoint30Rebate: f.any('ExtraOfPoint30Rebate'),
  extraOfApp100GiveCash: f.any('ExtraOfApp100GiveCash'),
  extraOfEquityGiveCash30000: f.any('ExtraOfEquityGiveCash30000'),
  extraOfReferralActivity: f.any('ExtraOfReferralActivity'),
  extraOfRegisterExclusive: f.rec('ExtraOfRegisterExclusive', RspGetActivityListV2ModelDataActivityExtraExtraOfRegisterExclusive, unset),
  extraOfTradingCompetition: f.any('ExtraOfTradingCompetition'),
  extraOfApp30GiveCash: f.any('ExtraOfApp30GiveCash'),
  extraOfKaiHu8Exclusive: f.any('ExtraOfKaiHu8Exclusive'),
  extraOfShareAndRebate: f.any('ExtraOfShareAndRebate'),
  extraOfSpread26: f.any('ExtraOfSpread26'),
  extraOfReferralActivityV2: f.any('ExtraOfReferralActivityV2'),
  extraOfOldCustomerRebate: f.any('ExtraOfOldCustomerRebate'),
  extraOfReferralActivityV3: f.any('ExtraOfReferralActivityV3'),
  extraOfSpread30: f.any('ExtraOfSpread30'),
});
export type RspGetActivityListV2ModelDataActivityExtra = InstanceType<typeof RspGetActivityListV2ModelDataActivityExtra>;

export const RspGetActivityListV2ModelDataActivity = record('RspGetActivityListV2ModelDataActivity', {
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
  extra: f.rec('Extra', RspGetActivityListV2ModelDataActivityExtra, unset),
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
  includingMt4Ids: f.list('IncludingMt4Ids', 'any'),
  excludingMt4Ids: f.list('ExcludingMt4Ids', 'any'),
  activityTextConfig: f.str('ActivityTextConfig'),
});
export type RspGetActivityListV2ModelDataActivity = InstanceType<typeof RspGetActivityListV2ModelDataActivity>;

export const RspGetActivityListV2ModelData = record('RspGetActivityListV2ModelData', {
  activity: f.rec('Activity', RspGetActivityListV2ModelDataActivity, unset),
  hasJoined: f.bool('HasJoined'),
  joinTime: f.str('JoinTime'),
  volumesFromJoined: f.str('VolumesFromJoined'),
  activityJoinState: f.int('ActivityJoinState'),
});
export type RspGetActivityListV2ModelData = InstanceType<typeof RspGetActivityListV2ModelData>;

export const RspGetActivityListV2ModelUserInfoForActivity = record('RspGetActivityListV2ModelUserInfoForActivity', {
  userId: f.int('UserId'),
  createdAt: f.str('CreatedAt'),
  userType: f.str('UserType'),
  parentId: f.int('ParentId'),
  mt4Id: f.int('Mt4Id'),
  mt4RegDate: f.str('Mt4RegDate'),
  mt4Group: f.str('Mt4Group'),
  equity: f.str('Equity'),
  isGroupProfessional: f.bool('IsGroupProfessional'),
  volumesFromMt4Created: f.str('VolumesFromMt4Created'),
  firstDepositSuccessTime: f.str('FirstDepositSuccessTime'),
  hasBeenFirstDeposit: f.bool('HasBeenFirstDeposit'),
  referralState: f.int('ReferralState'),
});
export type RspGetActivityListV2ModelUserInfoForActivity = InstanceType<typeof RspGetActivityListV2ModelUserInfoForActivity>;

export const RspGetActivityListV2Model = record('RspGetActivityListV2Model', {
  count: f.int('Count'),
  data: f.list('Data', RspGetActivityListV2ModelData),
  userInfoForActivity: f.rec('UserInfoForActivity', RspGetActivityListV2ModelUserInfoForActivity, unset),
});
export type RspGetActivityListV2Model = InstanceType<typeof RspGetActivityListV2Model>;
