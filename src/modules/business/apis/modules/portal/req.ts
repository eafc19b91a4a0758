// The portal area: configuration, version, gateway hosts, symbol quotes, login, registration,
// captcha and SMS codes, password reset and landing-page logs. Bodies with passwords and SMS codes
// never reach the log (the client logs no bodies; passwords and session tokens are also registered
// with the logger as secrets).
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { HttpHelper, HttpHelpV1 } from '#/modules/business/http_helper';
import {
  decodeRecord,
  decoded,
  decodedList,
  decodedRecord,
  ignoreFailure,
  type ReqCallback,
} from '#/modules/business/apis/modules/common/req_support';
import { RspUserStateGatewayHost, RspWsGatewayHost } from './gateway_hosts/rsp_gateway_host_models';
import { AppConfig } from './get_app_config/rsp_app_config_model';
import { RspGetAppConfigBaseModelEntity } from './get_app_config_base/rsp_get_app_config_base_model_entity';
import { RspGetIpHostModel } from './get_ip_host/rsp_get_ip_host_model';
import { RspGetOfficialAppVersionForUuidModel } from './get_official_app_version_for_uuid/rsp_get_official_app_version_for_uuid_model';
import { RspSymbolsQuoteModel } from './get_symbols_quote/rsp_symbols_quote_model';
import { HomeModel } from './index_for_uuid/home_model';
import { RspLoginAndSignUpByPhoneNumberModel } from './login_by_phone_number/rsp_login_and_sign_up_by_phone_number_model';
import type {
  InsertLandingPageRegisterLogModel,
  InsertLandingPageSmsLogModel,
  LoginAngSignUpByPhoneNumberModel,
  LoginByPhoneNumberByAuthCode,
  LoginByPhoneNumberModel,
  SendPlatFromTOAppConfig,
  SendPlatFromToHomeIndex,
  SetResetPasswordByPhoneNumber,
} from './requests';

/**
 * Sends the portal requests and hands their replies to callbacks. A request model turns itself
 * into a body with `toJson`, while the body interfaces are passed on as they are; on the way back,
 * a wrapper decodes the reply into a record, or `success` receives it undecoded. `Portal` keeps no
 * state, and its methods return the helper's promise. Order matters for secrets: where a password
 * is registered with the logger, that happens before its request starts, and `loginRecord`
 * registers the token before the login callback gets the record.
 */
type JsonBody = Record<string, unknown>;

/** The body of `signUpByCaptchaCode`, keys in the server's order. */
export interface SignUpByCaptchaBody extends JsonBody {
  /**
   * The index signature of `JsonBody` lets this interface be passed as a plain map, but it also
   * lets extra keys compile. Only the keys named here are checked, and all of them are required.
   */
  CountryCode: string;
  PhoneNumber: string;
  ParentId: number;
  /**
   * The `id` of the `CaptchaEntity` that was shown. It belongs together with `Answer`, so after
   * loading a new captcha replace both.
   */
  Id: string;
  Answer: string;
}

/** The body of `getTextCaptcha`: "CaptChaType" is always 2. */
export interface TextCaptchaBody extends JsonBody {
  /**
   * Typed as any number, so the compiler does not hold callers to the fixed value; whoever builds
   * the body has to set it.
   */
  CaptChaType: number;
}

/** The body of `authCodeByTypeByCaptcha`, keys in the server's order. */
export interface AuthCodeByCaptchaBody extends JsonBody {
  PhoneNumberCountryCode: string;
  PhoneNumber: string;
  /**
   * Takes one of the `SMS_TYPE_` constants below. The type is a plain string, so a wrong purpose
   * still compiles.
   */
  Type: string;
  Id: string;
  Answer: string;
}

export interface VerifyEmailCodeBody extends JsonBody {
  Email: string;
  Code: string;
}

