// The steps every REST operation shares: URL, token, overlay, send, envelope, callbacks. An operation
// always settles: whatever goes wrong after sending reaches the failure callback, never the caller.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { RequestResponse } from '#/modules/business/http_helper/request_response';
import { HttpSession } from '#/modules/business/http_helper/session_hooks';
import {
  INVALID_REPLY_CODE,
  INVALID_REPLY_TEXT,
  type BeforeSend,
  recordReaderOf,
  type HttpCallback,
  type HttpUi,
} from '#/modules/business/http_helper/http_types';
import type { HttpClient, HttpMethod } from './http_client';
import { Request, type RequestData } from './request';

const TOKEN_HEADER = 'X-API-TOKEN';

export interface OperationSpec {
  method: HttpMethod;
  url: string;
  client: HttpClient;
  ui: HttpUi;
  success: HttpCallback;
  onFailure?: HttpCallback | null;
  data?: RequestData | null;
  withToken: boolean;
  /** The caller's own headers; copied, never changed. */
  header?: Record<string, string> | null;
  isShowError?: boolean;
  isShowLoading?: boolean;
  loadingTips?: string | null;
  onBeforeSend?: BeforeSend | null;
  timeoutMs?: number | null;
}

/**
 * Null and undefined give false through the optional chaining, so a callback that returns nothing
 * is not treated as a promise.
 */
function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

/**
 * A thrown value that is not an Error is logged only as its type, so its content stays out of the
 * log.
 */
function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}

/**
 * Resolves once the callback has been called, without awaiting a promise it returns. A late
 * rejection can therefore reach the failure callback after the caller has moved on.
 */
export async function runOperation(op: OperationSpec): Promise<void> {
  const label = `${op.method} ${op.url.split('?')[0]}`;
  const fail = (code: number, desc: string, data: unknown) => {
    if (!op.onFailure) return;
    try {
      const r = op.onFailure(code, desc, data);
      // Errors of the failure callback, thrown or rejected, are only logged. Passing them back to
      // `fail` could loop.
      if (isThenable(r)) Promise.resolve(r).catch((e: unknown) => SystemLogger.e(`${label}: failure callback failed`, errorName(e)));
    } catch (e) {
      SystemLogger.e(`${label}: failure callback failed`, errorName(e));
    }
  };

  // True only while the overlay is up, so the outer catch dismisses just what this operation
  // showed.
  let overlay = false;
  try {
    const headers: Record<string, string> = { ...(op.header ?? {}) };
    if (op.withToken) {
      const token = await HttpSession.token();
      // Registered with the logger before the token goes into a header or any request is sent.
      SystemLogger.addSecret(token);
      headers[TOKEN_HEADER] = token;
    }
    const request = new Request(op.url, op.data, op.timeoutMs, headers, op.client, op.withToken);
    if (op.isShowLoading) {
      op.ui.showLoading(op.loadingTips ?? undefined);
      overlay = true;
    }
    op.onBeforeSend?.();
    const reply = await (op.method === 'GET' ? request.get() : request.post());
    // The flag is cleared first: if `dismiss` throws, the outer catch does not call it a second
    // time.
    if (overlay) {
      overlay = false;
      op.ui.dismiss();
    }
    const reader = recordReaderOf(op.success);
    const envelope = RequestResponse.finalize(reply, op.ui, op.isShowError ?? true, reader);
    if (!envelope.isSuccess) {
      fail(envelope.code, envelope.description, envelope.data);
      return;
    }
    // This inner try keeps `envelope.data` for the failure callback; the outer catch has no
    // envelope to give and passes null.
    try {
      // `deliver` gets the already decoded value; without a reader or a decoded value, the plain
      // callback reads the envelope's data itself.
      const r =
        reader && envelope.decoded
          ? reader.deliver(envelope.code, envelope.description, envelope.decoded.value)
          : op.success(envelope.code, envelope.description, envelope.data);
      if (isThenable(r)) {
        Promise.resolve(r).catch((e: unknown) => {
          SystemLogger.e(`${label}: reply could not be used`, errorName(e));
          fail(INVALID_REPLY_CODE, INVALID_REPLY_TEXT, envelope.data);
        });
      }
    } catch (e) {
      SystemLogger.e(`${label}: reply could not be used`, errorName(e));
      fail(INVALID_REPLY_CODE, INVALID_REPLY_TEXT, envelope.data);
    }
  } catch (e) {
    if (overlay) op.ui.dismiss();
    SystemLogger.e(`${label}: reply could not be used`, errorName(e));
    fail(INVALID_REPLY_CODE, INVALID_REPLY_TEXT, null);
  }
}
