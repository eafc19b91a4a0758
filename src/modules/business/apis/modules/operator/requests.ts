// Request bodies of the operator area. Writers only; keys in the server's order.
import { f, request } from '#/generated/json/record';

/** Both activations: the account currency the user chose ("USD", "USC", ...). */
export const ReqActiveMt4AccountModel = request('ReqActiveMt4AccountModel', {
  currency: f.str('Currency'),
});
export type ReqActiveMt4AccountModel = InstanceType<typeof ReqActiveMt4AccountModel>;

/** The online-state report; "ClientUrl" is always the empty text. */
export const SendClientType = request('SendClientType', {
  clientType: f.str('ClientType'),
  clientUrl: f.constant('ClientUrl', ''),
  status: f.int('Status'),
  desc: f.str('Desc'),
  registrationId: f.str('RegistrationId'),
});
export type SendClientType = InstanceType<typeof SendClientType>;

/** The MT4 login report: "AccountType" 0 live, 1 demo. */
export const UploadUserMt4LoginLogModel = request('UploadUserMt4LoginLogModel', {
  isLoginMt4Success: f.bool('IsLoginMt4Success'),
  accountType: f.int('AccountType'),
  desc: f.str('Desc'),
});
export type UploadUserMt4LoginLogModel = InstanceType<typeof UploadUserMt4LoginLogModel>;

/** An SMS code for a purpose, e.g. "SmsTypeOperatorRequestWithdraw". */
export const AuthCodeByType = request('AuthCodeByType', {
  type: f.str('Type'),
});
export type AuthCodeByType = InstanceType<typeof AuthCodeByType>;
