import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fileStore, SAMPLE_FILE, SAMPLE_FILE_LENGTH, UPLOAD_PATH } from '#sim/rest/files';
import { sampleBytes } from '#sim/data/hot_assets';
import { startSim, type RunningSim } from '#sim/testing';
import { FakeClock } from '#/platform/clock';
import { memoryFiles, setFiles } from '#/platform/files';
import { memoryHttp, setHttp } from '#/platform/http';
import { setClock } from '#/platform/clock';
import { memoryImageCompressor, setImageCompressor } from '#/platform/image_compressor';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { HttpHelper } from '#/modules/business/http_helper/http_helper';
import { download, DOWNLOAD_ADDRESS_REFUSED_TEXT, DownloadRequest } from './download';
import { browserEncode, CustomMultipartRequest, headerForField, headerForFile } from './multipart';
import { compressFormatFor, isAllowedUploadAddress, upload, UPLOAD_TIMEOUT_TEXT, UPLOAD_TOO_LARGE_TEXT } from './upload';

let sim: RunningSim;
let files: ReturnType<typeof memoryFiles>;

beforeAll(async () => {
  sim = await startSim();
});
afterAll(() => sim.stop());
// The HTTP override has to be dropped here because some tests install an in-memory one and leave
// it set, which would keep later requests from reaching the simulator. The image compressor is not
// reset, so a test that uploads must install its own.
beforeEach(() => {
  files = memoryFiles();
  setFiles(files);
  setHttp(undefined);
  // Emptied in place because the simulator outlives the tests; without this, upload counts would
  // include entries from earlier tests.
  fileStore(sim.world).uploads.length = 0;
  vi.spyOn(SystemLogger, 'e').mockImplementation(() => undefined);
});

/**
 * `q` is appended after the name, so extra parameters must start with "&", as in "&gzip=1".
 */
const fileUrl = (name: string, q = '') => `${sim.urls.main}/files/download?name=${name}${q}`;

/**
 * Progress is kept apart from the other callbacks because the number of chunks varies, while the
 * remaining calls can be compared exactly. The order of `cbs` must match the parameters of
 * `download` that follow the path: progress, failure, start, success.
 */
function recorder() {
  const calls: unknown[][] = [];
  const progress: [number, number][] = [];
  return {
    calls,
    progress,
    cbs: [
      (r: number, t: number) => void progress.push([r, t]),
      (...a: unknown[]) => void calls.push(['failure', ...a]),
      () => void calls.push(['start']),
      (...a: unknown[]) => void calls.push(['success', ...a]),
    ] as const,
  };
}

describe('download', () => {
  // The last column is the total handed to the progress callback; -1 means the final size is not
  // known.
  it.each([
    ['with a content length', '', SAMPLE_FILE_LENGTH],
    ['without a content length', '&nolength=1', -1],
    // the length names the encoded bytes, not the bytes written
    ['content-encoded with gzip', '&gzip=1', -1],
  ])('%s: streams with progress and replaces the old file', async (_n, q, total) => {
    const path = '/mem/documents/x/sample.bin';
    await files.writeBytes(path, new Uint8Array([1, 2, 3]));
    const r = recorder();
    expect(await download(fileUrl(SAMPLE_FILE, q), path, ...r.cbs)).toBe(true);
    expect(r.calls).toEqual([['start'], ['success', 200, 'assets download success', path]]);
    // `every` is true for an empty array, so without this check the next line would pass even if
    // no progress was reported.
    expect(r.progress.length).toBeGreaterThan(0);
    expect(r.progress.every(([, t]) => t === total)).toBe(true);
    // The received count ends at the full file size in the gzip case too, so progress counts
    // decoded bytes.
    expect(r.progress.at(-1)![0]).toBe(SAMPLE_FILE_LENGTH);
    expect(await files.readBytes(path)).toEqual(sampleBytes(SAMPLE_FILE_LENGTH));
    expect(await files.exists(path + '.part')).toBe(false);
  });

  // The URLs are functions because the table is built while the tests are being collected, before
  // `beforeAll` has assigned `sim`. The status is the server's once a reply has begun, hence 200
  // for the cut body, and 408 when there was no reply.
  it.each([
    ['a 404 reply', () => fileUrl('missing.bin'), 404],
    ['a body cut off half way', () => fileUrl(SAMPLE_FILE, '&cut=1'), 200],
    ['no connection', () => 'http://127.0.0.1:1/nothing', 408],
    ['a malformed URL', () => 'http//no', 408],
  ])('%s: reported as a failure, false, the old file kept', async (_n, url, status) => {
    const path = '/mem/documents/x/keep.bin';
    await files.writeBytes(path, new Uint8Array([9, 9]));
    const r = recorder();
    // A failed download resolves to false and does not reject, so callers learn the reason from
    // the failure callback.
    await expect(download(url(), path, ...r.cbs)).resolves.toBe(false);
    expect(r.calls).toEqual([['start'], ['failure', status, 'assets download error', null]]);
    expect(await files.readBytes(path)).toEqual(new Uint8Array([9, 9]));
    expect(await files.exists(path + '.part')).toBe(false);
  });
});

