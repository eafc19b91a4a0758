// The cached user record, kept under "Operator.UserInfo"; the same keys as the server's user record.
import { record } from '#/generated/json/record';
import {
  bindPrivateInformationFields,
  userInfoFields,
  type UserInfoServer,
  type UserInfoServerBindPrivateInformation,
} from '#/modules/business/apis/modules/operator/user_info_server';

export class UserInfoModelBindPrivateInformation extends record('UserInfoModelBindPrivateInformation', bindPrivateInformationFields()) {
  static {
    this.register();
  }

  static bindPrivateInformation(server: UserInfoServerBindPrivateInformation): UserInfoModelBindPrivateInformation {
    const m = new UserInfoModelBindPrivateInformation();
    m.validationStateOfOrganization = server.validationStateOfOrganization;
    m.validationStateOfManager = server.validationStateOfManager;
    m.comment = server.comment;
    return m;
  }
}

export class UserInfoModel extends record('UserInfoModel', userInfoFields(UserInfoModelBindPrivateInformation, '0')) {
  static {
    this.register();
  }

  /** The local record of a server user record: every field copied, the account list shared as is. */
  static serverLoginToLocalInfo(server: UserInfoServer): UserInfoModel {
    const m = new UserInfoModel();
    const from = server as unknown as Record<string, unknown>;
    const to = m as unknown as Record<string, unknown>;
    for (const key of Object.keys(UserInfoModel.fields)) {
      if (key === 'bindPrivateInformation' || key === 'selectableAccounts') continue;
      to[key] = from[key];
    }
    m.bindPrivateInformation = UserInfoModelBindPrivateInformation.bindPrivateInformation(server.bindPrivateInformation);
    m.selectableAccounts = server.selectableAccounts;
    return m;
  }
}
