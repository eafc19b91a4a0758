// The logged-in user's area: heartbeat, user information and nickname, the live MT4 account's figures,
// opening the live MT4 account, online-state and MT4-login reports, e-mail and SMS codes.
//
// The activation replies carry the new account's MT4 password: it is registered with the logger as a
// secret and handed to the caller only. The US-cent activation takes an optional failure callback so
// its dialog can leave the waiting state.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { HttpHelper, HttpHelpV1, type BeforeSend } from '#/modules/business/http_helper';
import { decodeRecord, decoded, decodedRecord, ignoreFailure, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { RspActiveMt4AccountForUscModel, RspActiveMt4AccountModel, RspGetActiveMt4AccountParamsModel } from './active_mt4_account';
import { RspGetLiveMt4AccountInfoModel } from './live_mt4_account_info';
import type { AuthCodeByType, ReqActiveMt4AccountModel, SendClientType, UploadUserMt4LoginLogModel } from './requests';
import { RspGetNicknameModel } from './rsp_get_nickname_model';
import { RspHeartbeatModel } from './rsp_heartbeat_model';
import { UserInfoServer } from './user_info_server';

type JsonBody = Record<string, unknown>;

/** The e-mail code body: "Email", then "Type" (the purpose). */
export interface AuthCodeForEmailBody extends JsonBody {
  Email: string;
  Type: string;
}

/** The captcha-checked SMS code body, keys in the server's order. */
export interface OperatorAuthCodeByCaptchaBody extends JsonBody {
  PhoneNumberCountryCode: string;
  PhoneNumber: string;
  Type: string;
  Id: string;
  Answer: string;
}

/**
 * Turns the user-information reply into the session's user record (which has the same fields). The
 * session installs its converter; until then the reply record itself is handed on.
 */
export type UserInfoConverter = (reply: UserInfoServer) => UserInfoServer;

export class Operator {
  static userInfoModelOf: UserInfoConverter = (reply) => reply;

  heartbeat(onFailure: ReqCallback | null | undefined, success: ReqCallback<RspHeartbeatModel>): Promise<void> {
    return HttpHelper.getWithToken('/operator/heartbeat', decodedRecord(RspHeartbeatModel, success), { onFailure });
  }

  /** On a client of its own; success receives the session's user record built from the reply. */
  getUserInfo(success: ReqCallback<UserInfoServer>): Promise<void> {
    return HttpHelpV1.getWithToken(
      '/operator/get_info',
      decoded((d) => Operator.userInfoModelOf(decodeRecord(UserInfoServer, d)), success),
    );
  }

  getNickname(success: ReqCallback<RspGetNicknameModel>): Promise<void> {
    return HttpHelper.getWithToken('/operator/get_nickname', decodedRecord(RspGetNicknameModel, success));
  }

  getLiveMt4AccountInfo(success: ReqCallback<RspGetLiveMt4AccountInfoModel>): Promise<void> {
    return HttpHelper.getWithToken('/operator/GetLiveMt4AccountInfo', decodedRecord(RspGetLiveMt4AccountInfoModel, success));
  }

  activeMt4Account(
    req: ReqActiveMt4AccountModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspActiveMt4AccountModel>,
  ): Promise<void> {
    const read = (d: unknown) => {
      const r = decodeRecord(RspActiveMt4AccountModel, d);
      SystemLogger.addSecret(r.password);
      return r;
    };
    return HttpHelper.postWithToken('/Operator/ActiveMt4AccountForUsd', null, decoded(read, success), { data: req.toJson(), onFailure });
  }

  activeMt4AccountForUsc(
    req: ReqActiveMt4AccountModel,
    success: ReqCallback<RspActiveMt4AccountForUscModel>,
    onFailure?: ReqCallback | null,
  ): Promise<void> {
    const read = (d: unknown) => {
      const r = decodeRecord(RspActiveMt4AccountForUscModel, d);
      SystemLogger.addSecret(r.password);
      return r;
    };
    return HttpHelper.postWithToken('/Operator/ActiveMt4AccountForUsc', null, decoded(read, success), {
      data: req.toJson(),
      isShowLoading: true,
      onFailure,
    });
  }

  getActiveMt4AccountParams(success: ReqCallback<RspGetActiveMt4AccountParamsModel>): Promise<void> {
    return HttpHelper.getWithToken('/Operator/GetActiveMt4AccountParams', decodedRecord(RspGetActiveMt4AccountParamsModel, success), {
      onFailure: ignoreFailure,
    });
  }

  uploadOnlineInfo(req: SendClientType, success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/operator/UploadOnlineInfo', null, success, { data: req.toJson() });
  }

  uploadUserMt4LoginLog(req: UploadUserMt4LoginLogModel, success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/operator/UploadUserMt4LoginLog', null, success, { data: req.toJson() });
  }

  /** `onBeforeSend` runs just before the request leaves (the pages start their resend countdown). */
  authCodeForEmail(
    body: AuthCodeForEmailBody,
    onFailure: ReqCallback | null | undefined,
    onBeforeSend: BeforeSend | null | undefined,
    success: ReqCallback,
  ): Promise<void> {
    return HttpHelper.postWithToken('/operator/AuthCodeForEmail', onBeforeSend, success, { data: body, onFailure });
  }

  authCodeByTypeByCaptcha(
    body: OperatorAuthCodeByCaptchaBody,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback,
  ): Promise<void> {
    return HttpHelper.postWithToken('/operator/AuthCodeByTypeByCaptcha', null, success, { data: body, isShowLoading: true, onFailure });
  }

  authCodeByType(req: AuthCodeByType, success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/operator/auth_code_by_type', null, success, {
      data: req.toJson(),
      isShowLoading: true,
      onFailure: ignoreFailure,
    });
  }
}
