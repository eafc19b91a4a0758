// A bank card bound to the user ("/member_center_my_account/select_my_bank_card", one record per
// element of "Data"). "UpdatedAt" and "CreatedAt" are date-times that start at midnight of 1 January
// of the year 0, local time, and are written "0000-01-01T00:00:00.000" until a reply sets them.
import { f, record } from '#/generated/json/record';

export const SelectMyBankCardModel = record('SelectMyBankCardModel', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  userId: f.int('UserId'),
  username: f.str('Username'),
  enable: f.bool('Enable'),
  validationStateOfManager: f.int('ValidationStateOfManager'),
  validationStateOfOrganization: f.int('ValidationStateOfOrganization'),
  validationCommentOfOrganization: f.str('ValidationCommentOfOrganization'),
  approvalBy: f.str('ApprovalBy'),
  realName: f.str('RealName'),
  bankCardNo: f.str('BankCardNo'),
  bankCardImage: f.str('BankCardImage'),
  phoneNumberCountryCode: f.str('PhoneNumberCountryCode'),
  phoneNumber: f.str('PhoneNumber'),
  bankName: f.str('BankName'),
  bankCode: f.str('BankCode'),
  bankInProvince: f.str('BankInProvince'),
  bankInCity: f.str('BankInCity'),
  bankInArea: f.str('BankInArea'),
  bankAddress: f.str('BankAddress'),
  updatedAt: f.date('UpdatedAt'),
  createdAt: f.date('CreatedAt'),
  deletedAt: f.str('DeletedAt'),
  bankCards: f.str('BankCards'),
});
export type SelectMyBankCardModel = InstanceType<typeof SelectMyBankCardModel>;
