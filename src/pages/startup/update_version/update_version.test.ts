/*
 * Runs the update page's controller and its text helpers against in-memory dependencies, then
 * checks the browser installer on real zip bytes. A setup helper builds a version record, creates
 * the controller and initialises it; the tests then start the update and compare one ordered log
 * of browser, download and toast calls with what was installed or deleted. The default download
 * succeeds, and tests replace it to drive failures and progress. The last group sets a global
 * settings object, which it has to remove again.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { zipSync } from 'fflate';
import { RspGetOfficialAppVersionForUuidModelAndroid } from '#/modules/business/apis/modules/portal/get_official_app_version_for_uuid/rsp_get_official_app_version_for_uuid_model';
import { memoryFiles } from '#/platform/files';
import { browserInstaller, checkPackage, memoryInstaller, readPackageIdentity } from '#/platform/installer';
import {
  packageFileName,
  releaseNoteLines,
  UpdateVersionPageController,
  type DownloadFn,
  type UpdateVersionDeps,
} from './update_version_controller';

/**
 * The identity the memory installer treats as the running app's own. The refusal cases further
 * down change the name or the certificate and keep the other.
 */
const APP = { packageName: 'com.pelorin.agent', signingCertSha256: ['aa'] };

/**
 * Builds the record through fromJson, so the keys are the server's names. The overrides are spread
 * last and win: entry({ DownloadUrl: '' }) still has version 2.0.0.
 */
function entry(json: Record<string, unknown>) {
  return RspGetOfficialAppVersionForUuidModelAndroid.fromJson({
    Version: '2.0.0',
    Content: 'a b',
    DownloadUrl: 'https://dl.example/pkg/app-2.0.0.apk',
    ...json,
  });
}

/**
 * The controller comes back with onInit already run, so notes, forced mode and version are filled.
 * Passing undefined for download or tempDir selects the default, which is how a test reaches
 * routeArgs alone.
 */
function setup(
  json: Record<string, unknown>,
  download?: DownloadFn,
  tempDir: () => Promise<string> = async () => '/tmp',
  routeArgs?: unknown,
) {
  const log: string[] = [];
  const installer = memoryInstaller(APP);
  const removed: string[] = [];
  const deps: UpdateVersionDeps = {
    androidEntry: () => entry(json),
    toSystemWeb: async (url) => void log.push(`browser ${url}`),
    tempDir,
    download:
      download ??
      (async (url, path, onProgress, _f, onStart, onSuccess) => {
        log.push(`download ${url} -> ${path}`);
        // The callbacks follow the order the controller relies on: start shows the progress,
        // blocks update it, success records the path. The install begins only after this function
        // has resolved.
        await onStart();
        await onProgress(50, 200);
        await onProgress(200, 200);
        await onSuccess(200, 'ok', path);
        return true;
      }),
    // The void discards the new length that push returns, since removeFile resolves to nothing.
    removeFile: async (p) => void removed.push(p),
    installer,
    toast: (key) => log.push(`toast ${key}`),
  };
  const c = new UpdateVersionPageController(deps, routeArgs);
  c.onInit();
  return { c, log, installer, removed };
}

