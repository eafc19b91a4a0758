// Request bodies of the member-centre profile operations. Writers only; keys in the server's order.
// The password bodies carry secrets: they go to the server and nowhere else.
import { f, request } from '#/generated/json/record';

/**
 * `authCodeForUpdateEmail` posts this with `isShowLoading` on; the other bodies sent through the
 * same helper go without it.
 */
export const ReqAuthCodeForUpdateEmailModel = request('ReqAuthCodeForUpdateEmailModel', {
  email: f.str('Email'),
  code: f.str('Code'),
});
/**
 * The service class imports this name with `import type` for its parameter, so it needs the
 * instance type declared here and not just the constant.
 */
export type ReqAuthCodeForUpdateEmailModel = InstanceType<typeof ReqAuthCodeForUpdateEmailModel>;

export const ReqUpdateQQModel = request('ReqUpdateQQModel', {
  qq: f.str('QQ'),
});
export type ReqUpdateQQModel = InstanceType<typeof ReqUpdateQQModel>;

export const ReqUpdateAvatarModel = request('ReqUpdateAvatarModel', {
  avatar: f.str('Avatar'),
});
export type ReqUpdateAvatarModel = InstanceType<typeof ReqUpdateAvatarModel>;

export const ReqAddressModel = request('ReqAddressModel', {
  address: f.str('Address'),
});
export type ReqAddressModel = InstanceType<typeof ReqAddressModel>;

/**
 * Holds the address alone: the code belongs to `ReqAuthCodeForUpdateEmailModel`, which goes out in
 * a separate call.
 */
export const ReqEmailModel = request('ReqEmailModel', {
  email: f.str('Email'),
});
export type ReqEmailModel = InstanceType<typeof ReqEmailModel>;

export const ReqNickNameModel = request('ReqNickNameModel', {
  nickName: f.str('NickName'),
  pendingNickname: f.str('PendingNickname'),
});
export type ReqNickNameModel = InstanceType<typeof ReqNickNameModel>;

/**
 * The old password accompanies the new one here, while the MT4 body below carries `authCode`
 * instead.
 */
export const UpdateGetUserLoginPassword = request('UpdateGetUserLoginPassword', {
  oldPassword: f.str('OldPassword'),
  newPassword: f.str('NewPassword'),
});
export type UpdateGetUserLoginPassword = InstanceType<typeof UpdateGetUserLoginPassword>;

export const UpdateMt4UserLoginPassword = request('UpdateMt4UserLoginPassword', {
  authCode: f.str('AuthCode'),
  password: f.str('Password'),
});
export type UpdateMt4UserLoginPassword = InstanceType<typeof UpdateMt4UserLoginPassword>;

/** "UsingType" values of the deposit probe log. */
export const PROBE_CREATE_ORDER_FAILED = 'APPCreateOrderFailed';
/**
 * A timeout has its own value, so a log entry can tell it from a failed order.
 */
export const PROBE_CREATE_ORDER_TIME_OUT = 'APPCreateOrderTimeOut';

/**
 * `usingType` is declared as plain text, so type checking does not hold callers to the two
 * constants above. `clientTime` is text too, which leaves its format to the caller.
 */
export const InsertProbeLog = request('InsertProbeLog', {
  guid: f.str('Guid'),
  usingType: f.str('UsingType'),
  clientTime: f.str('ClientTime'),
  desc: f.str('Desc'),
  url: f.str('Url'),
});
export type InsertProbeLog = InstanceType<typeof InsertProbeLog>;
