// The steps every REST operation shares: URL, token, overlay, send, envelope, callbacks. An operation
// always settles: whatever goes wrong after sending reaches the failure callback, never the caller.
import { SystemLogger } from '../../../common/systemLogger/system_logger';
import { RequestResponse } from '../request_response';
import { HttpSession } from '../session_hooks';
import {
  INVALID_REPLY_CODE,
  INVALID_REPLY_TEXT,
  type BeforeSend,
  type HttpCallback,
  type HttpUi,
} from '../http_types';
import type { HttpClient, HttpMethod } from './http_client';
import { Request, type RequestData } from './request';

export const TOKEN_HEADER = 'X-API-TOKEN';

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

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as { then?: unknown } | null)?.then === 'function';
}

function errorName(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : typeof e;
}

export async function runOperation(spec: OperationSpec): Promise<void> {
  const label = `${spec.method} ${spec.url.split('?')[0]}`;
  const fail = (code: number, desc: string, data: unknown) => {
    if (!spec.onFailure) return;
    try {
      const r = spec.onFailure(code, desc, data);
      if (isThenable(r)) Promise.resolve(r).catch((e: unknown) => SystemLogger.e(`${label}: failure callback failed`, errorName(e)));
    } catch (e) {
      SystemLogger.e(`${label}: failure callback failed`, errorName(e));
    }
  };

  let overlay = false;
  try {
    const headers: Record<string, string> = { ...(spec.header ?? {}) };
    if (spec.withToken) {
      const token = await HttpSession.token();
      SystemLogger.addSecret(token);
      headers[TOKEN_HEADER] = token;
    }
    const request = new Request(spec.url, spec.data, spec.timeoutMs, headers, spec.client, spec.withToken);
    if (spec.isShowLoading) {
      spec.ui.showLoading(spec.loadingTips ?? undefined);
      overlay = true;
    }
    spec.onBeforeSend?.();
    const reply = await (spec.method === 'GET' ? request.get() : request.post());
    if (overlay) {
      overlay = false;
      spec.ui.dismiss();
    }
    const envelope = RequestResponse.finalize(reply, spec.ui, spec.isShowError ?? true);
    if (!envelope.isSuccess) {
      fail(envelope.code, envelope.description, envelope.data);
      return;
    }
    try {
      const r = spec.success(envelope.code, envelope.description, envelope.data);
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
    if (overlay) spec.ui.dismiss();
    SystemLogger.e(`${label}: reply could not be used`, errorName(e));
    fail(INVALID_REPLY_CODE, INVALID_REPLY_TEXT, null);
  }
}
