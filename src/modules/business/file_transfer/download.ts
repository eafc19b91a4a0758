// File download: a plain GET (no app headers) streamed with progress. The body is written chunk by
// chunk to a temporary file beside the save path, which is renamed over the save path only once the
// whole body has arrived. Every failure, a connection error or a stalled server included, is reported
// through `onFailure`, gives false, removes the temporary file and keeps the file that was there.
// Only addresses the app's address rule takes are fetched (https; plain http to loopback in development
// and simulator builds), and a redirect must land on such an address too.
import { defineSettings } from '#/global/settings';
import { getClock, type ClockPort, type Timer } from '#/platform/clock';
import { getFiles } from '#/platform/files';
import { getHttp, type HttpPort } from '#/platform/http';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { isSecureOrLoopbackAddress } from '#/util/address_rule';

const DOWNLOAD_SUCCESS_TEXT = 'assets download success';
const DOWNLOAD_ERROR_TEXT = 'assets download error';
/** Failure text of a body longer than the caller's `maxBytes`. */
export const DOWNLOAD_TOO_LARGE_TEXT = 'assets download too large';
/** Failure text of an address the address rule refuses (plain http off loopback, or in a release build). */
export const DOWNLOAD_ADDRESS_REFUSED_TEXT = 'assets download address refused';
/** Status reported when no reply arrived (no connection, malformed URL) or the server stopped sending. */
const DOWNLOAD_NO_REPLY_STATUS = 408;
/** Beside the save path while the body arrives. */
const DOWNLOAD_PART_SUFFIX = '.part';

const downloadSettings = defineSettings({
  /** A download waiting this long for the reply or for the next bytes of the body is given up. */
  downloadStallTimeoutMs: 30_000,
});

function stallTimeoutMs(): number {
  const v = Number(downloadSettings.get('downloadStallTimeoutMs'));
  return Number.isFinite(v) && v > 0 ? v : 30_000;
}

export type ProgressCallback = (received: number, total: number) => unknown;
export type TransferCallback = (status: number, text: string, data: unknown) => unknown;

export interface DownloadCallbacks {
  /** A body longer than this (declared or received) is given up as a failure. */
  maxBytes?: number;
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

function isAddress(text: string): boolean {
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

class TooLarge extends Error {
  constructor(max: number) {
    super(`body longer than ${max} bytes`);
  }
}

class Stalled extends Error {
  constructor(ms: number) {
    super(`nothing received for ${ms} ms`);
  }
}

export class DownloadRequest {
  constructor(
    readonly url: string,
    private readonly http: () => HttpPort = getHttp,
    private readonly clock: () => ClockPort = getClock,
  ) {}

  /** True when the whole body was stored at `savePath`. */
  async downloadFile(savePath: string, cb: DownloadCallbacks): Promise<boolean> {
    const files = getFiles();
    const clock = this.clock();
    const stallMs = stallTimeoutMs();
    const partPath = savePath + DOWNLOAD_PART_SUFFIX;
    const fail = async (status: number, text = DOWNLOAD_ERROR_TEXT) => {
      await files.remove(partPath).catch((e) => SystemLogger.e(`download: removing ${partPath} failed: ${errorText(e)}`));
      await call('failure', cb.onFailure ? () => cb.onFailure!(status, text, null) : undefined);
      return false;
    };
    await call('start', cb.onStart ?? undefined);
    // A text that is no address at all fails as no reply, below.
    if (isAddress(this.url) && !isSecureOrLoopbackAddress(this.url)) {
      SystemLogger.w(`download: refused, the address is neither https nor loopback http: ${JSON.stringify(this.url.slice(0, 120))}`);
      return fail(0, DOWNLOAD_ADDRESS_REFUSED_TEXT);
    }

    let response: Response;
    const abort = new AbortController();
    const waiting = clock.setTimeout(() => abort.abort(new Stalled(stallMs)), stallMs);
    try {
      response = await this.http().fetch(this.url, { method: 'GET', redirect: 'follow', signal: abort.signal });
    } catch (e) {
      SystemLogger.e(`download: no reply from ${this.url}: ${errorText(abort.signal.aborted ? abort.signal.reason : e)}`);
      return fail(DOWNLOAD_NO_REPLY_STATUS);
    } finally {
      waiting.cancel();
    }
    if (response.url !== '' && !isSecureOrLoopbackAddress(response.url)) {
      await response.body?.cancel().catch(() => undefined);
      SystemLogger.w(`download: refused, ${this.url} was redirected to an address the rule refuses`);
      return fail(0, DOWNLOAD_ADDRESS_REFUSED_TEXT);
    }
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      return fail(response.status);
    }

    // A content-encoded body arrives decoded: its length header counts the encoded bytes, so the
    // length of what is written is unknown.
    const encoding = (response.headers.get('content-encoding') ?? '').trim().toLowerCase();
    const lengthHeader = encoding === '' || encoding === 'identity' ? response.headers.get('content-length') : null;
    const total = lengthHeader !== null && /^\d+$/.test(lengthHeader.trim()) ? Number(lengthHeader) : -1;
    let received = 0;
    const maxBytes = cb.maxBytes ?? Infinity;
    if (total > maxBytes) {
      await response.body?.cancel().catch(() => undefined);
      SystemLogger.e(`download: ${this.url} declares ${total} bytes, more than ${maxBytes}`);
      return fail(200, DOWNLOAD_TOO_LARGE_TEXT);
    }
    let step: 'reading' | 'storing' = 'storing';
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    try {
      await files.remove(partPath);
      await files.writeBytes(partPath, new Uint8Array());
      step = 'reading';
      if (!response.body) throw new Error('reply has no body');
      reader = response.body.getReader();
      for (;;) {
        const { done, value } = await readWithin(reader, stallMs, clock);
        if (done) break;
        received += value.length;
        if (received > maxBytes) throw new TooLarge(maxBytes);
        step = 'storing';
        await files.appendBytes(partPath, value);
        step = 'reading';
        if (cb.onProgress) await call('progress', () => cb.onProgress!(received, total));
      }
      if (total >= 0 && received !== total) throw new Error(`body ended after ${received} of ${total} bytes`);
      step = 'storing';
      await files.rename(partPath, savePath);
    } catch (e) {
      await (reader ?? response.body)?.cancel().catch(() => undefined);
      if (e instanceof TooLarge) {
        SystemLogger.e(`download: ${this.url}: ${e.message}`);
        return fail(200, DOWNLOAD_TOO_LARGE_TEXT);
      }
      if (e instanceof Stalled) {
        SystemLogger.e(`download: ${this.url} stalled after ${received} bytes: ${e.message}`);
        return fail(DOWNLOAD_NO_REPLY_STATUS);
      }
      SystemLogger.e(`download: ${step} ${step === 'reading' ? this.url : savePath} failed: ${errorText(e)}`);
      return fail(200);
    }
    await call('success', cb.onSuccess ? () => cb.onSuccess!(200, DOWNLOAD_SUCCESS_TEXT, savePath) : undefined);
    return true;
  }
}

/** The next chunk, or a `Stalled` rejection (and the body cancelled) when none comes within `ms`. */
function readWithin(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  ms: number,
  clock: ClockPort,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  return new Promise((resolve, reject) => {
    const timer: Timer = clock.setTimeout(() => {
      reject(new Stalled(ms));
      reader.cancel().catch(() => undefined);
    }, ms);
    reader.read().then(
      (r) => {
        timer.cancel();
        resolve(r);
      },
      (e: unknown) => {
        timer.cancel();
        reject(e);
      },
    );
  });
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
