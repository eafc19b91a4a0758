// The member-centre account: the user's bank cards (list and binding), identity documents and
// personal data.
import { HttpHelper, HttpHelpV1 } from '#/modules/business/http_helper';
import { decodedList, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import type { ReqImproveDocument, ReqSetPersonalData } from './member_center_my_account_requests';
import { SelectMyBankCardModel } from './select_my_bank_card/select_my_bank_card_model';

export class MemberCenterMyAccount {
  selectMyBankCard(success: ReqCallback<SelectMyBankCardModel[]>, opts: { isShowLoading?: boolean } = {}): Promise<void> {
    return HttpHelper.getWithToken('/member_center_my_account/select_my_bank_card', decodedList(SelectMyBankCardModel, success), {
      isShowLoading: opts.isShowLoading ?? false,
    });
  }

  /** Binds a bank card; no toast and no logout from the envelope: the caller's failure callback reports. */
  bindBankCard(body: Record<string, unknown>, onFailure: ReqCallback | null | undefined, success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/member_center_my_account/request_bind_bank_card', null, success, {
      data: body,
      isShowError: false,
      isShowLoading: true,
      onFailure,
    });
  }

  improveDocument(body: ReqImproveDocument, success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/MemberPrivateInfo/ImproveDocument', null, success, { data: body.toJson() });
  }

  /**
   * Sets the personal data on a client of its own, with the loading overlay. The success callback
   * receives the very record that was sent; the reply's "Data" is not read.
   */
  setPersonalData(
    body: ReqSetPersonalData,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<ReqSetPersonalData>,
  ): Promise<void> {
    return HttpHelpV1.postWithToken('/MemberPrivateInfo/Set', body.toJson(), (code, desc) => success(code, desc, body), {
      isShowLoading: true,
      onFailure,
    });
  }
}
