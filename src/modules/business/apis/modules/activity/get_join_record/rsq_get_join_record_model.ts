// A user's participation in an activity; known to the registry and decoded by no operation. The extras
// of most kinds of activity are kept exactly as received.
import { f, record } from '#/generated/json/record';

/**
 * Each entry maps a property to the server's key, so stateOfTrade is read from StateOfTrade.
 * States are declared as ints but bonus amounts as text, so an amount has to be converted before
 * it is summed: "5" + "10" gives "510". This const stands above RsqGetJoinRecordModelExtra because
 * the f.rec call there reads it while the module loads; placed below, the load would throw.
 */
export const RsqGetJoinRecordModelExtraExtraOfActivityJoinRecordRegisterExclusive = record(
  'RsqGetJoinRecordModelExtraExtraOfActivityJoinRecordRegisterExclusive',
  {
    stateOfRegisterPe: f.int('StateOfRegisterPe'),
    bonusAmountOfRegisterPe: f.str('BonusAmountOfRegisterPe'),
    stateOfRealNameAuth: f.int('StateOfRealNameAuth'),
    bonusAmountOfRealNameAuth: f.str('BonusAmountOfRealNameAuth'),
    stateOfFirstDeposit: f.int('StateOfFirstDeposit'),
    bonusAmountOfFirstDeposit: f.str('BonusAmountOfFirstDeposit'),
    stateOfTrade: f.int('StateOfTrade'),
    bonusAmountOfTrade: f.str('BonusAmountOfTrade'),
    isCancelRebate: f.bool('IsCancelRebate'),
    isEarlyWithdrawal: f.bool('IsEarlyWithdrawal'),
  },
);
/**
 * Shares the const's name and is derived from it, so one import serves as both class and type, and
 * a field added to the record shows up here unaided.
 */
export type RsqGetJoinRecordModelExtraExtraOfActivityJoinRecordRegisterExclusive = InstanceType<
  typeof RsqGetJoinRecordModelExtraExtraOfActivityJoinRecordRegisterExclusive
>;

/**
 * Only the register-exclusive extra is decoded into a record. The f.any entries declare no shape,
 * so a reader must check what it got before using a field. ReferralActivity, its V2 and its V3 are
 * separate keys, and none is filled from another.
 */
export const RsqGetJoinRecordModelExtra = record('RsqGetJoinRecordModelExtra', {
  extraOfActivityJoinRecordEquityGiveCash: f.any('ExtraOfActivityJoinRecordEquityGiveCash'),
  extraOfActivityJoinRecordAppExclusive: f.any('ExtraOfActivityJoinRecordAppExclusive'),
  extraOfActivityJoinRecordRegisterExclusive: f.rec(
    'ExtraOfActivityJoinRecordRegisterExclusive',
    RsqGetJoinRecordModelExtraExtraOfActivityJoinRecordRegisterExclusive,
  ),
  extraOfActivityJoinRecordPoint30Rebate: f.any('ExtraOfActivityJoinRecordPoint30Rebate'),
  extraOfActivityJoinRecordApp100GiveCash: f.any('ExtraOfActivityJoinRecordApp100GiveCash'),
  extraOfActivityJoinRecordEquityGiveCash30000: f.any('ExtraOfActivityJoinRecordEquityGiveCash30000'),
  extraOfActivityJoinRecordReferralActivity: f.any('ExtraOfActivityJoinRecordReferralActivity'),
  extraOfActivityJoinRecordTradingCompetition: f.any('ExtraOfActivityJoinRecordTradingCompetition'),
  extraOfActivityJoinRecordApp30GiveCash: f.any('ExtraOfActivityJoinRecordApp30GiveCash'),
  extraOfActivityJoinRecordKaiHu8Exclusive: f.any('ExtraOfActivityJoinRecordKaiHu8Exclusive'),
  extraOfActivityJoinRecordReferralActivityV2: f.any('ExtraOfActivityJoinRecordReferralActivityV2'),
  extraOfActivityJoinRecordOldCustomerRebate: f.any('ExtraOfActivityJoinRecordOldCustomerRebate'),
  extraOfActivityJoinRecordReferralActivityV3: f.any('ExtraOfActivityJoinRecordReferralActivityV3'),
});
export type RsqGetJoinRecordModelExtra = InstanceType<typeof RsqGetJoinRecordModelExtra>;

/**
 * Nothing here ties activityType to extra: the type does not choose which extra is decoded.
 * createdAt and updatedAt are declared as text, so date arithmetic needs parsing first.
 */
export const RsqGetJoinRecordModel = record('RsqGetJoinRecordModel', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  userId: f.int('UserId'),
  activityType: f.int('ActivityType'),
  activityName: f.str('ActivityName'),
  activityMainId: f.str('ActivityMainId'),
  extra: f.rec('Extra', RsqGetJoinRecordModelExtra),
  createdAt: f.str('CreatedAt'),
  mt4Id: f.int('Mt4Id'),
  realName: f.str('RealName'),
  remark: f.str('Remark'),
  operatedBy: f.str('OperatedBy'),
  volumesOfCloseTime: f.str('VolumesOfCloseTime'),
  updatedAt: f.str('UpdatedAt'),
});
export type RsqGetJoinRecordModel = InstanceType<typeof RsqGetJoinRecordModel>;
