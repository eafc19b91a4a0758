// The user information reply of "/operator/get_info".
import { f, record, type AnyRecordClass } from '#/generated/json/record';

/** The review state of the private information: the organisation's and the manager's, and a comment. */
export function bindPrivateInformationFields() {
  return {
    validationStateOfOrganization: f.int('ValidationStateOfOrganization'),
    validationStateOfManager: f.int('ValidationStateOfManager'),
    comment: f.str('Comment'),
  };
}

/**
 * The 41 keys of the user record, as the server sends it and as the app caches it; the cache differs
 * in its record of the private information's review and in the balance's default.
 */
export function userInfoFields<C extends AnyRecordClass>(bindPrivateInformation: C, balanceDefault: string) {
  return {
    balance: f.str('Balance', balanceDefault),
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
    bindPrivateInformation: f.rec('BindPrivateInformation', bindPrivateInformation),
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
  };
}

/** The review state of the user's private information. */
export const UserInfoServerBindPrivateInformation = record('UserInfoServerBindPrivateInformation', bindPrivateInformationFields());
export type UserInfoServerBindPrivateInformation = InstanceType<typeof UserInfoServerBindPrivateInformation>;

/** An account option the user may choose as default account. "Index" is kept exactly as received. */
export const UserInfoServerSelectableAccounts = record('UserInfoServerSelectableAccounts', {
  index: f.any('Index'),
  title: f.str('Title'),
  tradeMin: f.int('TradeMin'),
  iconUrl: f.str('IconUrl'),
  value: f.int('Value'),
});
export type UserInfoServerSelectableAccounts = InstanceType<typeof UserInfoServerSelectableAccounts>;

/** The user information reply; every field has a default. */
export const UserInfoServer = record('UserInfoServer', userInfoFields(UserInfoServerBindPrivateInformation, ''));
export type UserInfoServer = InstanceType<typeof UserInfoServer>;
