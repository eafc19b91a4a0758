// The dialog the deposit pages show, by deposit state.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { HttpHelper } from '#/modules/business/http_helper';
import { decodeRecord, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { RspGetDialogTypeDepositModel } from './rsp_get_dialog_type_deposit_model';

export class GetDialogTypeByDeposit {
  /** A reply that cannot be read, or a failing success callback, is logged and dropped. */
  getDialogTypeByDepositForUUID(success: ReqCallback<RspGetDialogTypeDepositModel>): Promise<void> {
    return HttpHelper.getWithToken('/GetDialogTypeByDeposit/GetDialogTypeByDepositForUUID', async (code, desc, data) => {
      try {
        await success(code, desc, decodeRecord(RspGetDialogTypeDepositModel, data));
      } catch (e) {
        SystemLogger.e(
          'GetDialogTypeByDeposit: the deposit dialog reply could not be used',
          e instanceof Error ? `${e.name}: ${e.message}` : typeof e,
        );
      }
    });
  }
}
