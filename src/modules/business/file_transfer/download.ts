// File download: a plain GET (no app headers) streamed with progress. The body is kept aside and the
// file at the save path is replaced only once the whole body has arrived; every failure, a
// connection error included, is reported through `onFailure` and gives false.
import { getFiles } from '../../../platform/files';
import { getHttp, type HttpPort } from '../../../platform/http';
import { SystemLogger } from '../../common/systemLogger/system_logger';

export const DOWNLOAD_SUCCESS_TEXT = 'assets download success';
export const DOWNLOAD_ERROR_TEXT = 'assets download error';
/** Status reported when no reply arrived (no connection, malformed URL). */
export const DOWNLOAD_NO_REPLY_STATUS = 408;

export type ProgressCallback = (received: number, total: number) => unknown;
export type TransferCallback = (status: number, text: string, data: unknown) => unknown;

export interface DownloadCallbacks {
  onProgress?: ProgressCallback | null;
  onFailure?: TransferCallback | null;
  onStart?: (() => unknown) | null;
  onSuccess?: TransferCallback | null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

async function call(what: string, fn: (() => unknown) | undefined): Promise<void> {
  if (!fn) return;
  try {
    await fn();
  } catch (e) {
    SystemLogger.e(`download: ${what} callback failed: ${errorText(e)}`);
  }
}

export class DownloadRequest {
  constructor(
    readonly url: string,
    private readonly http: () => HttpPort = getHttp,
  ) {}

  /** True when the whole body was stored at `savePath`. */
  async downloadFile(savePath: string, cb: DownloadCallbacks): Promise<boolean> {
    const fail = async (status: number) => {
      await call('failure', cb.onFailure ? () => cb.onFailure!(status, DOWNLOAD_ERROR_TEXT, null) : undefined);
      return false;
    };
    await call('start', cb.onStart ?? undefined);

    let response: Response;
    try {
      response = await this.http().fetch(this.url, { method: 'GET', redirect: 'follow' });
    } catch (e) {
      SystemLogger.e(`download: no reply from ${this.url}: ${errorText(e)}`);
      return fail(DOWNLOAD_NO_REPLY_STATUS);
    }
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return fail(response.status);
    }

    const lengthHeader = response.headers.get('content-length');
    const total = lengthHeader !== null && /^\d+$/.test(lengthHeader.trim()) ? Number(lengthHeader) : -1;
    const chunks: Uint8Array[] = [];
    let received = 0;
    try {
      if (!response.body) throw new Error('reply has no body');
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.length;
        if (cb.onProgress) await call('progress', () => cb.onProgress!(received, total));
      }
      if (total >= 0 && received !== total) throw new Error(`body ended after ${received} of ${total} bytes`);
    } catch (e) {
      SystemLogger.e(`download: reading ${this.url} failed: ${errorText(e)}`);
      return fail(200);
    }

    const body = new Uint8Array(received);
    let at = 0;
    for (const c of chunks) {
      body.set(c, at);
      at += c.length;
    }
    const files = getFiles();
    const partPath = savePath + '.part';
    try {
      await files.writeBytes(partPath, body);
      await files.writeBytes(savePath, body);
    } catch (e) {
      SystemLogger.e(`download: storing ${savePath} failed: ${errorText(e)}`);
      await files.remove(partPath).catch(() => undefined);
      return fail(200);
    }
    await files.remove(partPath).catch(() => undefined);
    await call('success', cb.onSuccess ? () => cb.onSuccess!(200, DOWNLOAD_SUCCESS_TEXT, savePath) : undefined);
    return true;
  }
}

/** Downloads `url` to `savePath`; the callbacks in the order onProgress, onFailure, onStart, onSuccess. */
export function download(
  url: string,
  savePath: string,
  onProgress?: ProgressCallback | null,
  onFailure?: TransferCallback | null,
  onStart?: (() => unknown) | null,
  onSuccess?: TransferCallback | null,
): Promise<boolean> {
  return new DownloadRequest(url).downloadFile(savePath, { onProgress, onFailure, onStart, onSuccess });
}
