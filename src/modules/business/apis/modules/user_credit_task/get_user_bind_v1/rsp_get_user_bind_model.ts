// The credit events of the user-binding reply; known to the registry and decoded by no operation.
import { f, record } from '#/generated/json/record';

export const RspGetUserBindModelUserCreditEvent = record('RspGetUserBindModelUserCreditEvent', {
  name: f.str('Name'),
  comment: f.str('Comment'),
  credit: f.str('Credit'),
  status: f.int('Status'),
});
export type RspGetUserBindModelUserCreditEvent = InstanceType<typeof RspGetUserBindModelUserCreditEvent>;

export const RspGetUserBindModel = record('RspGetUserBindModel', {
  userId: f.int('UserId'),
  userCreditEvent: f.list('UserCreditEvent', RspGetUserBindModelUserCreditEvent),
});
export type RspGetUserBindModel = InstanceType<typeof RspGetUserBindModel>;