/** SMS code purposes of `authCodeByTypeByCaptcha`. */
export const SMS_TYPE_LOGIN = 'SmsTypeAuthCodeOfMcLogin';
export const SMS_TYPE_LOGIN_AND_SIGN_UP = 'SmsTypeAuthCodeOfMcLoginAndSignUp';
export const SMS_TYPE_UPDATE_PASSWORD = 'SmsTypeAuthCodeOfUserUpdatePassword';

/** The login reply's session token is a secret from the moment it arrives. */
function loginRecord(data: unknown): RspLoginAndSignUpByPhoneNumberModel {
  // Decoding has to come first, since the token is read from the finished record. If it throws,
  // the lines below do not run.
  const r = decodeRecord(RspLoginAndSignUpByPhoneNumberModel, data);
  // Registered before the record is returned, so no code that receives the record can log the
  // token ahead of this call.
  SystemLogger.addSecret(r.token);
  return r;
}

export class Portal {
  getWsGatewayHost(success: ReqCallback<RspWsGatewayHost[]>): Promise<void> {
    // `decodedList` wraps `success`, so the callback is given a list of host records and not the
    // raw reply.
    return HttpHelper.getWithToken('/portal/GetWsGatewayHost', decodedList(RspWsGatewayHost, success));
  }

  getUserStateGatewayHost(success: ReqCallback<RspUserStateGatewayHost[]>): Promise<void> {
    return HttpHelper.getWithToken('/portal/GetUserStateGatewayHost', decodedList(RspUserStateGatewayHost, success));
  }

  getSymbolsQuote(success: ReqCallback<RspSymbolsQuoteModel>): Promise<void> {
    return HttpHelper.get('/portal/get_symbols_quote', decodedRecord(RspSymbolsQuoteModel, success));
  }

  /**
   * Methods that take both callbacks take `onFailure` before `success`. The reply is passed on
   * undecoded here, so the caller has to check its shape.
   */
  getRegisterVerifyConfig(onFailure: ReqCallback | null | undefined, success: ReqCallback): Promise<void> {
    return HttpHelper.get('/portal/GetOpenAccountConfig', success, { onFailure });
  }

  getSystemTime(success: ReqCallback): Promise<void> {
    return HttpHelpV1.getWithToken('/portal/get_system_time', success);
  }

  getIpHost(success: ReqCallback<RspGetIpHostModel>): Promise<void> {
    return HttpHelper.getWithToken('/portal/GetIpHost', decodedRecord(RspGetIpHostModel, success));
  }

  getIndexForUUID(req: SendPlatFromToHomeIndex, success: ReqCallback<HomeModel>): Promise<void> {
    // Although this is a GET, the request model's JSON goes along as `data`.
    return HttpHelper.get('/portal/IndexForUUID', decodedRecord(HomeModel, success), { data: req.toJson() });
  }

  getConfigForAppUUID(
    req: SendPlatFromTOAppConfig,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<AppConfig>,
  ): Promise<void> {
    return HttpHelper.getWithToken('/portal/GetConfigForAppBundleId', decodedRecord(AppConfig, success), {
      data: req.toJson(),
      onFailure,
    });
  }

  getAppConfigBaseForUUID(onFailure: ReqCallback | null | undefined, success: ReqCallback<RspGetAppConfigBaseModelEntity>): Promise<void> {
    // `HttpHelpV1.get` takes `onFailure` as its second positional argument, while `HttpHelper.get`
    // takes it inside the options. Moving a call from one helper to the other means moving this
    // argument too.
    return HttpHelpV1.get('/portal/GetAppConfigBaseForUUID', onFailure, decodedRecord(RspGetAppConfigBaseModelEntity, success));
  }

  getOfficialAppVersionForUUID(
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspGetOfficialAppVersionForUuidModel>,
  ): Promise<void> {
    return HttpHelpV1.get('/portal/GetOfficialAppVersionForUUID', onFailure, decodedRecord(RspGetOfficialAppVersionForUuidModel, success));
  }

