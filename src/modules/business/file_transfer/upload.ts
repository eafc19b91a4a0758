// Image upload to the object store: compress, check the size, send as multipart with the form
// fields the back end handed out. No session token and no common headers go with it.
import { defineSettings } from '#/global/settings';
import { getClock, type ClockPort } from '#/platform/clock';
import { getFiles } from '#/platform/files';
import { getImageCompressor, type CompressFormat } from '#/platform/image_compressor';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { isSecureOrLoopbackAddress } from '#/util/address_rule';
import { HttpHelper } from '#/modules/business/http_helper/http_helper';
import type { HttpCallback } from '#/modules/business/http_helper/http_types';
import { UPLOAD_TOO_LARGE_TEXT } from '#/modules/business/apis/modules/common/common_req_texts';
import { CustomMultipartRequest, type MultipartFile } from './multipart';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export { UPLOAD_TOO_LARGE_TEXT };
export const UPLOAD_TIMEOUT_TEXT = 'Request Timeout';
export const UPLOAD_OWN_FAILURE_STATUS = 408;

export const uploadSettings = defineSettings({
  /** An upload that has not been answered in this time ends as timed out. */
  uploadTimeoutMs: 60_000,
});

class UploadTimedOut extends Error {
  override name = 'TimeoutError';
}

export interface UploadReply {
  status: number;
  text: string;
  /** True when the reply was made here (refusal or error), not by the server. */
  own: boolean;
}

const CONTENT_TYPE_TOKEN = /^[a-z0-9][a-z0-9!#$&^_.+-]*$/;

export function extensionOf(path: string): string {
  const i = path.lastIndexOf('.');
  return i < 0 ? path : path.slice(i + 1);
}

/** JPEG for "jpg"/"jpeg", PNG for "png", JPEG otherwise (case-sensitive, as the extension stands). */
export function compressFormatFor(ext: string): CompressFormat {
  if (ext.includes('jpg') || ext.includes('jpeg')) return 'jpeg';
  if (ext.includes('png')) return 'png';
  return 'jpeg';
}

/**
 * Whether a storage address handed out by an upload ticket may receive a picture: https, or plain
 * http towards this machine in development and simulator builds only; never with credentials.
 */
export function isAllowedUploadAddress(url: string): boolean {
  return isSecureOrLoopbackAddress(url);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class UploadRequest {
  readonly response: Promise<UploadReply>;

  constructor(
    readonly url: string,
    readonly filePath: string,
    readonly fields: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
    private readonly clock: () => ClockPort = getClock,
  ) {
    this.response = this._send();
  }

  private async _send(): Promise<UploadReply> {
    if (!isAllowedUploadAddress(this.url)) {
      SystemLogger.w('upload: refused, the storage address is neither https nor loopback http');
      return { status: UPLOAD_OWN_FAILURE_STATUS, text: StringTranslate.itr('uploadFail'), own: true };
    }
    try {
      const ext = extensionOf(this.filePath);
      const format = compressFormatFor(ext);
      const compressed = await getImageCompressor().compressFile(this.filePath, {
        quality: 55,
        minWidth: 1920,
        minHeight: 1080,
        autoCorrectionAngle: true,
        keepExif: false,
        format,
      });
      const subtype = ext.toLowerCase();
      if (!CONTENT_TYPE_TOKEN.test(subtype)) throw new Error(`not a valid content type: image/${subtype}`);
      const contentType = 'image/' + subtype;
      let file: MultipartFile;
      if (compressed) {
        file = { field: 'File', length: compressed.length, contentType, read: async () => compressed };
      } else {
        const bytes = await getFiles().readBytes(this.filePath);
        const name = this.filePath.slice(this.filePath.lastIndexOf('/') + 1);
        file = { field: 'File', length: bytes.length, filename: name, contentType, read: async () => bytes };
      }
      if (file.length / 1024 / 1024 > 5) return { status: UPLOAD_OWN_FAILURE_STATUS, text: UPLOAD_TOO_LARGE_TEXT, own: true };

      const request = new CustomMultipartRequest(this.url);
      request.headers['Content-Type'] = 'multipart/form-data';
      const entries = this.fields instanceof Map ? [...this.fields] : Object.entries(this.fields);
      for (const [k, v] of entries) request.fields.set(k, v);
      request.files.push(file);
      const timeoutMs = Number(uploadSettings.get('uploadTimeoutMs'));
      const abort = new AbortController();
      const timer = this.clock().setTimeout(() => abort.abort(new UploadTimedOut(`no reply in ${timeoutMs} ms`)), timeoutMs);
      try {
        const res = await request.send(abort.signal);
        await res.body?.cancel().catch(() => undefined);
        return { status: res.status, text: res.statusText, own: false };
      } catch (e) {
        throw abort.signal.aborted ? abort.signal.reason : e;
      } finally {
        timer.cancel();
      }
    } catch (e) {
      const timeout = e instanceof Error && (e.name === 'TimeoutError' || e.name === 'AbortError');
      return { status: UPLOAD_OWN_FAILURE_STATUS, text: timeout ? UPLOAD_TIMEOUT_TEXT : errorText(e), own: true };
    }
  }
}

/**
 * Compresses the image at `filePath` and sends it with `fields` to `url`; reports (code, text, null)
 * through the callbacks. Without `onFailure` a failure reports nothing.
 */
export async function upload(
  url: string,
  filePath: string,
  fields: ReadonlyMap<string, string> | Readonly<Record<string, string>>,
  isShowLoading: boolean,
  loadingTips: string | null | undefined,
  onFailure: HttpCallback | null | undefined,
  success: HttpCallback,
): Promise<void> {
  const request = new UploadRequest(url, filePath, fields);
  if (isShowLoading) HttpHelper.ui.showLoading(loadingTips ?? undefined);
  let reply: UploadReply;
  try {
    reply = await request.response;
  } finally {
    if (isShowLoading) HttpHelper.ui.dismiss();
  }
  try {
    if (reply.status === 200) {
      await success(200, StringTranslate.itr('uploadSuccess'), null);
      return;
    }
    if (!onFailure) return;
    if (reply.own) await onFailure(UPLOAD_OWN_FAILURE_STATUS, reply.text, null);
    else await onFailure(reply.status, StringTranslate.itr('uploadFail'), null);
  } catch (e) {
    SystemLogger.e(`upload: a callback failed: ${errorText(e)}`);
  }
}
