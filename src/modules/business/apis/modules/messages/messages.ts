// The message centre: unread counters, a group's messages, read marks. Failures are dropped after
// the envelope's own reporting.
import { HttpHelper } from '#/modules/business/http_helper';
import { decodedRecord, ignoreFailure, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { RspGetUnReadMsg, RspGetUserMsgByGroupModel } from './message_records';
import type { ReqGetUserMsg, ReqReadMarkMessagesModel } from './messages_requests';

export class Messages {
  selectUnReadCount(success: ReqCallback<RspGetUnReadMsg>): Promise<void> {
    return HttpHelper.postWithToken('/messages/SelectUnReadCount', null, decodedRecord(RspGetUnReadMsg, success), {
      onFailure: ignoreFailure,
    });
  }

  getUserMsgByGroup(body: ReqGetUserMsg, success: ReqCallback<RspGetUserMsgByGroupModel>): Promise<void> {
    return HttpHelper.postWithToken('/messages/GetUserMsgByGroup', null, decodedRecord(RspGetUserMsgByGroupModel, success), {
      data: body.toJson(),
      onFailure: ignoreFailure,
    });
  }

  /** Marks one message read (the server's path is spelt "ReadMaskMessage"). */
  readMarkMessagesV1(body: ReqReadMarkMessagesModel, success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/messages/ReadMaskMessage', null, success, { data: body.toJson(), onFailure: ignoreFailure });
  }

  readAllGroupMsgV2(success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/messages/ReadAllGroupMsgV2', null, success, { onFailure: ignoreFailure });
  }
}