describe('version update page', () => {
  // The split is at each single space, so two spaces leave an empty line between the words, a
  // newline stays inside its line, and empty notes give one empty line, not none.
  it.each([
    ['Faster charts. Clearer tickets.', ['Faster', 'charts.', 'Clearer', 'tickets.']],
    ['one  two', ['one', '', 'two']],
    ['line1\nline2', ['line1\nline2']],
    ['', ['']],
  ])('notes %j', (content, lines) => {
    expect(releaseNoteLines(content)).toEqual(lines);
  });

  it('forced mode and version come from the entry', () => {
    expect([setup({ ForceToUpdate: true }).c.forced, setup({}).c.forced, setup({}).c.version]).toEqual([true, false, '2.0.0']);
  });

  it.each([
    // What the settings check read after start-up stored "2.0.0": that one is shown and acted on.
    [
      'the record the version check passed',
      entry({
        Version: '2.1.0',
        Content: 'new notes',
        ForceToUpdate: true,
        CallTheBrowser: true,
        DownloadUrl: 'https://dl.example/pkg/app-2.1.0.apk',
      }),
      '2.1.0',
      ['new', 'notes'],
      true,
      'https://dl.example/pkg/app-2.1.0.apk',
    ],
    // Start-up opens the page without a record: the stored one.
    ['no argument', undefined, '2.0.0', ['a', 'b'], false, 'https://dl.example/pkg/app-2.0.0.apk'],
    [
      'an argument that is no version record',
      { version: '9.9.9', downloadUrl: 'https://evil.example/x.apk' },
      '2.0.0',
      ['a', 'b'],
      false,
      'https://dl.example/pkg/app-2.0.0.apk',
    ],
  ])('shows %s', async (_name, routeArgs, version, notes, forced, url) => {
    // The stored record is version 2.0.0 and also asks for the browser, so the logged address
    // tells which record was acted on. The plain object with version 9.9.9 is not an instance of
    // the record class, so the stored one is used.
    const { c, log } = setup({ CallTheBrowser: true }, undefined, undefined, routeArgs);
    expect([c.version, c.notes, c.forced]).toEqual([version, notes, forced]);
    await c.update();
    expect(log).toEqual([`browser ${url}`]);
  });

  it('the browser is used when the record asks for it: no download, no progress', async () => {
    const { c, log } = setup({ CallTheBrowser: true });
    await c.update();
    expect([log, c.downloading]).toEqual([['browser https://dl.example/pkg/app-2.0.0.apk'], false]);
  });

  it.each([
    ['no temporary directory', async () => ''],
    ['a temporary directory that fails', async (): Promise<string> => Promise.reject(new Error('io'))],
  ])('%s: nothing is downloaded, the failure toast shows and the buttons stay', async (_name, tempDir) => {
    const { c, log } = setup({}, undefined, tempDir);
    // The controller turns a rejected directory lookup into '', so both cases take the same path
    // and no error escapes from the button's call.
    await expect(c.update()).resolves.toBeUndefined();
    expect([log, c.downloading]).toEqual([['toast downloadFailed'], false]);
  });

  // With the browser flag off, the empty address ends the update before a directory is asked for,
  // so not even a toast is logged.
  it('an empty address does nothing', async () => {
    const { c, log } = setup({ DownloadUrl: '' });
    await c.update();
    expect(log).toEqual([]);
  });

  it('a package of this app signed like it goes to the installer', async () => {
    const { c, log, installer } = setup({});
    // The memory installer finds a package by its path, so this key has to equal the temporary
    // directory plus the file name derived from the address.
    installer.packages.set('/tmp/app-2.0.0.apk', APP);
    await c.update();
    expect(log).toEqual([
      'download https://dl.example/pkg/app-2.0.0.apk -> /tmp/app-2.0.0.apk',
      'toast startDownload',
      'toast downloadSuccess',
    ]);
    expect([c.downloading, c.received, c.total, installer.installed]).toEqual([false, 200, 200, ['/tmp/app-2.0.0.apk']]);
  });

  it('shows progress while downloading; a later attempt keeps the last values until its first block', async () => {
    const seen: [boolean, number, number][] = [];
    // The download closure reads c, which setup returns only later. The definite assignment holds
    // because the closure first runs inside update.
    let c!: UpdateVersionPageController;
    const download: DownloadFn = async (_u, _p, onProgress, onFailure, onStart) => {
      await onStart();
      seen.push([c.downloading, c.received, c.total]);
      await onProgress(150, 300);
      seen.push([c.downloading, c.received, c.total]);
      await onFailure(200, 'assets download error', null);
      return false;
    };
    c = setup({}, download).c;
    await c.update();
    await c.update();
    // The first attempt starts from the initial 0 of 100. Starting and failing change only the
    // downloading flag, so the second attempt starts at the 150 of 300 left by the first.
    expect(seen).toEqual([
      [true, 0, 100],
      [true, 150, 300],
      [true, 150, 300],
      [true, 150, 300],
    ]);
  });

  it.each([
    ['another app', { packageName: 'com.other', signingCertSha256: ['aa'] }],
    ['another certificate', { packageName: 'com.pelorin.agent', signingCertSha256: ['bb'] }],
    ['no certificate', { packageName: 'com.pelorin.agent', signingCertSha256: [] }],
    ['not a package', undefined],
  ])('a package of %s is deleted and reported as a failed download', async (_n, identity) => {
    const { c, log, installer, removed } = setup({});
    // The last case registers nothing under the path, so the check finds no package there.
    if (identity) installer.packages.set('/tmp/app-2.0.0.apk', identity);
    await c.update();
    // The transfer itself succeeded, so its toast comes first and the refusal adds the failure
    // toast after it.
    expect(log.slice(-2)).toEqual(['toast downloadSuccess', 'toast downloadFailed']);
    expect([installer.installed, removed, c.downloading]).toEqual([[], ['/tmp/app-2.0.0.apk'], false]);
  });

  it('a failed download shows its toast and brings the buttons back', async () => {
    const { c, log, installer } = setup({}, async (_u, _p, _pr, onFailure, onStart) => {
      await onStart();
      await onFailure(500, 'assets download error', null);
      return false;
    });
    await c.update();
    expect([log, c.downloading, installer.installed]).toEqual([['toast startDownload', 'toast downloadFailed'], false, []]);
  });

  // In the encoded case each "%" becomes "_", giving ".._2F.._2Fshared_prefs_2Fx.xml"; the leading
  // dots and underscore are stripped and ".apk" is added. The "?name=" case loses its query before
  // the last "/" is looked for, which leaves "get". A name of dots alone strips to nothing and
  // takes the default.
  it.each([
    ['https://dl.example/a/app-2.0.0.apk', 'app-2.0.0.apk'],
    ['https://dl.example/a/app.apk?sig=1/2#x', 'app.apk'],
    ['https://dl.example/get?name=../../etc/passwd', 'get.apk'],
    ['https://dl.example/a/..%2F..%2Fshared_prefs%2Fx.xml', '2F.._2Fshared_prefs_2Fx.xml.apk'],
    ['https://dl.example/a/', 'update.apk'],
    ['https://dl.example/a/....', 'update.apk'],
    ['no-slash', 'no-slash.apk'],
  ])('package file name of %s', (url, name) => {
    expect(packageFileName(url)).toBe(name);
    // Without a "/" the name stays a direct child of the temporary directory it is joined to.
    expect(packageFileName(url)).not.toContain('/');
  });
});

