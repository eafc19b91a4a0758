// Archives built to exhaust the device or to slip a wrong file in: a 1 GiB bomb in about 1 MB (honest
// and lying about its sizes), too many entries, a duplicate name, a name too long, names that differ
// only in letter case, content that does not match its CRC-32. Each is refused within the budget, the
// memory in use stays below the budget while it is read, the last good bundle keeps serving, and a
// refused bundle is not downloaded again at the next start.
import { crc32, deflateRawSync } from 'node:zlib';
import { strToU8, zipSync, type Zippable } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetTree, assetZip, sampleBytes } from '#sim/data/hot_assets';
import { memoryFiles, setFiles } from '#/platform/files';
import { memoryHttp, setHttp } from '#/platform/http';
import { memoryPreferences, setPreferences } from '#/platform/preferences';
import { memorySecureStore, setSecureStore } from '#/platform/secure_store';
import { SPStorage, spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { HotAssetBundle } from './hot_asset_bundle';
import { ASSET_BUNDLE_VERSION_KEY, HotfixAssetsHelper, hotfixBudget } from './hotfix_assets';
import { inflateEntry, readZipDirectory } from './zip_entries';
import { MiB, rawZip, zeroBomb, type RawEntry } from './zip_test_support';

const GiB = 1024 * 1024 * 1024;

/**
 * The argument counts MiB of unpacked content, so this inflates to 1 GiB. It is built once and
 * shared by the three bomb cases.
 */
const BOMB_DATA = zeroBomb(1024);
/**
 * Supplies the `assets` folder that `unZip` demands, so that `extra` decides why an archive is
 * refused. The file `assets/a.txt` is also the partner that the duplicate, letter-case and
 * file-versus-folder cases collide with.
 */
const withV1Tree = (extra: RawEntry[]): RawEntry[] => [
  { name: 'assets/', method: 0, data: new Uint8Array(), size: 0 },
  { name: 'assets/a.txt', method: 0, data: strToU8('a'), size: 1 },
  ...extra,
];

/** A zip as a zip writer makes it (stored), then one byte of `marker`'s content flipped. */
function storedWithFlippedByte(marker: string): Uint8Array {
  // Level 0 stores the content without deflating it, so the marker's bytes appear in the archive
  // as they are and can be searched for.
  const zip = zipSync({ assets: {}, 'assets/a.txt': strToU8('a'), 'assets/note.txt': strToU8(marker) }, { level: 0 });
  const at = Buffer.from(zip).indexOf(marker);
  expect(at).toBeGreaterThan(0);
  // For "stored note content" this turns the "r" at offset 3 (0x72) into "R" (0x52). The length
  // and the headers stay the same, so only the CRC-32 can give the change away.
  zip[at + 3] ^= 0x20;
  return zip;
}

/** An end record of an archive with no entries, as it would stand at the very end (an empty comment). */
function falseEndRecord(): Uint8Array {
  // 22 bytes is the size of an end of central directory record without a comment. All fields after
  // the signature stay zero, which reads as no entries and a comment of length 0.
  const r = new Uint8Array(22);
  new DataView(r.buffer).setUint32(0, 0x06054b50, true);
  return r;
}

/** `zip` with `comment` as its archive comment. */
function withComment(zip: Uint8Array, comment: Uint8Array): Uint8Array {
  const out = new Uint8Array(zip.length + comment.length);
  out.set(zip);
  out.set(comment, zip.length);
  // The last two bytes of a zip without a comment are its comment length, little-endian. Here they
  // become the length of the appended bytes, 22 for the false end record. The input must therefore
  // have no comment of its own.
  new DataView(out.buffer).setUint16(zip.length - 2, comment.length, true);
  return out;
}

/**
 * 25 characters repeated 40 times: 1000 bytes.
 */
const NOTE = strToU8('a note that is deflated, '.repeat(40));

/**
 * Each row holds a title, a function that builds the archive when its test runs, and the reason
 * expected in the error log. The long segment is 296 + 4 = 300 bytes. The long path is 7 + 6 × 201
 * + 5 = 1218 bytes, while its segments of 200 stay below 255, so only the path limit applies. The
 * bombs share their content and differ in declared size: 1 GiB is above the entry limit, but 4096
 * bytes and exactly 16 MiB are not, so there the excess shows only while inflating.
 */
const CASES: [string, () => Uint8Array, RegExp][] = [
  [
    'a deflated entry whose CRC-32 is wrong',
    () =>
      rawZip(withV1Tree([{ name: 'assets/note.txt', method: 8, data: deflateRawSync(NOTE), size: NOTE.length, crc: crc32(NOTE) ^ 0x80 }])),
    /bad CRC-32.*assets\/note\.txt/,
  ],
  [
    'a stored entry with one byte flipped after zipping',
    () => storedWithFlippedByte('stored note content'),
    /bad CRC-32.*assets\/note\.txt/,
  ],
  [
    'a 300-byte name segment',
    () => rawZip(withV1Tree([{ name: `assets/${'n'.repeat(296)}.txt`, method: 0, data: strToU8('x'), size: 1 }])),
    /name segment of 300 bytes, more than 255/,
  ],
  [
    'a name longer than the path limit',
    () => rawZip(withV1Tree([{ name: 'assets/' + `${'d'.repeat(200)}/`.repeat(6) + 'x.txt', method: 0, data: strToU8('x'), size: 1 }])),
    /name of 1218 bytes, more than 1024/,
  ],
  ['a case-twin pair', () => rawZip(withV1Tree([{ name: 'assets/A.txt', method: 0, data: strToU8('A'), size: 1 }])), /only in letter case/],
  [
    'folders that differ only in letter case',
    () =>
      rawZip(
        withV1Tree([
          { name: 'assets/img/x.png', method: 0, data: strToU8('x'), size: 1 },
          { name: 'assets/IMG/y.png', method: 0, data: strToU8('y'), size: 1 },
        ]),
      ),
    /"assets\/img" only in letter case/,
  ],
  [
    'a 1 GiB bomb declaring its size',
    () => rawZip(withV1Tree([{ name: 'assets/zero.bin', method: 8, data: BOMB_DATA, size: GiB }])),
    /declares 1073741824 bytes/,
  ],
  [
    'a 1 GiB bomb declaring 4 KB',
    () => rawZip(withV1Tree([{ name: 'assets/zero.bin', method: 8, data: BOMB_DATA, size: 4096 }])),
    /more content than the 4096 bytes declared/,
  ],
  [
    'a 1 GiB bomb declaring the largest entry allowed',
    () => rawZip(withV1Tree([{ name: 'assets/zero.bin', method: 8, data: BOMB_DATA, size: hotfixBudget().maxEntryBytes }])),
    /more content than the 16777216 bytes declared/,
  ],
  [
    '80 entries of 1 MiB each (more than the whole budget)',
    () => {
      // Each entry is far below the 16 MiB allowed for one file; the sum is what counts. With the
      // one byte of `assets/a.txt`, the declared sizes pass 64 MiB at the 64th of these entries.
      // The same deflated data serves all 80.
      const mib = zeroBomb(1);
      return rawZip(withV1Tree(Array.from({ length: 80 }, (_, i) => ({ name: `assets/z${i}.bin`, method: 8, data: mib, size: MiB }))));
    },
    /more than 67108864 bytes in all/,
  ],
  [
    'a 10,000-entry zip',
    () => {
      // The `assets` folder is an entry too, hence 10,001 in the expected message.
      const z: Zippable = { assets: {} };
      for (let i = 0; i < 10_000; i++) z[`assets/f${i}.txt`] = strToU8(String(i));
      return zipSync(z, { level: 0 });
    },
    /10001 entries, more than 2000/,
  ],
  [
    'an "ß" and an "SS" twin',
    () =>
      rawZip(
        withV1Tree([
          { name: 'assets/straße.txt', method: 0, data: strToU8('1'), size: 1 },
          { name: 'assets/STRASSE.txt', method: 0, data: strToU8('2'), size: 1 },
        ]),
      ),
    /"assets\/straße.txt" only in letter case or Unicode form/,
  ],
  [
    'a composed and a decomposed "é"',
    () =>
      rawZip(
        withV1Tree([
          { name: 'assets/caf\u00e9.png', method: 0, data: strToU8('1'), size: 1 },
          { name: 'assets/cafe\u0301.png', method: 0, data: strToU8('2'), size: 1 },
        ]),
      ),
    /only in letter case or Unicode form/,
  ],
  [
    'a file and a folder below its name',
    () => rawZip(withV1Tree([{ name: 'assets/a.txt/b.png', method: 0, data: strToU8('b'), size: 1 }])),
    /a file and a folder of one name.*assets\/a\.txt\/b\.png/,
  ],
  [
    'a folder named before a file of its name',
    () =>
      rawZip([
        { name: 'assets/img/x.png', method: 0, data: strToU8('x'), size: 1 },
        { name: 'assets/img', method: 0, data: strToU8('i'), size: 1 },
      ]),
    /a file and a folder of one name.*"assets\/img"/,
  ],
  ['an empty archive', () => zipSync({}), /no entries/],
  ['an archive without the assets folder', () => zipSync({ 'other.txt': strToU8('x') }), /no "assets" folder/],
  [
    'an end record in the comment pointing at no entries',
    () => withComment(zipSync({ assets: {}, 'assets/a.txt': strToU8('a') }), falseEndRecord()),
    /comment holds an end of central directory|more than one end of central directory/,
  ],
  [
    "an updater's own name in another case",
    () => zipSync({ assets: {}, 'assets/a.txt': strToU8('a'), '.STAGING/x': strToU8('x') }),
    /\.STAGING\/x would replace the bundle's own files/,
  ],
  [
    "the zip's own name in another case",
    () => zipSync({ assets: {}, 'assets/a.txt': strToU8('a'), 'Assets.Zip.part': strToU8('x') }),
    /Assets\.Zip\.part would replace/,
  ],
  ['a duplicate name', () => rawZip(withV1Tree([{ name: 'assets/a.txt', method: 0, data: strToU8('b'), size: 1 }])), /duplicate name/],
  [
    'a file and a directory of one name',
    () => rawZip(withV1Tree([{ name: 'assets/a.txt/', method: 0, data: new Uint8Array(), size: 0 }])),
    /duplicate name/,
  ],
];

const DIR = '/mem/documents/HotAssetsDir';
const ZIPS: Record<string, Uint8Array> = {};
let files: ReturnType<typeof memoryFiles>;
let http: ReturnType<typeof memoryHttp>;
let toasts: string[];
let logged: string[];
const url = (name: string) => `https://cdn.test/${name}`;

beforeEach(() => {
  files = memoryFiles();
  setFiles(files);
  http = memoryHttp(async (req) => {
    const z = ZIPS[new URL(req.url).pathname.slice(1)];
    return z ? new Response(z as Uint8Array<ArrayBuffer>, { status: 200 }) : new Response('missing', { status: 404 });
  });
  setHttp(http);
  setPreferences(memoryPreferences());
  setSecureStore(memorySecureStore());
  SPStorage.resetForTests();
  toasts = [];
  logged = [];
  // The helper reads this static field when it reports, so replacing it here is enough to catch
  // the toasts of every helper a test creates.
  HotfixAssetsHelper.ui = { showLoading: () => undefined, dismiss: () => undefined, showToast: (t) => void toasts.push(t) };
  HotAssetBundle.instance.init('', false);
  ZIPS['v1.zip'] = assetZip('v1');
  vi.spyOn(SystemLogger, 'e').mockImplementation((m) => void logged.push(String(m)));
  vi.spyOn(SystemLogger, 'i').mockImplementation(() => undefined);
});
afterEach(() => {
  setHttp(undefined);
  vi.restoreAllMocks();
});

/**
 * The contents of typed arrays live outside the JavaScript heap, so `heapUsed` alone would miss
 * the archive and the inflated pieces.
 */
const inUse = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.arrayBuffers;
};

