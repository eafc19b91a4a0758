// Requests shared by the funds and identity pages: the bank list, the upload address of an image,
// the image upload itself, and the recognition of a bank card from its uploaded image.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { getFiles } from '#/platform/files';
import type * as UploadCode from '#/modules/business/file_transfer/upload';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { HttpHelper, INVALID_REPLY_CODE, INVALID_REPLY_TEXT } from '#/modules/business/http_helper';
import { SelectBankModelEntity, RecognizeBankEntity } from './bank/select_bank_model_entity';
import { decodeRecord, decodedList, type ReqCallback } from './req_support';
import { FILE_MISSING_TEXT, RECOGNITION_FAILED_TEXT } from './common_req_texts';

/** The kind of an uploaded image ("Prefix" of the upload address). */
export type UploadPrefix = 'bank_card' | 'id_one' | 'id_two' | 'payment';

export { FILE_MISSING_TEXT, RECOGNITION_FAILED_TEXT };
/** The overlay text of the add-bank-card page while it uploads and recognises the card. */
export const RECOGNISING_IMAGE_TEXT = '正在识别图片...';
const RECOGNITION_TIMEOUT_MS = 10000;

/** The upload ticket that the upload address hands out (a JSON text in "Data"). */
export interface UploadTicket {
  host: string;
  directory: string;
  policy: string;
  accessKeyId: string;
  callback: string;
  signature: string;
}

/** Reads the ticket text; null when it is not a ticket. */
export function parseUploadTicket(data: unknown): UploadTicket | null {
  let v: unknown = data;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const m = v as Record<string, unknown>;
  const text = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : null);
  const t = {
    host: text('Host'),
    directory: text('Directory'),
    policy: text('Policy'),
    accessKeyId: text('AccessKeyId'),
    callback: text('Callback'),
    signature: text('Signature'),
  };
  if (Object.values(t).some((x) => x === null) || !t.host || !t.directory) return null;
  return t as UploadTicket;
}

/** The storage form's fields, in the order the storage expects them. */
export function uploadFormFields(t: UploadTicket): Record<string, string> {
  return {
    key: t.directory.slice(1),
    policy: t.policy,
    OSSAccessKeyId: t.accessKeyId,
    callback: t.callback,
    success_action_status: '200',
    signature: t.signature,
    Prefix: 'receipt',
  };
}

/** The last segment of a local path (the "FileName" of the upload address). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The status an upload reports when its code could not be loaded (no request was sent): that of the
 * upload's own failures.
 */
const UPLOAD_NOT_LOADED_STATUS = 408;

export interface LoadingOptions {
  isShowLoading?: boolean;
  loadingTips?: string | null;
  onFailure?: ReqCallback | null;
}

export class CommonReq {
  selectBankList(success: ReqCallback<SelectBankModelEntity[]>): Promise<void> {
    return HttpHelper.getWithToken('/global_api/bank_list/select', decodedList(SelectBankModelEntity, success));
  }

  /** The upload address of an image; success receives "Data" undecoded (the ticket's JSON text). */
  getUploadUrl(query: { FileName: string; Prefix: UploadPrefix | string }, success: ReqCallback, opts: LoadingOptions = {}): Promise<void> {
    return HttpHelper.getWithToken('/file/get_upload_url', success, {
      data: { FileName: query.FileName, Prefix: query.Prefix },
      isShowLoading: opts.isShowLoading ?? true,
      loadingTips: opts.loadingTips,
      onFailure: opts.onFailure,
    });
  }

  /** Uploads the file at `path`; when there is no file there, shows a toast and calls nothing. */
  async uploadImg(
    url: string,
    path: string,
    fields: Record<string, string>,
    success: ReqCallback,
    opts: LoadingOptions = {},
  ): Promise<void> {
    let exists = false;
    try {
      exists = await getFiles().exists(path);
    } catch (e) {
      SystemLogger.e('CommonReq.uploadImg: the file could not be checked', e instanceof Error ? e.name : typeof e);
    }
    if (!exists) {
      HttpHelper.ui.showToast(StringTranslate.tr(FILE_MISSING_TEXT));
      return;
    }
    // The upload's code loads with the first upload.
    let transfer: typeof UploadCode;
    try {
      transfer = await import('#/modules/business/file_transfer/upload');
    } catch (e) {
      SystemLogger.e('CommonReq.uploadImg: the upload code did not load', e instanceof Error ? e.name : typeof e);
      await opts.onFailure?.(UPLOAD_NOT_LOADED_STATUS, StringTranslate.itr('uploadFail'), null);
      return;
    }
    await transfer.upload(url, path, fields, opts.isShowLoading ?? true, opts.loadingTips, opts.onFailure, success);
  }

  /**
   * The whole chain for one image: its upload address, then the upload with the ticket's fields.
   * Success receives the image's "Directory", which the next request names it by.
   */
  async uploadImage(path: string, prefix: UploadPrefix, success: (directory: string) => unknown, opts: LoadingOptions = {}): Promise<void> {
    const got: { ticket: UploadTicket | null } = { ticket: null };
    await this.getUploadUrl(
      { FileName: fileNameOf(path), Prefix: prefix },
      (_c, _d, data) => {
        got.ticket = parseUploadTicket(data);
        if (!got.ticket) {
          SystemLogger.e('CommonReq.uploadImage: the upload address is not a ticket');
          opts.onFailure?.(INVALID_REPLY_CODE, INVALID_REPLY_TEXT, null);
        }
      },
      opts,
    );
    const t = got.ticket;
    if (!t) return;
    await this.uploadImg(t.host, path, uploadFormFields(t), () => success(t.directory), opts);
  }

  /**
   * Reads a bank card from its uploaded image (10 s time-out, overlay with `loadingTips`). A reply
   * whose "Data" is not a card reaches the failure callback, its description replaced by the
   * "enter it by hand" text when it mentions "400".
   */
  recognizeBankByImage(
    body: { BankCardImage: string },
    loadingTips: string | null | undefined,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RecognizeBankEntity>,
  ): Promise<void> {
    return HttpHelper.postWithToken(
      '/BankCard/Recognize',
      null,
      (code, desc, data) => {
        let card: RecognizeBankEntity;
        try {
          card = decodeRecord(RecognizeBankEntity, data);
        } catch (e) {
          SystemLogger.d(`CommonReq.recognizeBankByImage: no card in the reply (${e instanceof Error ? e.message : typeof e})`);
          const text = desc.includes('400') ? StringTranslate.tr(RECOGNITION_FAILED_TEXT) : desc;
          return onFailure?.(code, text, data);
        }
        return success(code, desc, card);
      },
      { data: { BankCardImage: body.BankCardImage }, isShowLoading: true, loadingTips, onFailure, timeoutMs: RECOGNITION_TIMEOUT_MS },
    );
  }
}
