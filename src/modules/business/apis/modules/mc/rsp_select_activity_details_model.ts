// The details of one activity, known to the registry and decoded by no operation. The details of most
// kinds of activity are kept exactly as received; "RegisterExclusive" has no default.
import { f, record, unset } from '#/generated/json/record';

/**
 * Progress figures, the percentage included, are strings and default to ''; parse them before
 * calculating. UserType is the one integer and defaults to 0, so {} decodes to six empty strings
 * and a 0.
 */
export const RspSelectActivityDetailsModelDetailsRegisterExclusive = record('RspSelectActivityDetailsModelDetailsRegisterExclusive', {
  updatedTime: f.str('UpdatedTime'),
  currRebate: f.str('CurrRebate'),
  restRebate: f.str('RestRebate'),
  currMissionStage: f.str('CurrMissionStage'),
  currMissionName: f.str('CurrMissionName'),
  currMissionProcessingPercent: f.str('CurrMissionProcessingPercent'),
  userType: f.int('UserType'),
});
export type RspSelectActivityDetailsModelDetailsRegisterExclusive = InstanceType<
  typeof RspSelectActivityDetailsModelDetailsRegisterExclusive
>;

/**
 * All thirteen fields are strings, so amounts and volumes keep the text they arrived with and a
 * missing one is '', not 0. Adding two of them with + would join the text: '10' + '5' gives '105'.
 */
export const RspSelectActivityNewCustomer30000Rebate = record('RspSelectActivityNewCustomer30000Rebate', {
  subId: f.str('SubId'),
  updatedTime: f.str('UpdatedTime'),
  bonusTotalOfSub: f.str('BonusTotalOfSub'),
  volumesTotalFromJoined: f.str('VolumesTotalFromJoined'),
  bonusSumTotal: f.str('BonusSumTotal'),
  volumesSumOfJoining: f.str('VolumesSumOfJoining'),
  qualifyVolumesOfBonus: f.str('QualifyVolumesOfBonus'),
  bonusSumOfJoining: f.str('BonusSumOfJoining'),
  bonusOfJoining: f.str('BonusOfJoining'),
  volumesSumOfTrading: f.str('VolumesSumOfTrading'),
  volumesLimitOfTrading: f.str('VolumesLimitOfTrading'),
  bonusSumOfTrading: f.str('BonusSumOfTrading'),
  bonusOfTrading: f.str('BonusOfTrading'),
});
export type RspSelectActivityNewCustomer30000Rebate = InstanceType<typeof RspSelectActivityNewCustomer30000Rebate>;

/**
 * Fields declared with f.any have no layout here: { x: [1, 2] } goes in and comes out the same,
 * and code reading them must check the shape itself. The two typed parts differ when missing: the
 * rebate record is filled with empty strings, while registerExclusive stays unset and blocks
 * toJson. Giving it a default would make absent details look like real but empty ones.
 */
export const RspSelectActivityDetailsModelDetails = record('RspSelectActivityDetailsModelDetails', {
  equityGiveCash: f.any('EquityGiveCash'),
  newCustomer30000Rebate: f.rec('NewCustomer30000Rebate', RspSelectActivityNewCustomer30000Rebate),
  point30Rebate: f.any('Point30Rebate'),
  appExclusive: f.any('AppExclusive'),
  registerExclusive: f.rec('RegisterExclusive', RspSelectActivityDetailsModelDetailsRegisterExclusive, unset),
  kaiHu8Exclusive: f.any('KaiHu8Exclusive'),
  app100GiveCash: f.any('App100GiveCash'),
  app30GiveCash: f.any('App30GiveCash'),
  newCustomerTransformation: f.any('NewCustomerTransformation'),
  shareAndRebate: f.any('ShareAndRebate'),
  spread26: f.any('Spread26'),
  spread30: f.any('Spread30'),
  referralActivity: f.any('ReferralActivity'),
  referralActivityV2: f.any('ReferralActivityV2'),
  referralActivityV3: f.any('ReferralActivityV3'),
  tradingCompetition: f.any('TradingCompetition'),
  oldCustomerRebate: f.any('OldCustomerRebate'),
});
export type RspSelectActivityDetailsModelDetails = InstanceType<typeof RspSelectActivityDetailsModelDetails>;

/**
 * Details has a default, so r.details can be read even when the reply lacks it. That default still
 * holds an unset registerExclusive, so a record decoded from { Type: '3', HasJoined: '1' } reads
 * as 3 and true but cannot be written back.
 */
export const RspSelectActivityDetailsModel = record('RspSelectActivityDetailsModel', {
  series: f.str('Series'),
  type: f.int('Type'),
  mainId: f.str('MainId'),
  details: f.rec('Details', RspSelectActivityDetailsModelDetails),
  hasJoined: f.bool('HasJoined'),
});
export type RspSelectActivityDetailsModel = InstanceType<typeof RspSelectActivityDetailsModel>;
