// The bank list ("/global_api/bank_list/select", one record per element of "Data") and what the back
// end read from a photo of a bank card ("/BankCard/Recognize").
import { f, record } from '#/generated/json/record';

export const SelectBankModelEntity = record('SelectBankModelEntity', {
  id: f.int('Id'),
  countryCode: f.str('CountryCode'),
  langCode: f.str('LangCode'),
  name: f.str('Name'),
  code: f.str('Code'),
  enable: f.bool('Enable'),
  sort: f.int('Sort'),
  icon: f.str('Icon'),
  image: f.str('Image'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
});
export type SelectBankModelEntity = InstanceType<typeof SelectBankModelEntity>;

export const RecognizeBankEntity = record('RecognizeBankEntity', {
  bankAddr: f.str('BankAddr'),
  bankAddress: f.str('BankAddress'),
  bankInArea: f.str('BankInArea'),
  cardNo: f.str('CardNo'),
  city: f.str('City'),
  name: f.str('Name'),
  province: f.str('Province'),
});
export type RecognizeBankEntity = InstanceType<typeof RecognizeBankEntity>;