describe('download from a server that stops sending', () => {
  it.each([
    ['over an old file', new Uint8Array([9, 9])],
    ['with no file there', null],
  ])('%s: fails with 408 after 30 s without bytes, no temporary file left', async (_n, old) => {
    const path = '/mem/documents/x/stalled.bin';
    if (old) await files.writeBytes(path, old);
    const clock = new FakeClock();
    const r = recorder();
    const [onProgress, onFailure, onStart, onSuccess] = r.cbs;
    // The clock is injected through the third argument, so the 30 seconds pass without real
    // waiting. The promise is left pending here, since it can settle only after the clock moves.
    const done = new DownloadRequest(fileUrl(SAMPLE_FILE, '&stall=1'), undefined, () => clock).downloadFile(path, {
      onProgress,
      onFailure,
      onStart,
      onSuccess,
    });
    const half = Math.floor(SAMPLE_FILE_LENGTH / 2);
    // Half the body is in the temporary file and the next read is waiting on its timer.
    await vi.waitFor(() => {
      expect(r.progress.at(-1)?.[0]).toBe(half);
      expect(clock.pendingTimers).toBe(1);
    });
    expect((await files.readBytes(path + '.part')).length).toBe(half);
    // One millisecond short of the limit nothing but the start has been reported; the next single
    // millisecond brings the failure, which pins the limit at exactly 30,000 ms.
    await clock.advance(29_999);
    expect(r.calls).toEqual([['start']]);
    await clock.advance(1);
    await expect(done).resolves.toBe(false);
    expect(r.calls).toEqual([['start'], ['failure', 408, 'assets download error', null]]);
    expect(await files.exists(path + '.part')).toBe(false);
    if (old) expect(await files.readBytes(path)).toEqual(old);
    else expect(await files.exists(path)).toBe(false);
    // A timer still pending here would mean the request left its stall timer behind after
    // finishing.
    expect(clock.pendingTimers).toBe(0);
  });

  it('fails with 408 when the reply itself does not come', async () => {
    const clock = new FakeClock();
    const calls: unknown[][] = [];
    // This fetch settles only when its signal aborts, so the test ends only if the download passes
    // a signal and aborts it on time-out.
    const hung = {
      fetch: (_u: string | URL, init?: RequestInit) =>
        new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(init.signal!.reason))),
    };
    const done = new DownloadRequest(
      'https://cdn.test/a.zip',
      () => hung,
      () => clock,
    ).downloadFile('/mem/documents/a.zip', {
      onFailure: (...a) => void calls.push(a),
    });
    await clock.advance(30_000);
    await expect(done).resolves.toBe(false);
    expect(calls).toEqual([[408, 'assets download error', null]]);
  });
});

