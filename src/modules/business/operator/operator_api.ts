// The server calls the session makes: the heartbeat and the user record.
import { UserInfoServer } from '../apis/modules/operator/user_info_server';
import { HttpHelper } from '../http_helper';
import { SystemLogger } from '../../common/systemLogger/system_logger';
import { UserInfoModel } from './user_info_model';

export interface OperatorApi {
  /** GET "/operator/heartbeat"; settles when the reply has been handled (failures included). */
  heartbeat(): Promise<void>;
  /** GET "/operator/get_info": the user record, or null when the request failed. */
  getUserInfo(): Promise<UserInfoModel | null>;
}

export const restOperatorApi: OperatorApi = {
  async heartbeat() {
    await HttpHelper.getWithToken('/operator/heartbeat', (code, desc) => {
      SystemLogger.d('Operator heartbeat code:' + code + ' desc:' + desc);
    }, { onFailure: () => undefined });
  },
  async getUserInfo() {
    let model: UserInfoModel | null = null;
    await HttpHelper.getWithToken('/operator/get_info', (_code, _desc, data) => {
      if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new TypeError('user record is not an object');
      model = UserInfoModel.serverLoginToLocalInfo(UserInfoServer.fromJson(data as Record<string, unknown>));
    });
    return model;
  },
};
