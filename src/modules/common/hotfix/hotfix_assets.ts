// The hot-fix asset bundle: when the server names a new bundle version, download its zip, check and
// unpack it into a staging folder, swap it in, and only then remember the version. Whatever fails,
// the assets that were serving before (the last good bundle, or the built-in ones) keep serving.
import { defineSettings } from '#/global/settings';
import { getFiles, joinPath } from '#/platform/files';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { DOWNLOAD_ADDRESS_REFUSED_TEXT, DOWNLOAD_TOO_LARGE_TEXT, DownloadRequest } from '#/modules/business/file_transfer/download';
import { toastUi, type HttpUi } from '#/modules/business/http_helper/http_types';
import { CacheStorage } from '#/modules/common/local_storage/cache_storage';
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { HotAssetBundle } from './hot_asset_bundle';
import type { ZipBudget } from './zip_entries';
import { ZipEntryRefused } from './zip_refused';

const HOTFIX_DIR_NAME = 'HotAssetsDir';
export const ASSET_BUNDLE_VERSION_KEY = 'assetBundleVersion';
const ASSETS_ZIP_NAME = 'assets.zip';
/** Inside the hot-fix directory: the tree being unpacked, before it is swapped in. */
const STAGING_DIR_NAME = '.staging';
/** Inside the hot-fix directory: the tree that was serving, while the new one is swapped in. */
const BACKUP_DIR_NAME = '.backup';

/**
 * Preference: the version and address of a bundle whose content was refused, so that it is not
 * downloaded again at every start; a new version or address is tried as usual.
 */
const REFUSED_BUNDLE_KEY = 'assetBundleRefused';

const BUDGET_DEFAULTS = {
  /** Entries (files and directories) a bundle may hold. */
  hotfixMaxEntries: 2000,
  /** Unpacked bytes of one file of a bundle. */
  hotfixMaxEntryBytes: 16 * 1024 * 1024,
  /** Unpacked bytes of a whole bundle. */
  hotfixMaxTotalBytes: 64 * 1024 * 1024,
  /** UTF-8 bytes of one segment of an entry's name. */
  hotfixMaxNameSegmentBytes: 255,
  /** UTF-8 bytes of an entry's whole name, inside the hot-fix folder. */
  hotfixMaxPathBytes: 1024,
};
const hotfixSettings = defineSettings(BUDGET_DEFAULTS);

/** The budget of a bundle, from the settings (a value that is not a positive number keeps the default). */
export function hotfixBudget(): ZipBudget {
  const get = (key: keyof typeof BUDGET_DEFAULTS) => {
    const v = Number(hotfixSettings.get(key));
    return Number.isFinite(v) && v > 0 ? v : BUDGET_DEFAULTS[key];
  };
  return {
    maxEntries: get('hotfixMaxEntries'),
    maxEntryBytes: get('hotfixMaxEntryBytes'),
    maxTotalBytes: get('hotfixMaxTotalBytes'),
    maxSegmentBytes: get('hotfixMaxNameSegmentBytes'),
    maxPathBytes: get('hotfixMaxPathBytes'),
    // The phone's and the browser's file systems may not tell letter case apart.
    refuseCaseTwins: true,
  };
}

/**
 * The largest archive worth fetching or reading for a budget: every byte unpacked (deflate can add a
 * little to data it cannot shrink) plus room for the headers of every entry.
 */
function maxZipBytes(budget: ZipBudget): number {
  return Math.ceil(budget.maxTotalBytes * 1.01) + budget.maxEntries * 1024;
}