describe('multipart body', () => {
  it('encodes names and marks non-ASCII values', () => {
    // "\r\n" is matched as a pair before the single characters, so it gives one "%0D%0A" and not
    // two. The lone "\r" and "\n" are each widened to the same pair.
    expect(browserEncode('a"b\r\nc\rd\ne')).toBe('a%22b%0D%0Ac%0D%0Ad%0D%0Ae');
    expect(headerForField('key', 'abc')).toBe('content-disposition: form-data; name="key"\r\n\r\n');
    // The value decides whether the extra type and encoding lines appear; the quote in the name
    // only changes to "%22".
    expect(headerForField('na"me', '黄金')).toBe(
      'content-disposition: form-data; name="na%22me"\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n\r\n',
    );
    // File headers are capitalised while field headers are lower case. The tests compare bytes, so
    // the spelling matters.
    expect(
      headerForFile({ field: 'File', length: 1, filename: 'a"b.png', contentType: 'image/png', read: async () => new Uint8Array(1) }),
    ).toBe('Content-Disposition: form-data; name="File"; filename="a%22b.png"\r\nContent-Type: image/png\r\n\r\n');
  });

  it('has a 70-character boundary and a content length equal to the body', async () => {
    const req = new CustomMultipartRequest('http://x');
    req.fields.set('Prefix', 'receipt');
    req.fields.set('备注', '黄金 XAUUSD');
    req.files.push({ field: 'File', length: 3, contentType: 'image/jpg', read: async () => new Uint8Array([1, 2, 3]) });
    const { contentType, body } = await req.build();
    const boundary = contentType.replace('multipart/form-data; boundary=', '');
    // The fixed prefix takes 19 characters and the random tail 51, together 70.
    expect(boundary).toMatch(/^[A-Za-z0-9-]{19}[+_\-.0-9A-Za-z]{51}$/);
    // `contentLength` is calculated from headers and values, separately from the built body, and
    // must count UTF-8 bytes: "黄金 XAUUSD" is 9 characters but 13 bytes. Framing adds 76 bytes per
    // part (2 + 70 + 2 + 2), and the closing line is another 76.
    expect(body.length).toBe(req.contentLength);
    expect(new TextDecoder().decode(body).endsWith(`--${boundary}--\r\n`)).toBe(true);
  });

  // Matching is case-sensitive, so "PNG" misses the "png" test and falls through to JPEG, as does
  // an unknown extension.
  it.each([
    ['/a/b/photo.jpg', 'jpeg'],
    ['/a/b/photo.jpeg', 'jpeg'],
    ['/a/b/photo.png', 'png'],
    ['/a/b/photo.PNG', 'jpeg'],
    ['/a/b/photo.webp', 'jpeg'],
  ])('%s compresses as %s', (path, format) => {
    expect(compressFormatFor(path.slice(path.lastIndexOf('.') + 1))).toBe(format);
  });
});

