// The server calls the session makes: the heartbeat and the user record.
import { StartApi } from '#/modules/business/apis/start_api';
import { Operator } from '#/modules/business/apis/modules/operator/req';
import type { UserInfoServer } from '#/modules/business/apis/modules/operator/user_info_server';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { UserInfoModel } from './user_info_model';

export interface OperatorApi {
  /** GET "/operator/heartbeat"; settles when the reply has been handled (failures included). */
  heartbeat(): Promise<void>;
  /** GET "/operator/get_info": the user record, or null when the request failed. */
  getUserInfo(): Promise<UserInfoModel | null>;
}

// The user-information reply reaches its callers as the session's own record.
Operator.userInfoModelOf = (reply) => UserInfoModel.serverLoginToLocalInfo(reply) as unknown as UserInfoServer;

export const restOperatorApi: OperatorApi = {
  async heartbeat() {
    await StartApi.Operator.heartbeat(
      () => undefined,
      (code, desc) => SystemLogger.d('Operator heartbeat code:' + code + ' desc:' + desc),
    );
  },
  async getUserInfo() {
    let model: UserInfoModel | null = null;
    await StartApi.Operator.getUserInfo((_code, _desc, data) => {
      model = data instanceof UserInfoModel ? data : UserInfoModel.serverLoginToLocalInfo(data);
    });
    return model;
  },
};
