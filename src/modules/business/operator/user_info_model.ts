// The cached user record, kept under "Operator.UserInfo"; the same keys as the server's user record.
import { f, record } from '../../../generated/json/record';
import {
  UserInfoServerSelectableAccounts,
  type UserInfoServer,
  type UserInfoServerBindPrivateInformation,
} from '../apis/modules/operator/user_info_server';

export class UserInfoModelBindPrivateInformation extends record('UserInfoModelBindPrivateInformation', {
  validationStateOfOrganization: f.int('ValidationStateOfOrganization'),
  validationStateOfManager: f.int('ValidationStateOfManager'),
  comment: f.str('Comment'),
}) {
  static {
    this.register();
  }

  static bindPrivateInformation(server: UserInfoServerBindPrivateInformation): UserInfoModelBindPrivateInformation {
    const m = new UserInfoModelBindPrivateInformation();
    m.validationStateOfOrganization = server.validationStateOfOrganization;
    m.validationStateOfManager = server.validationStateOfManager;
    m.comment = server.comment;
    return m;
  }
}

export class UserInfoModel extends record('UserInfoModel', {
  balance: f.str('Balance', '0'),
  userId: f.int('UserId'),
  parentId: f.int('ParentId'),
  username: f.str('Username'),
  userType: f.str('UserType'),
  nickname: f.str('Nickname'),
  wasActiveMt4: f.bool('WasActiveMt4'),
  wasVerifiedDocument: f.bool('WasVerifiedDocument'),
  organizationEnabled: f.bool('OrganizationEnabled'),
  wasBoundBankCard: f.bool('WasBoundBankCard'),
  wasDoneKyc: f.bool('WasDoneKyc'),
  doneKycTime: f.str('DoneKycTime'),
  introducerState: f.int('IntroducerState'),
  kycScore: f.int('KycScore'),
  avatar: f.str('Avatar'),
  avatarLarge: f.str('AvatarLarge'),
  avatarSmall: f.str('AvatarSmall'),
  gender: f.int('Gender'),
  nationality: f.str('Nationality'),
  realName: f.str('RealName'),
  email: f.str('Email'),
  emailStatus: f.int('EmailStatus'),
  qq: f.str('QQ'),
  address: f.str('Address'),
  mt4Id: f.int('Mt4Id'),
  mt4IdDemo: f.int('Mt4IdDemo'),
  phoneNumberCountryCode: f.str('PhoneNumberCountryCode'),
  phoneNumber: f.str('PhoneNumber'),
  createdAt: f.str('CreatedAt'),
  bindPrivateInformation: f.rec('BindPrivateInformation', UserInfoModelBindPrivateInformation),
  guideStep: f.int('GuideStep'),
  userStatus: f.int('UserStatus'),
  userStatusDesc: f.str('UserStatusDesc'),
  firstDeposit: f.str('FirstDeposit'),
  newUser: f.bool('NewUser'),
  newUserCountdown: f.int('NewUserCountdown'),
  nicknameStatus: f.int('NicknameStatus'),
  userClass: f.int('UserClass'),
  currency: f.str('Currency'),
  defaultAccount: f.int('DefaultAccount'),
  selectableAccounts: f.list('SelectableAccounts', UserInfoServerSelectableAccounts),
}) {
  static {
    this.register();
  }

  /** The local record of a server user record: every field copied, the account list shared as is. */
  static serverLoginToLocalInfo(server: UserInfoServer): UserInfoModel {
    const m = new UserInfoModel();
    const from = server as unknown as Record<string, unknown>;
    const to = m as unknown as Record<string, unknown>;
    for (const key of Object.keys(UserInfoModel.fields)) {
      if (key === 'bindPrivateInformation' || key === 'selectableAccounts') continue;
      to[key] = from[key];
    }
    m.bindPrivateInformation = UserInfoModelBindPrivateInformation.bindPrivateInformation(server.bindPrivateInformation);
    m.selectableAccounts = server.selectableAccounts;
    return m;
  }
}
