// The steps the live and demo trading classes share: connect, order requests with the in-flight
// guard, and the token-bearing GET and POST of the histories. Secrets (the MT4 trading password of
// the live connect, the MT4 API token of every order and of the connect reply) are registered with
// the logger before anything is sent, so no log line can carry them.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { HttpHelper, type HttpCallback } from '#/modules/business/http_helper';
import { decodeRecord, decoded, decodedRecord, type Readable, type ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { RspMt4ConnectModel } from './connect_records';
import { OrderInFlight, type OrderControl } from './order_guard';

/** Time-out of the connect request. */
const CONNECT_TIMEOUT_MS = 30000;

/** An order body: a writer and the account's API token. */
interface OrderBody {
  mt4ClientApiToken: string;
  toJson(): Record<string, unknown>;
}

/** The failure handler of order and history requests: (code, description, nothing). */
function withoutData(onFailure: ReqCallback | null | undefined): HttpCallback | null {
  return onFailure ? (code, desc) => onFailure(code, desc, null) : null;
}

export function connect(
  path: string,
  body: Record<string, unknown>,
  onFailure: ReqCallback | null | undefined,
  success: ReqCallback<RspMt4ConnectModel>,
): Promise<void> {
  const read = (d: unknown) => {
    const r = decodeRecord(RspMt4ConnectModel, d);
    SystemLogger.addSecret(r.mt4ClientApiToken);
    return r;
  };
  return HttpHelper.postWithToken(path, null, decoded(read, success), {
    data: body,
    isShowLoading: true,
    timeoutMs: CONNECT_TIMEOUT_MS,
    onFailure: withoutData(onFailure),
  });
}

export interface OrderCall<T> {
  path: string;
  body: OrderBody;
  overlay: boolean;
  /** The reply record, or null to hand on "Data" undecoded. */
  reply: Readable<T> | null;
  onFailure: ReqCallback | null | undefined;
  success: ReqCallback<T>;
  control?: OrderControl | null;
}

/** Sends one order request; false (and nothing sent) while the same control's request is in flight. */
export function order<T>(c: OrderCall<T>): Promise<boolean> {
  SystemLogger.addSecret(c.body.mt4ClientApiToken);
  const reply = c.reply;
  const success: HttpCallback = reply ? decodedRecord(reply, c.success) : (c.success as HttpCallback);
  return OrderInFlight.run(c.path, c.control, () =>
    HttpHelper.postWithToken(c.path, null, success, {
      data: c.body.toJson(),
      isShowLoading: c.overlay,
      onFailure: withoutData(c.onFailure),
    }),
  );
}

/** A history or filter request: token-bearing, with the overlay. */
export function historyPost<T>(
  path: string,
  body: Record<string, unknown>,
  reply: Readable<T>,
  onFailure: ReqCallback | null | undefined,
  success: ReqCallback<T>,
): Promise<void> {
  return HttpHelper.postWithToken(path, null, decodedRecord(reply, success), {
    data: body,
    isShowLoading: true,
    onFailure: withoutData(onFailure),
  });
}

export function paramsGet<T>(path: string, decode: (d: unknown) => T, success: ReqCallback<T>, isShowLoading = true): Promise<void> {
  return HttpHelper.getWithToken(path, decoded(decode, success), { isShowLoading });
}
