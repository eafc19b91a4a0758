// The reply of the two phone-number logins. `token` is the session secret: it is handed to the session
// and never logged or written out.
import { f, record } from '#/generated/json/record';

export const UserBindPrivateInfo = record('UserBindPrivateInfo', {
  validationStateOfManager: f.int('ValidationStateOfManager'),
  comment: f.str('Comment'),
});
type UserBindPrivateInfo = InstanceType<typeof UserBindPrivateInfo>;

export const RspLoginAndSignUpByPhoneNumberModel = record('RspLoginAndSignUpByPhoneNumberModel', {
  token: f.str('Token'),
  data: f.rec('Data', UserBindPrivateInfo),
  userWsGateway: f.str('UserWsGateway'),
});
export type RspLoginAndSignUpByPhoneNumberModel = InstanceType<typeof RspLoginAndSignUpByPhoneNumberModel>;
