// The dialogs configured for this app.
import { HttpHelper } from '#/modules/business/http_helper';
import { decodedRecord, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { RspGetDialogsModel } from './get_dialogs/rsp_get_dialogs_model';

export class Dialogs {
  /**
   * "Data" is decoded before `success` runs, so a reply whose "Data" is not an object never
   * reaches the caller's callback.
   */
  getDialogsForUUID(success: ReqCallback<RspGetDialogsModel>): Promise<void> {
    return HttpHelper.getWithToken('/dialogs/GetDialogsForUUID', decodedRecord(RspGetDialogsModel, success));
  }
}
