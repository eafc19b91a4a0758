// The member-centre profile: e-mail verification, chat id, avatar, address, e-mail, nickname, the
// login and MT4 passwords, and the deposit probe log. Every success receives "Data" undecoded; a
// failure reaches only the envelope's own reporting.
import { HttpHelper, HttpHelpV1 } from '#/modules/business/http_helper';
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

function post(path: string, body: Writable, success: ReqCallback, isShowLoading = false): Promise<void> {
  return HttpHelper.postWithToken(path, null, success, { data: body.toJson(), isShowLoading });
}

export class MemberCenterHome {
  authCodeForUpdateEmail(body: ReqAuthCodeForUpdateEmailModel, success: ReqCallback): Promise<void> {
    return post('/member_center_home/auth_code_for_update_email', body, success, true);
  }

  updateQQ(body: ReqUpdateQQModel, success: ReqCallback): Promise<void> {
    return post('/member_center_home/update_qq', body, success);
  }

  updateAvatar(body: ReqUpdateAvatarModel, success: ReqCallback): Promise<void> {
    return post('/member_center_home/update_avatar', body, success);
  }

  updateAddress(body: ReqAddressModel, success: ReqCallback): Promise<void> {
    return post('/member_center_home/update_address', body, success);
  }

  updateEmail(body: ReqEmailModel, success: ReqCallback): Promise<void> {
    return post('/member_center_home/update_email', body, success);
  }

  updatePending(body: ReqNickNameModel, success: ReqCallback): Promise<void> {
    return post('/member_center_home/update_pending', body, success);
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
