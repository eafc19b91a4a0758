// Request bodies of the message centre. Writers only; keys in the server's order.
import { f, request } from '#/generated/json/record';

export const MESSAGE_GROUP_MEMBER = 'MessageGroupMemberMessage';

export const ReqGetUserMsg = request('ReqGetUserMsg', {
  group: f.str('Group'),
  page: f.int('Page'),
  pageSize: f.int('PageSize'),
});
export type ReqGetUserMsg = InstanceType<typeof ReqGetUserMsg>;

export const ReqReadMarkMessagesModel = request('ReqReadMarkMessagesModel', {
  messageId: f.int('MessageId'),
  group: f.str('Group'),
});
export type ReqReadMarkMessagesModel = InstanceType<typeof ReqReadMarkMessagesModel>;
