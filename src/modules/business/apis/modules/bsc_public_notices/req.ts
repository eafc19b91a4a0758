// Public notices: the other-notices list and the trade notices, a page at a time.
import { f, request } from '#/generated/json/record';
import { HttpHelper } from '#/modules/business/http_helper';
import { decodedRecord, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { RspBscPublicNoticesSelectModelData } from './select/rsp_bsc_public_notices_select_model';

/** "Type" of the notice lists. */
export const NOTICE_TYPE_TRADE = 2;
export const NOTICE_TYPE_OTHER = 3;

export const BscPublicNoticesSelect = request('BscPublicNoticesSelect', {
  type: f.int('Type'),
  page: f.int('Page'),
  pageSize: f.int('PageSize'),
});
export type BscPublicNoticesSelect = InstanceType<typeof BscPublicNoticesSelect>;

export class BscPublicNotices {
  /** Sent as the query Type=..&Page=..&PageSize=.. . */
  select(req: BscPublicNoticesSelect, success: ReqCallback<RspBscPublicNoticesSelectModelData>): Promise<void> {
    return HttpHelper.get('/bsc_public_notices/select', decodedRecord(RspBscPublicNoticesSelectModelData, success), {
      data: req.toJson(),
    });
  }
}
