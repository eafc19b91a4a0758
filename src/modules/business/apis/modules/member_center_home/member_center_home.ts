// The member-centre profile: e-mail verification, chat id, avatar, address, e-mail, nickname, the
// login and MT4 passwords, and the deposit probe log. Every success receives "Data" undecoded; a
// failure reaches the envelope's own reporting, and the profile updates also give it to `onFailure`
// so that their page can answer what the envelope leaves unsaid.
import { HttpHelper, HttpHelpV1, type HttpCallback } from '#/modules/business/http_helper';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import type {
  InsertProbeLog,
  ReqAddressModel,
  ReqAuthCodeForUpdateEmailModel,
  ReqEmailModel,
  ReqNickNameModel,
  ReqUpdateAvatarModel,
  ReqUpdateQQModel,
  UpdateGetUserLoginPassword,
  UpdateMt4UserLoginPassword,
} from './member_center_home_requests';

interface Writable {
  toJson(): Record<string, unknown>;
}

function post(path: string, body: Writable, success: ReqCallback, isShowLoading = false, onFailure?: HttpCallback): Promise<void> {
  return HttpHelper.postWithToken(path, null, success, { data: body.toJson(), isShowLoading, onFailure });
}

export class MemberCenterHome {
  authCodeForUpdateEmail(body: ReqAuthCodeForUpdateEmailModel, success: ReqCallback): Promise<void> {
    return post('/member_center_home/auth_code_for_update_email', body, success, true);
  }

  updateQQ(body: ReqUpdateQQModel, success: ReqCallback, onFailure?: HttpCallback): Promise<void> {
    return post('/member_center_home/update_qq', body, success, false, onFailure);
  }

  updateAvatar(body: ReqUpdateAvatarModel, success: ReqCallback, onFailure?: HttpCallback): Promise<void> {
    return post('/member_center_home/update_avatar', body, success, false, onFailure);
  }

  updateAddress(body: ReqAddressModel, success: ReqCallback, onFailure?: HttpCallback): Promise<void> {
    return post('/member_center_home/update_address', body, success, false, onFailure);
  }

  updateEmail(body: ReqEmailModel, success: ReqCallback, onFailure?: HttpCallback): Promise<void> {
    return post('/member_center_home/update_email', body, success, false, onFailure);
  }

  updatePending(body: ReqNickNameModel, success: ReqCallback, onFailure?: HttpCallback): Promise<void> {
    return post('/member_center_home/update_pending', body, success, false, onFailure);
  }

  updateGetUserLoginPassword(body: UpdateGetUserLoginPassword, success: ReqCallback): Promise<void> {
    return post('/member_center_home/update_pe_user_login_password', body, success);
  }

  updateMt4UserLoginPassword(body: UpdateMt4UserLoginPassword, success: ReqCallback): Promise<void> {
    return post('/member_center_home/update_mt4_user_login_password', body, success);
  }

  /** On a client of its own (the common headers are computed afresh). */
  insertProbeLog(body: InsertProbeLog, success: ReqCallback): Promise<void> {
    return HttpHelpV1.postWithToken('/member_center_home/insert_probe_log', body.toJson(), success);
  }
}
