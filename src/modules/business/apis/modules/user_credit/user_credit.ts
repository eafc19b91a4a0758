// The user's credit level (the member level of the mine tab).
import { HttpHelper } from '#/modules/business/http_helper';
import { decodedRecord, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { RspSelectUserCreditLevelByUserIdModel } from './credit_records';

export class UserCredit {
  getUserCreditLevelByUserId(success: ReqCallback<RspSelectUserCreditLevelByUserIdModel>): Promise<void> {
    return HttpHelper.getWithToken('/UserCredit/GetUserCreditLevelByUserId', decodedRecord(RspSelectUserCreditLevelByUserIdModel, success));
  }
}
