// The member credit area: the user's credit level (the member level of the mine tab) and the credit
// point records that the registry knows but no operation decodes. Every field has a default.
import { f, record } from '#/generated/json/record';

/**
 * The field order here is the order in which toJson writes the keys, and a test pins it. LevelKey
 * is the one level value read as a number; HistoryAmount, Amount and TradesVolume stay text, so a
 * caller must parse them before calculating.
 */
export const RspSelectUserCreditLevelByUserIdModel = record('RspSelectUserCreditLevelByUserIdModel', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  levelKey: f.int('LevelKey'),
  levelName: f.str('LevelName'),
  historyAmount: f.str('HistoryAmount'),
  amount: f.str('Amount'),
  tradesVolume: f.str('TradesVolume'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type RspSelectUserCreditLevelByUserIdModel = InstanceType<typeof RspSelectUserCreditLevelByUserIdModel>;

/**
 * The credit and amount totals are text; only the day count is a number.
 */
export const RspGetCreditInfoModel = record('RspGetCreditInfoModel', {
  availableCredit: f.str('AvailableCredit'),
  totalCredit: f.str('TotalCredit'),
  redeemedCredit: f.str('RedeemedCredit'),
  redeemedAmount: f.str('RedeemedAmount'),
  displayTimeoutTips: f.bool('DisplayTimeoutTips'),
  daysUntilTheEndOfMonth: f.int('DaysUntilTheEndOfMonth'),
  creditOfTimeoutInMonth: f.str('CreditOfTimeoutInMonth'),
});
export type RspGetCreditInfoModel = InstanceType<typeof RspGetCreditInfoModel>;

/**
 * ChangeType is a whole number here, whereas the exchange event below carries a text EventType in
 * its place.
 */
export const RspGetUserCreditEventModelUserCreditEvent = record('RspGetUserCreditEventModelUserCreditEvent', {
  name: f.str('Name'),
  comment: f.str('Comment'),
  credit: f.str('Credit'),
  changeType: f.int('ChangeType'),
  enable: f.bool('Enable'),
});
export type RspGetUserCreditEventModelUserCreditEvent = InstanceType<typeof RspGetUserCreditEventModelUserCreditEvent>;

/**
 * The list accepts objects only: a single entry that is text or null makes fromJson throw a
 * TypeError for the whole reply.
 */
export const RspGetUserCreditEventModel = record('RspGetUserCreditEventModel', {
  userCreditEvent: f.list('UserCreditEvent', RspGetUserCreditEventModelUserCreditEvent),
});
export type RspGetUserCreditEventModel = InstanceType<typeof RspGetUserCreditEventModel>;

/**
 * EventType is text even when the server sends a number: 4 is read as '4'. Compare it with
 * strings.
 */
export const RspGetExchangeCreditEventExchangeCreditEvent = record('RspGetExchangeCreditEventExchangeCreditEvent', {
  name: f.str('Name'),
  comment: f.str('Comment'),
  credit: f.str('Credit'),
  exchangeBonus: f.str('ExchangeBonus'),
  eventType: f.str('EventType'),
  enable: f.bool('Enable'),
});
export type RspGetExchangeCreditEventExchangeCreditEvent = InstanceType<typeof RspGetExchangeCreditEventExchangeCreditEvent>;

/**
 * Like the user event list, this fails as a whole on a null entry; through jsonConvert the caller
 * then sees null instead of an exception.
 */
export const RspGetExchangeCreditEventModel = record('RspGetExchangeCreditEventModel', {
  exchangeCreditEvent: f.list('ExchangeCreditEvent', RspGetExchangeCreditEventExchangeCreditEvent),
});
export type RspGetExchangeCreditEventModel = InstanceType<typeof RspGetExchangeCreditEventModel>;
