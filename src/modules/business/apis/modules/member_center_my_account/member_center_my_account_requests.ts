// Request bodies of the member-centre account operations. Writers only; keys in the server's order.
// `ReqSetPersonalData` carries the account password: it goes to the server and back to its own caller.
import { f, request } from '#/generated/json/record';

/** "DocumentType": 0 identity card, 1 passport, 2 driving licence. */
export const DOCUMENT_ID_CARD = 0;
export const DOCUMENT_PASSPORT = 1;
export const DOCUMENT_DRIVING_LICENCE = 2;

export const ReqImproveDocument = request('ReqImproveDocument', {
  signCountryCode: f.str('SignCountryCode'),
  email: f.str('Email'),
  documentType: f.int('DocumentType'),
  idCardNo: f.str('IdCardNo'),
  idCardUrlOne: f.str('IdCardUrlOne'),
  idCardUrlTwo: f.str('IdCardUrlTwo'),
  passportNo: f.str('PassportNo'),
  passportUrl: f.str('PassportUrl'),
  driverLicenseNo: f.str('DriverLicenseNo'),
  driverLicenseUrlOne: f.str('DriverLicenseUrlOne'),
  driverLicenseUrlTwo: f.str('DriverLicenseUrlTwo'),
});
export type ReqImproveDocument = InstanceType<typeof ReqImproveDocument>;

export const ReqSetPersonalData = request('ReqSetPersonalData', {
  firstName: f.str('FirstName'),
  middleName: f.str('MiddleName'),
  lastName: f.str('LastName'),
  birthday: f.str('Birthday'),
  permanentResidence: f.str('PermanentResidence'),
  address: f.str('Address'),
  password: f.str('Password'),
  email: f.str('Email'),
  code: f.str('Code'),
  currency: f.str('Currency'),
});
export type ReqSetPersonalData = InstanceType<typeof ReqSetPersonalData>;

export interface BankCardBindingInput {
  bankAddress: string;
  /** The "Directory" of the uploaded card image. */
  bankCardImage: string;
  bankCardNo: string;
  /** The code of the bank chosen from the bank list, or "". */
  bankCode: string;
  bankInArea: string;
  bankInCity: string;
  bankInProvince: string;
  bankName: string;
}

/** The bank-card binding body, keys in the server's order; the typed bank name is trimmed. */
export function bankCardBindingBody(p: BankCardBindingInput): Record<string, string> {
  return {
    BankAddress: p.bankAddress,
    BankCardImage: p.bankCardImage,
    BankCardNo: p.bankCardNo,
    BankCode: p.bankCode,
    BankInArea: p.bankInArea,
    BankInCity: p.bankInCity,
    BankInProvince: p.bankInProvince,
    BankName: p.bankName.trim(),
  };
}
