// The member centre: the deposit-success configuration and the customer's dedicated consultants.
import { HttpHelper } from '#/modules/business/http_helper';
import { decodedRecord, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { RspDedConsultModel } from './get_ded_consult/rsp_ded_consult_model';
import { RspDepositConfigModel } from './get_deposit_config/rsp_deposit_config_model';

/**
 * Both operations send the user's token and pass the reply through decodedRecord, so success
 * receives a decoded record.
 */
export class MemberCenter {
  getDepositConfigForUUID(onFailure: ReqCallback | null | undefined, success: ReqCallback<RspDepositConfigModel>): Promise<void> {
    return HttpHelper.getWithToken('/MemberCenter/GetConfigForUUID', decodedRecord(RspDepositConfigModel, success), {
      onFailure,
    });
  }

  dedConsult(onFailure: ReqCallback | null | undefined, success: ReqCallback<RspDedConsultModel>): Promise<void> {
    // The null body goes out as the JSON text null. A reply that is no record, such as 'x', goes
    // to onFailure with INVALID_REPLY_CODE, and success is not called.
    return HttpHelper.postWithToken('/MemberCenter/DedConsult', null, decodedRecord(RspDedConsultModel, success), {
      onFailure,
    });
  }
}
