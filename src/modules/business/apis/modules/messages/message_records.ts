// Member messages: the unread counters per message group (one "Data" inside the reply's "Data"), a
// page of a group's messages, and the public-message, mark and group-parameter records that the
// registry knows but no operation decodes.
import { f, record, unset } from '#/generated/json/record';

/**
 * One integer per group; `RspMessageMarkModel` below uses the same four keys for lists, so the two
 * records are not interchangeable.
 */
export const RspGetUnReadMsgData = record('RspGetUnReadMsgData', {
  messageGroupActiveMessage: f.int('MessageGroupActiveMessage'),
  messageGroupMemberMessage: f.int('MessageGroupMemberMessage'),
  messageGroupPublicMessage: f.int('MessageGroupPublicMessage'),
  messageGroupSystemMessage: f.int('MessageGroupSystemMessage'),
});
export type RspGetUnReadMsgData = InstanceType<typeof RspGetUnReadMsgData>;

/**
 * `data` is `unset`: a reply without the inner "Data" decodes, but reading the counters throws
 * instead of showing zero unread.
 */
export const RspGetUnReadMsg = record('RspGetUnReadMsg', {
  data: f.rec('Data', RspGetUnReadMsgData, unset),
});
export type RspGetUnReadMsg = InstanceType<typeof RspGetUnReadMsg>;

export const RspGetUserMsgByGroupModelData = record('RspGetUserMsgByGroupModelData', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  type: f.int('Type'),
  typeCh: f.str('TypeCh'),
  groupCh: f.str('GroupCh'),
  enable: f.bool('Enable'),
  title: f.str('Title'),
  content: f.str('Content'),
  userId: f.int('UserId'),
  group: f.str('Group'),
  isRead: f.bool('IsRead'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type RspGetUserMsgByGroupModelData = InstanceType<typeof RspGetUserMsgByGroupModelData>;

/**
 * `count` comes from the reply and may exceed the length of `data`, which holds one page.
 */
export const RspGetUserMsgByGroupModel = record('RspGetUserMsgByGroupModel', {
  count: f.int('Count'),
  data: f.list('Data', RspGetUserMsgByGroupModelData),
});
export type RspGetUserMsgByGroupModel = InstanceType<typeof RspGetUserMsgByGroupModel>;

/**
 * The last key starts with a small letter, unlike the others. Keys are matched by exact case, so
 * "IsReady" would leave the field at its default.
 */
export const ReqPublicMessagesModelData = record('ReqPublicMessagesModelData', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  type: f.int('Type'),
  typeCh: f.str('TypeCh'),
  enable: f.bool('Enable'),
  title: f.str('Title'),
  content: f.str('Content'),
  userId: f.int('UserId'),
  group: f.str('Group'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
  isReady: f.bool('isReady'),
});
export type ReqPublicMessagesModelData = InstanceType<typeof ReqPublicMessagesModelData>;

/**
 * `unread` is kept as received, with no conversion, so its users must test what it holds.
 */
export const RspPublicMessagesModel = record('RspPublicMessagesModel', {
  count: f.int('Count'),
  data: f.list('Data', ReqPublicMessagesModelData),
  unread: f.any('Unread'),
});
export type RspPublicMessagesModel = InstanceType<typeof RspPublicMessagesModel>;

/**
 * Each element is converted to an integer: '10' becomes 10, and a text such as 'x' makes decoding
 * throw a `TypeError` and does not just drop the element.
 */
export const RspMessageMarkModel = record('RspMessageMarkModel', {
  messageGroupActiveMessage: f.list('MessageGroupActiveMessage', 'int'),
  messageGroupMemberMessage: f.list('MessageGroupMemberMessage', 'int'),
  messageGroupPublicMessage: f.list('MessageGroupPublicMessage', 'int'),
  messageGroupSystemMessage: f.list('MessageGroupSystemMessage', 'int'),
});
export type RspMessageMarkModel = InstanceType<typeof RspMessageMarkModel>;

/**
 * `index` takes whatever the reply holds, while `tradeMin` is converted to an integer and is 0
 * when absent.
 */
export const RspGetGroupParmsMessageGroup = record('RspGetGroupParmsMessageGroup', {
  index: f.any('Index'),
  title: f.str('Title'),
  tradeMin: f.int('TradeMin'),
  iconUrl: f.str('IconUrl'),
  value: f.str('Value'),
});
export type RspGetGroupParmsMessageGroup = InstanceType<typeof RspGetGroupParmsMessageGroup>;

/**
 * A reply without "MessageGroup" gives an empty list, so callers can loop over it without a null
 * check.
 */
export const RspGetGroupParms = record('RspGetGroupParms', {
  messageGroup: f.list('MessageGroup', RspGetGroupParmsMessageGroup),
});
export type RspGetGroupParms = InstanceType<typeof RspGetGroupParms>;
