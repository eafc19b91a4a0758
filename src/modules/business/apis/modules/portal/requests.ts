// Request bodies of the portal area. Writers only; keys in the server's order.
import { f, request } from '#/generated/json/record';

/**
 * Declares request bodies as field tables, pairing each property through `f` with the key it has
 * in the body. Each constant is a class value and the type of the same name is its instance type,
 * so one import serves as constructor and as annotation. Fields are text except two whole numbers,
 * and nothing here checks a value's content.
 */
export const SendPlatFromToHomeIndex = request('SendPlatFromToHomeIndex', {
  platform: f.str('Platform'),
});
/**
 * Derived from the table above, so a field added there shows up in this type without a second
 * edit.
 */
export type SendPlatFromToHomeIndex = InstanceType<typeof SendPlatFromToHomeIndex>;

export const SendPlatFromTOAppConfig = request('SendPlatFromTOAppConfig', {
  menuType: f.str('MenuType'),
});
export type SendPlatFromTOAppConfig = InstanceType<typeof SendPlatFromTOAppConfig>;

/** Carries the login password: never logged. */
export const LoginByPhoneNumberModel = request('LoginByPhoneNumberModel', {
  phoneNumber: f.str('PhoneNumber'),
  countryCode: f.str('CountryCode'),
  password: f.str('Password'),
});
export type LoginByPhoneNumberModel = InstanceType<typeof LoginByPhoneNumberModel>;

export const LoginByPhoneNumberByAuthCode = request('LoginByPhoneNumberByAuthCode', {
  phoneNumber: f.str('PhoneNumber'),
  countryCode: f.str('CountryCode'),
  authCode: f.str('AuthCode'),
});
export type LoginByPhoneNumberByAuthCode = InstanceType<typeof LoginByPhoneNumberByAuthCode>;

/**
 * Shares its first three keys with the auth-code login and adds `ParentId`, a whole number where
 * the other fields are text.
 */
export const LoginAngSignUpByPhoneNumberModel = request('LoginAngSignUpByPhoneNumberModel', {
  phoneNumber: f.str('PhoneNumber'),
  countryCode: f.str('CountryCode'),
  authCode: f.str('AuthCode'),
  parentId: f.int('ParentId'),
});
export type LoginAngSignUpByPhoneNumberModel = InstanceType<typeof LoginAngSignUpByPhoneNumberModel>;

/** Carries the new password: never logged. */
export const SetResetPasswordByPhoneNumber = request('SetResetPasswordByPhoneNumber', {
  phoneNumber: f.str('PhoneNumber'),
  countryCode: f.str('CountryCode'),
  authCode: f.str('AuthCode'),
  password: f.str('Password'),
});
export type SetResetPasswordByPhoneNumber = InstanceType<typeof SetResetPasswordByPhoneNumber>;

/**
 * `IsRegisterSuccess` is declared as a whole number, not as a boolean like the `f.bool` flags of
 * the shared layouts.
 */
export const InsertLandingPageRegisterLogModel = request('InsertLandingPageRegisterLogModel', {
  guid: f.str('Guid'),
  isRegisterSuccess: f.int('IsRegisterSuccess'),
  phoneNumber: f.str('PhoneNumber'),
  registerSource: f.str('RegisterSource'),
  desc: f.str('Desc'),
});
export type InsertLandingPageRegisterLogModel = InstanceType<typeof InsertLandingPageRegisterLogModel>;

export const InsertLandingPageSmsLogModel = request('InsertLandingPageSmsLogModel', {
  guid: f.str('Guid'),
  phoneNumber: f.str('PhoneNumber'),
  desc: f.str('Desc'),
});
export type InsertLandingPageSmsLogModel = InstanceType<typeof InsertLandingPageSmsLogModel>;