describe('browser installer stand-in', () => {
  const manifest = (pkg: string) => new TextEncoder().encode(`<manifest package="${pkg}"/>`);
  // Any bytes will do, as the entry is only hashed: the expected digest is the SHA-256 of these
  // bytes in hex.
  const cert = new TextEncoder().encode('cert');

  it('reads the package name and certificate digest and checks them against the app', async () => {
    const id = await readPackageIdentity(zipSync({ 'AndroidManifest.xml': manifest('com.pelorin.agent'), 'META-INF/CERT.RSA': cert }));
    expect(id.packageName).toBe('com.pelorin.agent');
    expect(id.signingCertSha256).toEqual([createHash('sha256').update('cert').digest('hex')]);

    const files = memoryFiles();
    await files.writeBytes('/mem/tmp/a.apk', zipSync({ 'AndroidManifest.xml': manifest('com.pelorin.agent'), 'META-INF/CERT.RSA': cert }));
    // Bytes that are no zip have to come back as a refusal, not as a rejected promise.
    await files.writeBytes('/mem/tmp/junk.apk', new TextEncoder().encode('not a zip'));
    const installer = browserInstaller(() => files);
    (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = { appSigningCertSha256: id.signingCertSha256[0] };
    try {
      expect(await checkPackage(installer, '/mem/tmp/a.apk')).toMatchObject({ ok: true });
      expect(await checkPackage(installer, '/mem/tmp/junk.apk')).toMatchObject({ ok: false });
      await installer.install('/mem/tmp/a.apk');
      expect(installer.reports).toEqual([{ path: '/mem/tmp/a.apk', packageName: 'com.pelorin.agent' }]);
      // The same file and installer are checked again with another expected digest, which shows
      // that the setting is read at check time and not when the installer is made.
      (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = { appSigningCertSha256: 'ff' };
      expect(await checkPackage(installer, '/mem/tmp/a.apk')).toMatchObject({ ok: false, reason: 'signed with another certificate' });
    } finally {
      // Placed in finally so that a failed expectation does not leave the setting behind for later
      // tests.
      delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
    }
  });
});