  loginByPhoneNumber(
    req: LoginByPhoneNumberModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspLoginAndSignUpByPhoneNumberModel>,
  ): Promise<void> {
    // Has to stay ahead of the post: registered later, the password would be unknown to the logger
    // while the request is already under way.
    SystemLogger.addSecret(req.password);
    // `decoded` is given the function `loginRecord` instead of a record class, which makes
    // registering the token a part of decoding. Switching to `decodedRecord` would still compile
    // but drop that step.
    return HttpHelper.postWithToken('/portal/login_by_phone_number', null, decoded(loginRecord, success), {
      data: req.toJson(),
      isShowLoading: true,
      onFailure,
    });
  }

  loginByPhoneNumberByAuthCode(
    req: LoginByPhoneNumberByAuthCode,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspLoginAndSignUpByPhoneNumberModel>,
  ): Promise<void> {
    // Uses the same decoder as the password login, so both logins treat the token alike and give
    // `success` the same record type.
    return HttpHelper.postWithToken('/portal/LoginByPhoneNumberAndAuthCode', null, decoded(loginRecord, success), {
      data: req.toJson(),
      isShowLoading: true,
      onFailure,
    });
  }

  signUpBySmsCode(req: LoginAngSignUpByPhoneNumberModel, onFailure: ReqCallback | null | undefined, success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/portal/LoginAndSignUpByPhoneNumber', null, success, {
      data: req.toJson(),
      isShowLoading: true,
      onFailure,
    });
  }

  signUpByCaptchaCode(body: SignUpByCaptchaBody, onFailure: ReqCallback | null | undefined, success: ReqCallback): Promise<void> {
    // `HttpHelpV1.postWithToken` takes the body as its second argument. The `HttpHelper` calls
    // around it pass null in that place and put the body under `data` in the options.
    return HttpHelpV1.postWithToken('/portal/RegisterByPhoneNumberWithCaptcha', body, success, { isShowLoading: true, onFailure });
  }

  getTextCaptcha(body: TextCaptchaBody, onFailure: ReqCallback | null | undefined, success: ReqCallback): Promise<void> {
    // Goes through `post`, not `postWithToken`, and sets no loading flag. `success` gets the reply
    // undecoded.
    return HttpHelper.post('/portal/get_captcha_info', success, { data: body, onFailure });
  }

  authCodeByTypeByCaptcha(body: AuthCodeByCaptchaBody, onFailure: ReqCallback | null | undefined, success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/portal/AuthCodeByTypeByCaptcha', null, success, { data: body, isShowLoading: true, onFailure });
  }

  verifyEmailCode(body: VerifyEmailCodeBody, success: ReqCallback): Promise<void> {
    // The method accepts no `onFailure`, so a caller has no failure callback of its own to hook
    // into here.
    return HttpHelper.postWithToken('/portal/VerifyEmailCode', null, success, { data: body, isShowLoading: true });
  }

  resetPasswordByPhoneNumber(req: SetResetPasswordByPhoneNumber, success: ReqCallback): Promise<void> {
    SystemLogger.addSecret(req.password);
    // `ignoreFailure` fills the failure slot and the method offers no parameter for it, so only
    // `success` reports back. A caller must not wait for a failure callback before it resets its
    // own state.
    return HttpHelper.postWithToken('/portal/reset_password_by_phone_number', null, success, {
      data: req.toJson(),
      isShowLoading: true,
      onFailure: ignoreFailure,
    });
  }

  insertLandingPageRegisterLog(req: InsertLandingPageRegisterLogModel, success: ReqCallback): Promise<void> {
    // Logging is a side task: with `ignoreFailure` in place and no loading flag set, a failed log
    // entry is not reported through a callback to the registration flow that sent it.
    return HttpHelpV1.postWithToken('/portal/InsertLandingPageRegisterLog', req.toJson(), success, { onFailure: ignoreFailure });
  }

  insertLandingPageSmsLog(req: InsertLandingPageSmsLogModel, success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/portal/InsertLandingPageSmsLog', null, success, { data: req.toJson(), onFailure: ignoreFailure });
  }
}