/** The asset-bundle entry of the server's version record. */
export interface AssetBundleConfig {
  assetBundleVersion: string;
  assetBundleUrl: string;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class HotfixAssetsHelper {
  /** Where the overlay and toasts go (the toast host; tests record them). */
  static ui: HttpUi = toastUi;

  readonly hotfixDirName = HOTFIX_DIR_NAME;
  /** Set when the archive itself was refused (its size, its directory or its content), not for a failed fetch or write. */
  refused = false;

  /**
   * Brings the local bundle up to date and points the asset bundle at it. Yields true: when no bundle
   * could be had (no URL, a failed first download), the built-in assets serve and start-up goes on.
   */
  async checkVersion(config: AssetBundleConfig): Promise<boolean> {
    try {
      const url = config.assetBundleUrl.trim();
      const present = await this.existsAssets();
      const stored = present ? await spStorage.getString(ASSET_BUNDLE_VERSION_KEY) : '';
      if ((!present || stored !== config.assetBundleVersion) && !(await this.wasRefused(config.assetBundleVersion, url))) {
        this.refused = false;
        if (await this.downloadAssets(url)) void spStorage.setString(ASSET_BUNDLE_VERSION_KEY, config.assetBundleVersion);
        else if (this.refused) await this.rememberRefused(config.assetBundleVersion, url);
      }
      const inUse = await this.initAssetsBundle();
      if (!inUse) SystemLogger.i('hot-fix: no asset bundle, the built-in assets serve');
    } catch (e) {
      SystemLogger.e('hot-fix: check failed, the assets in use stay: ' + errorText(e));
    }
    return true;
  }

  /** Whether this version at this address was refused before. */
  private async wasRefused(version: string, url: string): Promise<boolean> {
    if (url === '') return false;
    const text = await spStorage.getString(REFUSED_BUNDLE_KEY);
    if (text === '') return false;
    try {
      const r = JSON.parse(text) as { version?: unknown; url?: unknown };
      if (r.version === version && r.url === url) {
        SystemLogger.i('hot-fix: bundle version ' + version + ' was refused before; not downloaded again');
        return true;
      }
    } catch {
      // unreadable: treated as nothing refused
    }
    return false;
  }

  private async rememberRefused(version: string, url: string): Promise<void> {
    await spStorage.setString(REFUSED_BUNDLE_KEY, JSON.stringify({ version, url }));
  }

  async existsAssets(): Promise<boolean> {
    const files = getFiles();
    const dir = joinPath(await files.documentsDir(), this.hotfixDirName);
    return (await files.isDirectory(dir)) && (await files.isDirectory(joinPath(dir, 'assets')));
  }

  /** The hot-fix directory, created when missing. */
  getHotfixLocalPath(): Promise<string> {
    return CacheStorage.instance.getAppDocDir({ directoryName: this.hotfixDirName });
  }

  /** Points the asset bundle at the hot-fix directory; yields whether a bundle is there. */
  async initAssetsBundle(): Promise<boolean> {
    const path = await this.getHotfixLocalPath();
    const present = path !== '' && (await this.existsAssets());
    HotAssetBundle.instance.init(path, present);
    return present;
  }

  /** Downloads the zip and unpacks it; false for an empty URL or any failure (reported by a toast). */
  async downloadAssets(url: string): Promise<boolean> {
    if (url === '') return false;
    const dir = await this.getHotfixLocalPath();
    if (dir === '') return false;
    const target = joinPath(dir, ASSETS_ZIP_NAME);
    const ui = HotfixAssetsHelper.ui;
    let result = false;
    await new DownloadRequest(url).downloadFile(target, {
      maxBytes: maxZipBytes(hotfixBudget()),
      onFailure: (_status, text) => {
        // A bundle larger than the budget allows, or at an address the address rule refuses, is
        // refused like one whose content is.
        if (text === DOWNLOAD_TOO_LARGE_TEXT || text === DOWNLOAD_ADDRESS_REFUSED_TEXT) this.refused = true;
        ui.showToast(StringTranslate.itr('assetDownloadFailed'));
        result = false;
      },
      onStart: () => ui.showLoading(StringTranslate.itr('updatingResource')),
      onSuccess: async () => {
        result = await this.unZip(target, dir);
      },
    });
    return result;
  }

  /**
   * Unpacks the zip into `targetDir`. The whole directory is checked first (no name may leave the
   * folder, appear twice or differ from another only in letter case or Unicode form, be a file and a
   * folder at once, or take one of the updater's own names; names within their limits, no
   * links, entry count and sizes within the budget); entries are then inflated one by one, in small
   * steps, straight into a staging folder, each checked against its CRC-32, and the folder is swapped
   * in by renaming only once complete. Any failure leaves the tree that was there.
   */
  async unZip(zipPath: string, targetDir: string): Promise<boolean> {
    const files = getFiles();
    const ui = HotfixAssetsHelper.ui;
    if (!(await files.exists(zipPath))) {
      ui.showToast(StringTranslate.itr('zipFileNotFound'));
      return false;
    }
    const staging = joinPath(targetDir, STAGING_DIR_NAME);
    try {
      const budget = hotfixBudget();
      const zip = await files.readBytes(zipPath);
      if (zip.length > maxZipBytes(budget)) throw new ZipEntryRefused(`zip refused: ${zip.length} bytes, more than ${maxZipBytes(budget)}`);
      // The zip reader (and its inflater) loads only when there is a bundle to unpack.
      const { foldName, inflateEntry, readZipDirectory } = await import('./zip_entries');
      const entries = readZipDirectory(zip, budget);
      // What would replace the serving tree must hold one: an archive without it would wipe the assets.
      if (!entries.some((e) => e.path === 'assets' || e.path.startsWith('assets/')))
        throw new ZipEntryRefused('zip refused: no "assets" folder');
      const ownName = this.ownNames(targetDir, zipPath, foldName);
      const clash = entries.find((e) => ownName(e.path.split('/')[0]!));
      if (clash) throw new ZipEntryRefused(`entry ${clash.path} would replace the bundle's own files`);
      await files.remove(staging);
      await files.mkdirs(staging);
      for (const e of entries) {
        const path = joinPath(staging, e.path);
        if (e.directory) {
          await files.mkdirs(path);
          continue;
        }
        await files.writeBytes(path, new Uint8Array());
        await inflateEntry(zip, e, (piece) => files.appendBytes(path, piece));
      }
      await this.swapIn(staging, targetDir, ownName);
      HotAssetBundle.instance.clearCache();
      return true;
    } catch (e) {
      if (e instanceof ZipEntryRefused) this.refused = true;
      SystemLogger.e('hot-fix: unpacking failed: ' + errorText(e));
      await files.remove(staging).catch(() => undefined);
      ui.showToast(StringTranslate.itr('assetExtractFailed'));
      return false;
    }
  }

  /**
   * Names in the hot-fix directory that belong to the updater, not to the unpacked tree, in any letter
   * case or Unicode form (`fold`): the phone's file system may not tell them apart.
   */
  private ownNames(targetDir: string, zipPath: string, fold: (name: string) => string): (name: string) => boolean {
    const zip = fold(zipPath);
    const reserved = new Set([fold(STAGING_DIR_NAME), fold(BACKUP_DIR_NAME)]);
    return (name) => {
      const p = fold(joinPath(targetDir, name));
      return reserved.has(fold(name)) || p === zip || p.startsWith(zip + '.');
    };
  }

  /**
   * Replaces the tree in `targetDir` with the staged one: the old top-level entries are moved into the
   * backup folder, the staged ones moved in, then the backup is removed. Should a move fail, what was
   * moved in is removed and the backup moved back, so the old tree serves as before.
   */
  private async swapIn(staging: string, targetDir: string, ownName: (name: string) => boolean): Promise<void> {
    const files = getFiles();
    const backup = joinPath(targetDir, BACKUP_DIR_NAME);
    await files.remove(backup);
    await files.mkdirs(backup);
    const old = (await files.list(targetDir)).filter((n) => !ownName(n));
    const staged = await files.list(staging);
    const movedOut: string[] = [];
    const movedIn: string[] = [];
    try {
      for (const name of old) {
        movedOut.push(name);
        await files.rename(joinPath(targetDir, name), joinPath(backup, name));
      }
      for (const name of staged) {
        movedIn.push(name);
        await files.rename(joinPath(staging, name), joinPath(targetDir, name));
      }
    } catch (e) {
      for (const name of movedIn) await files.remove(joinPath(targetDir, name)).catch(() => undefined);
      for (const name of movedOut) {
        await moveBack(joinPath(backup, name), joinPath(targetDir, name)).catch((err) =>
          SystemLogger.e(`hot-fix: restoring ${name} failed: ${errorText(err)}`),
        );
      }
      await files.remove(backup).catch(() => undefined);
      throw e;
    }
    await files.remove(backup).catch((e) => SystemLogger.e('hot-fix: removing the old tree failed: ' + errorText(e)));
    await files.remove(staging);
  }
}

/**
 * Moves `from` to `to`. When a failed move left part of a directory at `to`, the rest is merged into
 * it entry by entry.
 */
async function moveBack(from: string, to: string): Promise<void> {
  const files = getFiles();
  if (!(await files.exists(from))) return;
  if (!(await files.exists(to))) return files.rename(from, to);
  if (!(await files.isDirectory(from)) || !(await files.isDirectory(to))) throw new Error(`${to} is in the way`);
  for (const name of await files.list(from)) await moveBack(joinPath(from, name), joinPath(to, name));
  await files.remove(from);
}
