// Which password the password-change page changes, passed as its route argument.
export const MODIFY_PASSWORD_ROUTE = '/ModifyPasswordPageView';

export enum PasswordDataType {
  /** The member-centre password the customer logs in to the app with. */
  accountPassword = 'PasswordDataType.accountPassword',
  /** The live MT4 account's password. */
  mt4Password = 'PasswordDataType.mt4Password',
}

/** The route argument read as a password kind; anything unknown is the member-centre password. */
export function passwordDataTypeOf(arg: unknown): PasswordDataType {
  return arg === PasswordDataType.mt4Password ? PasswordDataType.mt4Password : PasswordDataType.accountPassword;
}
