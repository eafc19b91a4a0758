/*
 * Runs the hot-fix updater end to end over an in-memory file system, HTTP client, preferences and
 * secure store that are made anew for each test. A test registers a zip under a name in `ZIPS`,
 * passes its address to `checkVersion`, and then looks at the files on the fake disk, the stored
 * version, the toasts and the error log. Update tests install v1 first, so that they can tell a
 * replaced tree from one left alone. `checkVersion` yields true on failure too, so the outcome has
 * to be read from that state and not from the result. The last cases call `unZip` and
 * `safeEntryPath` directly.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetTree, assetZip } from '#sim/data/hot_assets';
import { memoryFiles, setFiles } from '#/platform/files';
import { memoryHttp, setHttp } from '#/platform/http';
import { memoryPreferences, setPreferences } from '#/platform/preferences';
import { memorySecureStore, setSecureStore } from '#/platform/secure_store';
import { SPStorage, spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { HotAssetBundle } from './hot_asset_bundle';
import { ASSET_BUNDLE_VERSION_KEY, HotfixAssetsHelper } from './hotfix_assets';
import { safeEntryPath } from './zip_entries';

const DIR = '/mem/documents/HotAssetsDir';
/**
 * Zip name to the bytes the fake server sends for it. A name with no entry answers 404, which is
 * how "none.zip" and "gone.zip" stand for failed downloads. Nothing clears the record between
 * tests, so a name used for a 404 must not be registered elsewhere.
 */
const ZIPS: Record<string, Uint8Array> = {};
let files: ReturnType<typeof memoryFiles>;
let http: ReturnType<typeof memoryHttp>;
let toasts: string[];
let logged: string[] = [];

const url = (name: string) => `https://cdn.test/${name}`;

beforeEach(() => {
  files = memoryFiles();
  setFiles(files);
  http = memoryHttp(async (req) => {
    const name = new URL(req.url).pathname.slice(1);
    const z = ZIPS[name];
    return z ? new Response(z as Uint8Array<ArrayBuffer>, { status: 200 }) : new Response('missing', { status: 404 });
  });
  setHttp(http);
  setPreferences(memoryPreferences());
  setSecureStore(memorySecureStore());
  SPStorage.resetForTests();
  toasts = [];
  logged = [];
  HotfixAssetsHelper.ui = { showLoading: () => undefined, dismiss: () => undefined, showToast: (t) => void toasts.push(t) };
  // The bundle is one shared object for the whole run; without this the path, the flag and the
  // cached URLs of the previous test would leak into the next.
  HotAssetBundle.instance.init('', false);
  ZIPS['v1.zip'] = assetZip('v1');
  ZIPS['v2.zip'] = assetZip('v2');
  // `checkVersion` and `unZip` catch their errors and log them, so this record is where a
  // swallowed failure can be seen.
  vi.spyOn(SystemLogger, 'e').mockImplementation((m) => void logged.push(String(m)));
  vi.spyOn(SystemLogger, 'i').mockImplementation(() => undefined);
});
afterEach(() => {
  setHttp(undefined);
  vi.restoreAllMocks();
});

/** Every file under the documents directory: path -> text. */
function tree(): Record<string, string> {
  const out: Record<string, string> = {};
  // Only files count: directories are skipped, so two trees that differ just in empty folders
  // compare as equal.
  for (const [p, n] of files.nodes) if (n.kind === 'file' && p.startsWith('/mem/')) out[p] = new TextDecoder().decode(n.data);
  return out;
}

async function installV1(): Promise<void> {
  // The blanks around the address check that it is trimmed before use.
  expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v1', assetBundleUrl: ' ' + url('v1.zip') + ' ' })).toBe(true);
  // `checkVersion` starts the write of the version without waiting for it, so the storage is
  // flushed before the version is read back.
  await SPStorage.flush();
  expect(logged).toEqual([]);
  expect(await spStorage.getString(ASSET_BUNDLE_VERSION_KEY)).toBe('v1');
  // Emptied so that `downloads()` counts only what is requested after the installation.
  http.requests.length = 0;
  logged = [];
}