describe('hot-fix bundle budget', () => {
  it.each(CASES)('refuses %s within the budget, the last good bundle serving, and does not fetch it again', async (_n, make, why) => {
    const helper = new HotfixAssetsHelper();
    expect(await helper.checkVersion({ assetBundleVersion: 'v1', assetBundleUrl: url('v1.zip') })).toBe(true);
    ZIPS['bad.zip'] = make();
    // Drops the request for v1, so that the counts below start with the bad archive.
    http.requests.length = 0;

    // Memory in use is sampled at every write and on a timer while the bundle is fetched and read.
    const base = inUse();
    // Measured after `make()` has built the archive, so its own bytes are not counted as memory
    // the updater used. Starting the peak at the base keeps the difference from going negative
    // when garbage is collected.
    let peak = base;
    const sample = () => void (peak = Math.max(peak, inUse()));
    const timer = setInterval(sample, 5);
    // The timer fires only when the updater yields to the event loop. Sampling before each
    // appended piece adds readings from the middle of the unpacking.
    setFiles({ ...files, appendBytes: async (p, d) => (sample(), files.appendBytes(p, d)) });
    const t0 = performance.now();
    expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v2', assetBundleUrl: url('bad.zip') })).toBe(true);
    const ms = performance.now() - t0;
    clearInterval(timer);
    sample();
    setFiles(files);

    const budget = hotfixBudget();
    // The limit is the budget for a whole unpacked bundle, 64 MiB by default, so an updater that
    // inflated the 1 GiB of zeros in memory would fail here.
    expect(peak - base).toBeLessThan(budget.maxTotalBytes);
    expect(ms).toBeLessThan(5000); // far from the seconds a full inflation of 1 GiB takes
    // `checkVersion` yields true for a refusal as well, so the log is what proves that the archive
    // failed for the intended reason and not for some other one.
    expect(logged.join('\n')).toMatch(why);
    // Installing v1 showed no toast; the refusal shows one.
    expect(toasts).toHaveLength(1);
    await SPStorage.flush();
    expect(await spStorage.getString(ASSET_BUNDLE_VERSION_KEY)).toBe('v1');
    expect(await files.exists(`${DIR}/.staging`)).toBe(false);
    expect(await HotAssetBundle.instance.load('assets/images/ic_empty.png')).toEqual(assetTree('v1')['assets/images/ic_empty.png']);
    expect(http.requests).toHaveLength(1);

    // The next start: the same version at the same address is not fetched again; a new one is.
    expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v2', assetBundleUrl: url('bad.zip') })).toBe(true);
    // Still one request: the refused version and address were stored together, and a check with
    // the same pair stops before downloading.
    expect(http.requests).toHaveLength(1);
    ZIPS['v3.zip'] = assetZip('v3');
    expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v3', assetBundleUrl: url('v3.zip') })).toBe(true);
    // The remembered pair does not match v3, so that bundle is fetched and replaces v1.
    expect(http.requests).toHaveLength(2);
    expect(await HotAssetBundle.instance.load('assets/images/ic_empty.png')).toEqual(assetTree('v3')['assets/images/ic_empty.png']);
    // The measured figures are printed for whoever tunes the budget; the assertions above have
    // already passed by then.
    console.log(
      `hot-fix: ${_n}: refused in ${ms.toFixed(0)} ms, memory +${((peak - base) / MiB).toFixed(1)} MiB (budget ${budget.maxTotalBytes / MiB} MiB)`,
    );
  });

  it('a bundle that failed to download (not refused) is fetched again at the next start', async () => {
    // "later.zip" is not registered yet, so the server answers 404. That is a failed fetch, which
    // leaves `refused` false, and nothing is remembered against this version and address.
    expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v1', assetBundleUrl: url('later.zip') })).toBe(true);
    ZIPS['later.zip'] = assetZip('v1');
    expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v1', assetBundleUrl: url('later.zip') })).toBe(true);
    // One request for the 404 and one for the successful second try.
    expect(http.requests).toHaveLength(2);
    expect(HotAssetBundle.instance.bundlePresent).toBe(true);
  });

  it.each([
    ['declares its length', true],
    ['sends no length', false],
  ])(
    'an archive larger than the budget allows is not fetched to its end when the server %s, and counts as refused',
    async (_n, withLength) => {
      // With these settings the largest archive worth fetching is 1000 × 1.01 + 10 × 1024 = 11,250
      // bytes.
      (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = { hotfixMaxEntries: 10, hotfixMaxTotalBytes: 1000 };
      try {
        // Stored without deflating, the archive is longer than its 65,536 bytes of content,
        // several times the limit.
        const big = zipSync({ 'assets/noise.bin': sampleBytes(64 * 1024) }, { level: 0 });
        let sentBytes = 0;
        setHttp(
          memoryHttp(async () => {
            const body = new ReadableStream<Uint8Array>({
              // The stream calls this only as its queue is drained, so `sentBytes` follows how far
              // the download has read, apart from the piece queued ahead. At 4096 bytes a piece,
              // the third one passes 11,250.
              pull(c) {
                const at = sentBytes;
                if (at >= big.length) return c.close();
                const piece = big.subarray(at, at + 4096);
                sentBytes += piece.length;
                c.enqueue(piece);
              },
            });
            // Without the header the size is not known in advance, and the limit has to take
            // effect while the body is being read.
            return new Response(body, { status: 200, headers: withLength ? { 'content-length': String(big.length) } : {} });
          }),
        );
        expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v9', assetBundleUrl: url('big.zip') })).toBe(true);
        expect(sentBytes).toBeLessThan(big.length);
        expect(HotAssetBundle.instance.bundlePresent).toBe(false);
        // Neither the finished file nor the partial one may stay behind after a download that was
        // broken off.
        expect(await files.exists(`${DIR}/assets.zip`)).toBe(false);
        expect(await files.exists(`${DIR}/assets.zip.part`)).toBe(false);
        const before = sentBytes;
        expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v9', assetBundleUrl: url('big.zip') })).toBe(true);
        // An archive that is too large counts as refused although it was never opened, so the
        // second check asks the server for nothing.
        expect(sentBytes).toBe(before);
      } finally {
        delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
      }
    },
  );

  it('takes the budget from the settings', () => {
    // "x" is not a number, so the entry size falls back to its default of 16 MiB; the settings
    // left out keep their defaults as well.
    (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = { hotfixMaxEntries: 3, hotfixMaxEntryBytes: 'x' };
    try {
      expect(hotfixBudget()).toEqual({
        maxEntries: 3,
        maxEntryBytes: 16 * MiB,
        maxTotalBytes: 64 * MiB,
        maxSegmentBytes: 255,
        maxPathBytes: 1024,
        refuseCaseTwins: true,
      });
      // The folder `a` counts like a file, so three files make four entries.
      const four = zipSync({ a: {}, 'a/1.txt': strToU8('1'), 'a/2.txt': strToU8('2'), 'a/3.txt': strToU8('3') });
      expect(() => readZipDirectory(four, hotfixBudget())).toThrow(/4 entries, more than 3/);
      // This replaces the whole settings object, so the limit of three entries no longer holds for
      // the checks below.
      (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = { hotfixMaxNameSegmentBytes: 10, hotfixMaxPathBytes: 20 };
      const names = (...n: string[]) => zipSync(Object.fromEntries(n.map((x) => [x, strToU8('x')])));
      // A segment of exactly 10 bytes is allowed: the limit is inclusive. The whole name has 17
      // bytes, below the 20 set for paths.
      expect(() => readZipDirectory(names('assets/abcdefghij'), hotfixBudget())).not.toThrow();
      expect(() => readZipDirectory(names('assets/abcdefghijk'), hotfixBudget())).toThrow(/segment of 11 bytes, more than 10/);
      // UTF-8 bytes, not characters: "ä" is two.
      expect(() => readZipDirectory(names('assets/ääääää'), hotfixBudget())).toThrow(/segment of 12 bytes/);
      // 7 + 6 + 6 + 2 = 21 bytes, while no segment is longer than 6, so only the limit on the
      // whole name can refuse it.
      expect(() => readZipDirectory(names('assets/abcde/fghij/kl'), hotfixBudget())).toThrow(/name of 21 bytes, more than 20/);
    } finally {
      delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
    }
  });

  // These archives go straight to the reader and the inflater, so they need no `assets` folder;
  // that check belongs to `unZip`. The first one inflates to 1,048,576 bytes but declares one
  // more. The last one is cut to 40 bytes and so loses its end record, and either of two messages
  // is accepted for it.
  it.each([
    [
      'an entry that inflates short of its declared size',
      rawZip([{ name: 'a.bin', method: 8, data: zeroBomb(1), size: MiB + 1 }]),
      /inflated to 1048576 of 1048577/,
    ],
    ['an unknown method', rawZip([{ name: 'a.bin', method: 12, data: strToU8('x'), size: 1 }]), /method 12/],
    [
      'data running past the directory',
      rawZip([{ name: 'a.bin', method: 0, data: strToU8('x'), size: 1 }]).subarray(0, 40),
      /not found|bad/,
    ],
  ])('refuses %s', async (_n, zip, why) => {
    let err: unknown;
    try {
      const entries = readZipDirectory(zip, hotfixBudget());
      // The inflated pieces are thrown away; only the error matters. One `try` covers both steps,
      // because a case may fail while the directory is read or while an entry is inflated.
      for (const e of entries) await inflateEntry(zip, e, async () => undefined);
    } catch (e) {
      err = e;
    }
    // Should nothing be thrown, `err` stays undefined, and the text "undefined" matches none of
    // the patterns, so the test fails.
    expect(String(err)).toMatch(why);
  });
});
