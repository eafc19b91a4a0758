// Input patterns.

const EMAIL = new RegExp(String.raw`^[a-zA-Z0-9.!#$%&’*+/=?^_\`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$`);
const PHONE = /^(?:0117\d{7}|^1[3-9]\d{9})$/;
/** 8 to 20 letters and digits, with at least one letter and at least one digit. */
const PASSWORD = /^(?=[A-Za-z0-9]*[A-Za-z])(?=[A-Za-z0-9]*\d)[A-Za-z0-9]{8,20}$/;

export class RegularHelper {
  static isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  /** "0117" and seven digits, or a mainland-China mobile number. */
  static validatePhoneNumber(text: string): boolean {
    return PHONE.test(text);
  }

  /** A password of 8 to 20 letters and digits holding both. */
  static validate8CharAlphanumeric(text: string): boolean {
    return PASSWORD.test(text);
  }
}
