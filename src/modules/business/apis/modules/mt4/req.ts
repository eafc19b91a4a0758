// The user's MT4 accounts, live and demo.
import { HttpHelper } from '#/modules/business/http_helper';
import { decodedList, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { RspGetMt4AccountModel } from './get_mt4_accounts';
import type { GetMt4AccountsModel } from './requests';

export class Mt4 {
  getMt4Accounts(req: GetMt4AccountsModel, success: ReqCallback<RspGetMt4AccountModel[]>): Promise<void> {
    // A failed request reaches the caller through no callback, since only `success` is accepted;
    // `decodedList` wraps it so that it is given account records rather than the raw reply data.
    return HttpHelper.postWithToken('/Mt4/GetMt4Accounts', null, decodedList(RspGetMt4AccountModel, success), {
      data: req.toJson(),
      isShowLoading: true,
    });
  }
}