const downloads = () => http.requests.length;

describe('HotfixAssetsHelper.checkVersion', () => {
  it('with no bundle URL on a first start downloads nothing and serves the built-in assets', async () => {
    expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v1', assetBundleUrl: '  ' })).toBe(true);
    expect(downloads()).toBe(0);
    // The directory exists although nothing was downloaded: pointing the asset bundle at it
    // creates it when missing.
    expect(await files.isDirectory(DIR)).toBe(true);
    expect(await HotAssetBundle.instance.resolveUrl('assets/images/ic_empty.png')).toBe('/assets/images/ic_empty.png');
  });

  it('with a failed first download goes on with the built-in assets and stores no version', async () => {
    expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v9', assetBundleUrl: url('none.zip') })).toBe(true);
    // Exactly one toast is expected, with any wording, because the text comes from the
    // translations.
    expect(toasts).toEqual(['assetDownloadFailed'].map(() => expect.any(String)));
    await SPStorage.flush();
    expect(await spStorage.getString(ASSET_BUNDLE_VERSION_KEY)).toBe('');
    expect(HotAssetBundle.instance.bundlePresent).toBe(false);
    expect(await HotAssetBundle.instance.resolveUrl('assets/images/ic_empty.png')).toBe('/assets/images/ic_empty.png');
  });

  it('with the stored version equal to the server one downloads nothing', async () => {
    await installV1();
    // The `assets` folder exists and the stored version matches, so the download branch is not
    // entered at all.
    expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v1', assetBundleUrl: url('v1.zip') })).toBe(true);
    expect(downloads()).toBe(0);
  });

  it('unpacks a new version; "assets/images/ic_empty.png" resolves to the new file', async () => {
    await installV1();
    // Planted in the serving tree by hand. The swap moves the old top-level `assets` folder away
    // as a whole instead of writing over it, so this file must be gone afterwards.
    await files.writeText(`${DIR}/assets/only_in_v1.txt`, 'old');
    expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v2', assetBundleUrl: url('v2.zip') })).toBe(true);
    await SPStorage.flush();
    expect(await spStorage.getString(ASSET_BUNDLE_VERSION_KEY)).toBe('v2');
    const bundle = HotAssetBundle.instance;
    expect(bundle.basePath).toBe(DIR);
    expect(await bundle.load('assets/images/ic_empty.png')).toEqual(assetTree('v2')['assets/images/ic_empty.png']);
    const shown = await bundle.resolveUrl('assets/images/ic_empty.png');
    // A blob URL shows that the bytes came from the unpacked file; the built-in asset would give a
    // plain path.
    expect(shown).toMatch(/^blob:/);
    expect(new Uint8Array(await (await fetch(shown)).arrayBuffer())).toEqual(assetTree('v2')['assets/images/ic_empty.png']);
    // The tree is the new zip's: nothing left over from the old one, no staging folder.
    const expected = Object.fromEntries(Object.entries(assetTree('v2')).map(([p, b]) => [`${DIR}/${p}`, new TextDecoder().decode(b)]));
    // The downloaded zip stays in the directory, since the swap leaves the updater's own names
    // alone, so it is taken out of the comparison.
    const { [`${DIR}/assets.zip`]: _zip, ...rest } = tree();
    expect(rest).toEqual(expected);
  });

  it.each(['http://cdn.test/v2.zip', 'http://127.0.0.1:9/v2.zip'])(
    'in a release build fetches nothing from %s (plain http) and keeps the bundle serving',
    async (address) => {
      await installV1();
      // Set only once v1 is installed, and deleted in `finally`, because a global left behind
      // would make later tests run as a release build.
      (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = { buildKind: 'release' };
      try {
        expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v2', assetBundleUrl: address })).toBe(true);
      } finally {
        delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
      }
      expect(downloads()).toBe(0);
      await SPStorage.flush();
      expect(await spStorage.getString(ASSET_BUNDLE_VERSION_KEY)).toBe('v1');
      expect(await HotAssetBundle.instance.load('assets/images/ic_empty.png')).toEqual(assetTree('v1')['assets/images/ic_empty.png']);
    },
  );

  it('keeps the old bundle and version when the new download fails', async () => {
    await installV1();
    const before = tree();
    expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v2', assetBundleUrl: url('gone.zip') })).toBe(true);
    await SPStorage.flush();
    expect(await spStorage.getString(ASSET_BUNDLE_VERSION_KEY)).toBe('v1');
    // The whole tree is compared here, the zip included: a download that fails must not touch the
    // previous archive either.
    expect(tree()).toEqual(before);
    expect(HotAssetBundle.instance.bundlePresent).toBe(true);
  });
});

describe('HotfixAssetsHelper.unZip', () => {
  // Each archive also holds a valid `assets` folder, so the added entry is the reason for the
  // refusal and not the check that the folder exists.
  const evil = (entries: Zippable) => zipSync({ assets: {}, 'assets/a.txt': strToU8('a'), ...entries });

  // In the link's entry, `os: 3` marks Unix attributes, whose file mode stands in the upper 16
  // bits: 0o120777 is a symbolic link with mode 777. The shift gives a negative number in 32-bit
  // arithmetic, and `>>> 0` turns it back into the unsigned value 0xA1FF0000.
  it.each([
    ['a ".." entry', evil({ '../evil.txt': strToU8('x') })],
    ['a ".." inside the path', evil({ 'assets/../../evil.txt': strToU8('x') })],
    ['an absolute entry', evil({ '/mem/documents/evil.txt': strToU8('x') })],
    ['a backslash entry', evil({ 'assets\\..\\..\\evil.txt': strToU8('x') })],
    ['a drive letter', evil({ 'C:/evil.txt': strToU8('x') })],
    ['a symbolic link', evil({ 'assets/link': [strToU8('../../../evil.txt'), { os: 3, attrs: (0o120777 << 16) >>> 0 }] })],
  ])('refuses %s: false, nothing written, the old tree left', async (_n, zip) => {
    await installV1();
    ZIPS['evil.zip'] = zip;
    const before = tree();
    expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v3', assetBundleUrl: url('evil.zip') })).toBe(true);
    // The download itself succeeded and replaced `assets.zip`, so only the unpacked files can
    // equal the earlier state.
    const { [`${DIR}/assets.zip`]: _z, ...after } = tree();
    const { [`${DIR}/assets.zip`]: _z0, ...old } = before;
    expect(after).toEqual(old);
    expect(toasts).toHaveLength(1);
    await SPStorage.flush();
    expect(await spStorage.getString(ASSET_BUNDLE_VERSION_KEY)).toBe('v1');
  });

  it('leaves the old tree when the zip is corrupt', async () => {
    await installV1();
    const v2 = assetZip('v2');
    // Keeping 70% of the bytes cuts off the end of central directory record, which stands last in
    // a zip.
    ZIPS['broken.zip'] = v2.slice(0, Math.floor(v2.length * 0.7));
    const before = tree();
    await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v2', assetBundleUrl: url('broken.zip') });
    const { [`${DIR}/assets.zip`]: _z, ...after } = tree();
    const { [`${DIR}/assets.zip`]: _z0, ...old } = before;
    expect(after).toEqual(old);
    expect(await HotAssetBundle.instance.load('assets/images/ic_empty.png')).toEqual(assetTree('v1')['assets/images/ic_empty.png']);
  });

  // Each predicate picks the renames of one half of the swap. Moves that restore the backup go
  // from `.backup` to the target and match neither, so the undo is not counted and does not fail.
  it.each([
    ['moving the old tree aside', (from: string, to: string) => !from.includes('/.staging') && to.includes('/.backup/')],
    ['moving the new tree in', (from: string) => from.includes('/.staging/')],
  ])('a failure while %s leaves the old tree serving and the version unchanged', async (_n, inSwap) => {
    await installV1();
    const before = tree();
    let swapMoves = 0;
    setFiles({
      ...files,
      rename: async (from, to) => {
        // The first move of the step goes through, the second fails: there is something to undo.
        if (inSwap(from, to) && ++swapMoves === 2) throw new Error('disk full');
        return files.rename(from, to);
      },
    });
    expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v2', assetBundleUrl: url('v2.zip') })).toBe(true);
    // The second move threw and ended its loop. This also shows that the tree has at least two
    // top-level entries, without which nothing would fail.
    expect(swapMoves).toBe(2);
    expect(toasts).toHaveLength(1);
    expect(logged.join('\n')).toContain('disk full');
    await SPStorage.flush();
    expect(await spStorage.getString(ASSET_BUNDLE_VERSION_KEY)).toBe('v1');
    const { [`${DIR}/assets.zip`]: _z, ...after } = tree();
    const { [`${DIR}/assets.zip`]: _z0, ...old } = before;
    expect(after).toEqual(old);
    expect(await files.list(DIR)).not.toEqual(expect.arrayContaining(['.staging']));
    expect(await files.exists(`${DIR}/.backup`)).toBe(false);
    expect(HotAssetBundle.instance.bundlePresent).toBe(true);
    expect(await HotAssetBundle.instance.load('assets/images/ic_empty.png')).toEqual(assetTree('v1')['assets/images/ic_empty.png']);

    // The next start with a working disk brings the new version in.
    setFiles(files);
    // A disk error is not a refusal, so this version and address were not remembered as refused
    // and are fetched again.
    await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: 'v2', assetBundleUrl: url('v2.zip') });
    await SPStorage.flush();
    expect(await spStorage.getString(ASSET_BUNDLE_VERSION_KEY)).toBe('v2');
    expect(await HotAssetBundle.instance.load('assets/images/ic_empty.png')).toEqual(assetTree('v2')['assets/images/ic_empty.png']);
  });

  it('refuses entries that would replace the zip or the staging and backup folders', async () => {
    await installV1();
    // Each round uses a new version: a refused version at the same address would be skipped at the
    // next check, and its archive never opened.
    for (const [i, name] of ['assets.zip', 'assets.zip.part', '.staging/x', '.backup/x'].entries()) {
      ZIPS['clash.zip'] = zipSync({ assets: {}, 'assets/a.txt': strToU8('a'), [name]: strToU8('x') });
      expect(await new HotfixAssetsHelper().checkVersion({ assetBundleVersion: `v3.${i}`, assetBundleUrl: url('clash.zip') })).toBe(true);
      await SPStorage.flush();
      expect(await spStorage.getString(ASSET_BUNDLE_VERSION_KEY)).toBe('v1');
    }
    expect(await HotAssetBundle.instance.load('assets/images/ic_empty.png')).toEqual(assetTree('v1')['assets/images/ic_empty.png']);
    expect(toasts).toHaveLength(4);
  });

  it('reports a missing zip', async () => {
    // No installation comes first, so the zip does not exist and `unZip` returns before it makes a
    // staging folder.
    expect(await new HotfixAssetsHelper().unZip(`${DIR}/assets.zip`, DIR)).toBe(false);
    expect(toasts).toHaveLength(1);
  });

  // The slash that marks a directory is dropped, so a file and a directory of one name come out as
  // the same path.
  it.each([
    ['assets/images/a.png', 'assets/images/a.png'],
    ['assets/images/', 'assets/images'],
    ['AssetManifest.bin', 'AssetManifest.bin'],
  ])('keeps %s as %s', (name, path) => {
    expect(safeEntryPath(name)).toBe(path);
  });

  // `%j` prints the name as JSON, which keeps the empty name, the backslash and the NUL character
  // readable in the test title.
  it.each(['', '/x', '..', 'a/../b', './a', 'a//b', 'a\\b', 'D:x', 'a\0b'])('refuses the name %j', (name) => {
    expect(() => safeEntryPath(name)).toThrow(/refused/);
  });
});