describe('upload', () => {
  // Key order matters: the parts are written in insertion order, and the store answers 400 when
  // the same fields arrive reversed.
  const fields = {
    key: 'receipt/2024/abc.jpg',
    policy: 'eyJleHBpcmF0aW9uIjoiMjAyNC0wMS0wMVQwMDowMDowMFoifQ==',
    OSSAccessKeyId: 'LTAI-test',
    callback: 'eyJjYWxsYmFja1VybCI6Imh0dHA6Ly9leGFtcGxlIn0=',
    success_action_status: '200',
    signature: 'c2lnbmF0dXJl',
    Prefix: 'receipt',
  };
  const uploadUrl = () => sim.urls.main + UPLOAD_PATH;

  // Passing null for `compressed` imitates a platform that cannot compress, which makes `upload`
  // read the file from `files` instead. The returned `uploads` is the store's running list, so it
  // grows over several sends within one test.
  async function send(path: string, compressed: Uint8Array | null, f: Record<string, string> = fields, withFailure = true) {
    const compressor = memoryImageCompressor(() => compressed);
    setImageCompressor(compressor);
    const calls: unknown[][] = [];
    await upload(
      uploadUrl(),
      path,
      f,
      false,
      null,
      withFailure ? (...a) => void calls.push(['failure', ...a]) : null,
      (...a) => void calls.push(['success', ...a]),
    );
    return { calls, compressor, uploads: fileStore(sim.world).uploads };
  }

  it('a store that never answers ends in the failure callback after the time-out; a throwing callback does not escape', async () => {
    const clock = new FakeClock();
    // `upload` takes no clock argument and builds its request with the global one, so the fake has
    // to be installed globally.
    setClock(clock);
    setHttp(
      memoryHttp((req) => new Promise<Response>((_, reject) => req.signal.addEventListener('abort', () => reject(req.signal.reason)))),
    );
    try {
      setImageCompressor(memoryImageCompressor(() => sampleBytes(64, 1)));
      const calls: unknown[][] = [];
      const done = upload(
        uploadUrl(),
        '/mem/documents/pic/v.jpg',
        fields,
        false,
        null,
        (...a) => {
          calls.push(['failure', ...a]);
          // `upload` catches and logs what a callback throws, so its promise must still resolve.
          throw new Error('page gone');
        },
        () => undefined,
      );
      await clock.advance(59_999);
      expect(calls).toEqual([]);
      await clock.advance(1);
      await expect(done).resolves.toBeUndefined();
      expect(calls).toEqual([['failure', 408, UPLOAD_TIMEOUT_TEXT, null]]);
    } finally {
      // The shared `beforeEach` does not reset the clock, so a fake left here would freeze
      // time-outs in later tests.
      setClock(undefined);
    }
  });

  it('sends the compressed JPEG; the store accepts the body byte for byte', async () => {
    const image = sampleBytes(4096, 3);
    const { calls, compressor, uploads } = await send('/mem/documents/pic/voucher.jpg', image);
    expect(compressor.calls[0].opts).toEqual({
      quality: 55,
      minWidth: 1920,
      minHeight: 1080,
      autoCorrectionAngle: true,
      keepExif: false,
      format: 'jpeg',
    });
    expect(calls).toEqual([['success', 200, 'uploadSuccess', null]].map((c) => [c[0], c[1], expect.any(String), null]));
    expect(uploads).toHaveLength(1);
    const u = uploads[0];
    expect(u.refused).toBeUndefined();
    const file = u.parts.at(-1)!;
    // The content type comes from the lower-cased file extension, not from the compression format,
    // so a ".jpg" path gives "image/jpg" although the format is "jpeg".
    expect(file.contentType).toBe('image/jpg');
    // Compressed bytes are sent without a file name; only a file read from storage carries one.
    expect(file.filename).toBeUndefined();
    expect(Buffer.compare(file.body, Buffer.from(image))).toBe(0);
    // Rebuild the body with the boundary that went out: identical to what the store received.
    const again = new CustomMultipartRequest('x');
    for (const [k, v] of Object.entries(fields)) again.fields.set(k, v);
    again.files.push({ field: 'File', length: image.length, contentType: 'image/jpg', read: async () => image });
    // The boundary is random on each build, so the received one must be passed in for the bytes to
    // match.
    const { body } = await again.build(u.contentType.replace('multipart/form-data; boundary=', ''));
    expect(Buffer.compare(Buffer.from(body), u.bytes)).toBe(0);
  });

  it('streams the file with its name when the platform cannot compress', async () => {
    await files.writeBytes('/mem/documents/pic/card.png', sampleBytes(1000, 5));
    const { calls, compressor, uploads } = await send('/mem/documents/pic/card.png', null);
    expect(compressor.calls[0].opts.format).toBe('png');
    expect(calls[0][0]).toBe('success');
    const file = uploads[0].parts.at(-1)!;
    expect([file.filename, file.contentType, file.body.length]).toEqual(['card.png', 'image/png', 1000]);
  });

  // The limit is inclusive: 5,242,880 / 1024 / 1024 is exactly 5, which is not above 5, while one
  // more byte is. The second count stays at 1 because that entry comes from the first send.
  it('sends 5,242,880 bytes and refuses one more without sending', async () => {
    const atLimit = await send('/p/a.jpg', new Uint8Array(5 * 1024 * 1024));
    expect(atLimit.calls[0][0]).toBe('success');
    expect(atLimit.uploads).toHaveLength(1);
    const over = await send('/p/a.jpg', new Uint8Array(5 * 1024 * 1024 + 1));
    expect(over.calls).toEqual([['failure', 408, UPLOAD_TOO_LARGE_TEXT, null]]);
    expect(over.uploads).toHaveLength(1);
  });

  it.each([['a refused body (fields out of order)', () => Object.fromEntries(Object.entries(fields).reverse()), 400]])(
    '%s: the server status and the failure text',
    async (_n, f, status) => {
      const { calls } = await send('/p/a.jpg', new Uint8Array(10), f());
      expect(calls).toEqual([['failure', status, expect.any(String), null]]);
      expect(calls[0][2]).not.toBe('');
    },
  );

  it('reports its own errors as 408 with the error text; without onFailure nothing happens', async () => {
    const missing = await send('/mem/none/missing.jpg', null);
    expect(missing.calls).toEqual([['failure', 408, expect.stringContaining('no such file'), null]]);
    // With no dot in the path the whole path counts as the extension, and its leading slash fails
    // the content type check.
    const badType = await send('/mem/x/photo', new Uint8Array(5));
    expect(badType.calls[0].slice(0, 2)).toEqual(['failure', 408]);
    const silent = await send('/p/a.jpg', new Uint8Array(5 * 1024 * 1024 + 1), fields, false);
    expect(silent.calls).toEqual([]);
  });

  it.each([
    ['http://storage.example.com/upload', false],
    ['ftp://127.0.0.1/upload', false],
    ['https://user:pw@storage.example.com/upload', false],
    ['not an address', false],
    ['https://storage.example.com/upload', true],
    ['http://127.0.0.1:9000/upload', true],
    ['http://localhost/upload', true],
  ])('sends to the storage address %s only over https or to loopback: %s', (url, allowed) => {
    expect(isAllowedUploadAddress(url)).toBe(allowed);
  });

  it('refuses a plain-http storage address off this machine without sending', async () => {
    // The stub would answer 200, so a request that slipped through would show up as a success as
    // well as in the call count.
    const requests = vi.fn(async () => new Response('', { status: 200 }));
    setHttp(memoryHttp(requests));
    setImageCompressor(memoryImageCompressor(() => new Uint8Array(10)));
    const calls: unknown[][] = [];
    await upload(
      'http://storage.example.com/upload',
      '/p/a.jpg',
      fields,
      false,
      null,
      (...a) => void calls.push(a),
      () => void calls.push(['success']),
    );
    expect(calls).toEqual([[408, 'uploadFail', null]]);
    expect(requests).not.toHaveBeenCalled();
  });

  it('shows and hides the loading overlay when asked', async () => {
    const ui = { showLoading: vi.fn(), dismiss: vi.fn(), showToast: vi.fn() };
    // `HttpHelper.ui` is shared by the whole module graph, so the original is put back even when
    // an assertion fails.
    const saved = HttpHelper.ui;
    HttpHelper.ui = ui;
    try {
      setImageCompressor(memoryImageCompressor(() => new Uint8Array(10)));
      await upload(uploadUrl(), '/p/a.jpg', fields, true, 'Uploading', null, () => undefined);
      expect(ui.showLoading).toHaveBeenCalledWith('Uploading');
      expect(ui.dismiss).toHaveBeenCalledTimes(1);
    } finally {
      HttpHelper.ui = saved;
    }
  });
});

