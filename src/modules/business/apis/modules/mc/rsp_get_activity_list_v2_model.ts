// The activity list with the facts about the user that activities are judged by; known to the
// registry and decoded by no operation.
import { f, record, unset } from '#/generated/json/record';
import { activityExtraFields, activityFields, registerExclusiveFields } from '#/modules/business/apis/modules/promotion_layouts';

/**
 * The records are declared from the innermost outwards. Each record(...) call runs while the
 * module loads and takes the nested record as a value, so moving one above the record it uses
 * would fail on an uninitialized const.
 */
export const RspGetActivityListV2ModelDataActivityExtraExtraOfRegisterExclusive = record(
  'RspGetActivityListV2ModelDataActivityExtraExtraOfRegisterExclusive',
  registerExclusiveFields(0),
);
/**
 * The type shares the record's name, so one import serves both as the decoder and as the type of
 * its instances.
 */
export type RspGetActivityListV2ModelDataActivityExtraExtraOfRegisterExclusive = InstanceType<
  typeof RspGetActivityListV2ModelDataActivityExtraExtraOfRegisterExclusive
>;

/**
 * The shared extras come first and the nested record is added after them. With unset as its
 * default, an extra without "ExtraOfRegisterExclusive" still decodes, but toJson throws.
 */
export const RspGetActivityListV2ModelDataActivityExtra = record('RspGetActivityListV2ModelDataActivityExtra', {
  ...activityExtraFields(),
  extraOfRegisterExclusive: f.rec('ExtraOfRegisterExclusive', RspGetActivityListV2ModelDataActivityExtraExtraOfRegisterExclusive, unset),
});
export type RspGetActivityListV2ModelDataActivityExtra = InstanceType<typeof RspGetActivityListV2ModelDataActivityExtra>;

/**
 * With 'list' the Mt4 id lists are kept as received, so [1, '2', null] is written back the same; a
 * value that is not a list, such as 'x', makes the activity fail to decode.
 */
export const RspGetActivityListV2ModelDataActivity = record(
  'RspGetActivityListV2ModelDataActivity',
  activityFields(RspGetActivityListV2ModelDataActivityExtra, 'list', unset),
);
export type RspGetActivityListV2ModelDataActivity = InstanceType<typeof RspGetActivityListV2ModelDataActivity>;

/**
 * An entry whose activity is missing or malformed still gives its join facts. Reading activity or
 * writing the entry then throws, so check for that before using it.
 */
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

/**
 * The list falls back to [], but the user facts have no default: a reply without them decodes and
 * throws when they are read.
 */
export const RspGetActivityListV2Model = record('RspGetActivityListV2Model', {
  count: f.int('Count'),
  data: f.list('Data', RspGetActivityListV2ModelData),
  userInfoForActivity: f.rec('UserInfoForActivity', RspGetActivityListV2ModelUserInfoForActivity, unset),
});
export type RspGetActivityListV2Model = InstanceType<typeof RspGetActivityListV2Model>;
