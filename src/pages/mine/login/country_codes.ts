// The dialling codes the login, sign-up and password-reset forms offer, in the order shown.
import type { SKey } from '#/generated/l10n/keys';

export interface CountryCodeOption {
  readonly value: string;
  /** Text key of the row's label. */
  readonly label: SKey;
}

export const COUNTRY_CODES: readonly CountryCodeOption[] = [
  { value: '86', label: 'regionChina' },
  { value: '84', label: 'regionVietnam' },
  { value: '853', label: 'regionMacau' },
  { value: '852', label: 'regionHongKong' },
  { value: '82', label: 'regionKorea' },
  { value: '81', label: 'regionJapan' },
  { value: '60', label: 'regionMalaysia' },
  { value: '66', label: 'regionThailand' },
  { value: '65', label: 'regionSingapore' },
];

export const DEFAULT_COUNTRY_CODE = '66';

/** The only dialling code with a length rule: mainland numbers have exactly 11 digits. */
export const CHINA_CODE = '86';

/** The most digits of an international phone number, the dialling code included (ITU-T E.164). */
const MAX_INTERNATIONAL_DIGITS = 15;

/**
 * The checks every phone form runs before it sends: the text key of the first failure, or null.
 * `phone` is already trimmed. Mainland numbers have exactly 11 digits; any other number, with its
 * dialling code, is at most the 15 digits a phone number can have.
 */
export function phoneCheckFailure(
  phone: string,
  countryCode: string,
): 'inputPhoneNumber' | 'inputValid11DigitPhone' | 'phoneTooLong' | null {
  if (phone === '') return 'inputPhoneNumber';
  if (countryCode === CHINA_CODE) return phone.length !== 11 ? 'inputValid11DigitPhone' : null;
  if (countryCode.length + phone.length > MAX_INTERNATIONAL_DIGITS) return 'phoneTooLong';
  return null;
}