describe('download addresses', () => {
  type Build = 'release' | 'development' | 'simulator';
  const settings = globalThis as { __APP_SETTINGS__?: unknown };
  // The build kind is a global that would otherwise carry over into whatever test runs next.
  afterEach(() => void delete settings.__APP_SETTINGS__);

  // Hot-fix bundles and update packages come through here: both follow the app's one address rule.
  it.each([
    ['plain http off this machine', 'http://cdn.example.com/assets.zip', { release: false, development: false, simulator: false }],
    ['plain http to loopback', 'http://127.0.0.1:9/assets.zip', { release: false, development: true, simulator: true }],
    ['plain http to a spelling of localhost', 'http://localhost%2e:9/app.apk', { release: false, development: true, simulator: true }],
    ['https with a user and password', 'https://u:p@cdn.example.com/app.apk', { release: false, development: false, simulator: false }],
    ['https', 'https://cdn.example.com/assets.zip', { release: true, development: true, simulator: true }],
  ] as const)('%s (%s) is fetched in a release, development and simulator build: %o', async (_n, url, fetched) => {
    // Release has to come first: the builds share one path, and a file written by development
    // would make the release check find it. The HTTP stub is new for each build, so its request
    // count starts at zero.
    for (const build of ['release', 'development', 'simulator'] as Build[]) {
      settings.__APP_SETTINGS__ = { buildKind: build };
      const http = memoryHttp(async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }));
      const path = '/mem/documents/x/pkg.bin';
      const calls: unknown[][] = [];
      const ok = await new DownloadRequest(url, () => http).downloadFile(path, { onFailure: (...a) => void calls.push(a) });
      // The build name is part of the compared array so that a mismatch shows which build failed.
      expect([build, ok, http.requests.length, await files.exists(path)]).toEqual([
        build,
        fetched[build],
        fetched[build] ? 1 : 0,
        fetched[build],
      ]);
      if (!fetched[build]) expect(calls).toEqual([[0, DOWNLOAD_ADDRESS_REFUSED_TEXT, null]]);
    }
  });

  it('refuses a body that a redirect brought from plain http off this machine', async () => {
    const redirected = new Response(new Uint8Array([1, 2, 3]), { status: 200 });
    // A constructed `Response` has an empty, read-only `url`, so an own property is defined over
    // it to imitate the address reached after a redirect.
    Object.defineProperty(redirected, 'url', { value: 'http://mirror.example.com/assets.zip' });
    const calls: unknown[][] = [];
    // The starting address is https and passes the first check, so the refusal here can come only
    // from the reply's final address.
    const ok = await new DownloadRequest('https://cdn.example.com/assets.zip', () => ({ fetch: async () => redirected })).downloadFile(
      '/mem/documents/x/a.zip',
      { onFailure: (...a) => void calls.push(a) },
    );
    expect([ok, calls, await files.exists('/mem/documents/x/a.zip')]).toEqual([false, [[0, DOWNLOAD_ADDRESS_REFUSED_TEXT, null]], false]);
  });
});
