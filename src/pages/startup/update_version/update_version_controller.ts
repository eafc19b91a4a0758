// The version update page's controller: the release notes and forced mode of the server's Android
// version, and the update itself: the system browser, or a download with progress that is checked
// and handed to the package installer.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { RspGetOfficialAppVersionForUuidModelAndroid } from '#/modules/business/apis/modules/portal/get_official_app_version_for_uuid/rsp_get_official_app_version_for_uuid_model';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { checkPackage, type InstallerPort } from '#/platform/installer';
import type { PageController } from '#/router/nav';

/** The name the package is saved under when its address gives none that is safe. */
const DEFAULT_PACKAGE_NAME = 'update.apk';

/**
 * The file name of a package address: without its query or fragment, the part after the last "/"
 * (the whole text without one), reduced to letters, digits, ".", "_" and "-", ending in ".apk".
 */
export function packageFileName(url: string): string {
  const bare = url.replace(/[?#].*$/, '');
  const last = bare.slice(bare.lastIndexOf('/') + 1);
  let name = last
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^[._]+/, '')
    .slice(0, 100);
  if (name === '' || /^_*$/.test(name.replace(/\.apk$/i, ''))) return DEFAULT_PACKAGE_NAME;
  if (!/\.apk$/i.test(name)) name += '.apk';
  return name;
}

/** The release-note lines: the notes split at every single space. */
export function releaseNoteLines(content: string): string[] {
  return content.split(' ');
}

/**
 * The version the page is about: the record it was opened with (the settings page passes the one its
 * check just read), else the one start-up stored (start-up opens the page without one).
 */
function updateEntryOf(
  routeArgs: unknown,
  stored: () => RspGetOfficialAppVersionForUuidModelAndroid,
): RspGetOfficialAppVersionForUuidModelAndroid {
  return routeArgs instanceof RspGetOfficialAppVersionForUuidModelAndroid ? routeArgs : stored();
}

export type DownloadFn = (
  url: string,
  path: string,
  onProgress: (received: number, total: number) => unknown,
  onFailure: (status: number, text: string, data: unknown) => unknown,
  onStart: () => unknown,
  onSuccess: (status: number, text: string, path: unknown) => unknown,
) => Promise<boolean>;

export interface UpdateVersionDeps {
  /** The Android entry of the version record start-up stored in the global state. */
  androidEntry(): RspGetOfficialAppVersionForUuidModelAndroid;
  toSystemWeb(url: string): Promise<unknown>;
  tempDir(): Promise<string>;
  download: DownloadFn;
  removeFile(path: string): Promise<void>;
  installer: InstallerPort;
  toast(key: 'startDownload' | 'downloadFailed' | 'downloadSuccess'): void;
}

export class UpdateVersionPageController implements PageController {
  notes: string[] = [];
  forced = false;
  version = '';
  downloading = false;
  received = 0;
  total = 100;

  /** The record shown and acted on, taken when the page opens. */
  private entry: RspGetOfficialAppVersionForUuidModelAndroid | undefined;

  constructor(
    private readonly deps: UpdateVersionDeps,
    /** The route's argument: a version record, or nothing. */
    private readonly routeArgs?: unknown,
  ) {
    makeObservable<UpdateVersionPageController, 'setDownloading' | 'setProgress'>(this, {
      notes: observableRef,
      forced: observable,
      version: observable,
      downloading: observable,
      received: observable,
      total: observable,
      onInit: action,
      setDownloading: action,
      setProgress: action,
    });
  }

  private androidEntry(): RspGetOfficialAppVersionForUuidModelAndroid {
    this.entry ??= updateEntryOf(this.routeArgs, () => this.deps.androidEntry());
    return this.entry;
  }

  onInit(): void {
    const entry = this.androidEntry();
    this.notes = releaseNoteLines(entry.content);
    this.forced = entry.forceToUpdate === true;
    this.version = entry.version;
  }

  private setDownloading(on: boolean): void {
    this.downloading = on;
  }

  private setProgress(received: number, total: number): void {
    this.received = received;
    this.total = total;
  }

  /** The update button. */
  async update(): Promise<void> {
    const entry = this.androidEntry();
    const url = entry.downloadUrl;
    if (entry.callTheBrowser === true) {
      await this.deps.toSystemWeb(url);
      return;
    }
    if (url === '') return;
    const dir = await this.deps.tempDir().catch((e: unknown) => {
      SystemLogger.e(`no temporary directory: ${e instanceof Error ? e.message : String(e)}`);
      return '';
    });
    if (dir === '') {
      this.deps.toast('downloadFailed');
      return;
    }
    const path = `${dir}/${packageFileName(url)}`;
    let saved: string | undefined;
    await this.deps.download(
      url,
      path,
      (received, total) => this.setProgress(received, total),
      () => {
        this.deps.toast('downloadFailed');
        this.setDownloading(false);
      },
      () => {
        this.deps.toast('startDownload');
        this.setDownloading(true);
      },
      (_status, _text, savedPath) => {
        this.deps.toast('downloadSuccess');
        this.setDownloading(false);
        saved = typeof savedPath === 'string' ? savedPath : path;
      },
    );
    if (saved !== undefined) await this.install(saved);
  }

  /** Hands a package of this app, signed like it, to the installer; anything else is deleted. */
  private async install(path: string): Promise<void> {
    const check = await checkPackage(this.deps.installer, path);
    if (!check.ok) {
      SystemLogger.w(`update package refused: ${check.reason}`);
      await this.deps
        .removeFile(path)
        .catch((e: unknown) => SystemLogger.e(`refused package not deleted: ${e instanceof Error ? e.message : String(e)}`));
      this.deps.toast('downloadFailed');
      this.setDownloading(false);
      return;
    }
    try {
      await this.deps.installer.install(path);
    } catch (e) {
      SystemLogger.e(`installer failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
