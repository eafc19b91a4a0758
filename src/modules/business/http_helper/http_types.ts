// Shapes shared by the REST client: callbacks, raw replies, and the user-facing feedback it drives.
import { ToastUtils } from '#/modules/common/toast/toast_utils';

/** A success or failure callback: (code, description, data). Its result is not used. */
export type HttpCallback = (code: number, desc: string, data: unknown) => unknown;

/**
 * How a success callback made by the request classes reads "Data" into records: `decode` reaches the
 * reply's numbers only through the record readers, so the client may run it over the native parser's
 * tree (see readReplyJson) and hand its result to `deliver`.
 */
export interface RecordReplyReader {
  decode(data: unknown): unknown;
  deliver(code: number, desc: string, value: unknown): unknown;
}

const RECORD_READER = Symbol('record reader');

/** A success callback that reads "Data" with `reader` (as calling it does). */
export function withRecordReader(callback: HttpCallback, reader: RecordReplyReader): HttpCallback {
  return Object.assign(callback, { [RECORD_READER]: reader });
}

/** The record reader of a success callback made by `withRecordReader`. */
export function recordReaderOf(callback: HttpCallback): RecordReplyReader | undefined {
  return (callback as { [RECORD_READER]?: RecordReplyReader })[RECORD_READER];
}

/** `onBeforeSend`: called after the overlay is shown, just before the request goes out. */
export type BeforeSend = () => unknown;

/** A raw reply: HTTP status, the body decoded as text, and the reply's headers. */
export interface HttpReply {
  status: number;
  body: string;
  /** Reply header names in lower case; empty for transport failures. */
  headers: Record<string, string>;
}

/** Status of every transport failure and time-out. */
export const TRANSPORT_FAILURE_STATUS = 408;
export const TIMEOUT_TEXT = 'Network timed out';
export const DEFAULT_TIMEOUT_MS = 30000;

/**
 * Code and text given to the failure callback when a 200 reply cannot be used: the body is not an
 * envelope, or the success callback (which decodes "Data") failed.
 */
export const INVALID_REPLY_CODE = -1;
export const INVALID_REPLY_TEXT = 'Invalid server reply';

/** The feedback the client shows: the loading overlay and toasts. */
export interface HttpUi {
  showLoading(text?: string): void;
  dismiss(): void;
  showToast(text: string): void;
}

export const toastUi: HttpUi = {
  showLoading: (text) => ToastUtils.showLoading(text),
  dismiss: () => ToastUtils.dismiss(),
  showToast: (text) => ToastUtils.showToast(text),
};
