// The installer reads a package within a budget: packages built to exhaust the device (bombs in the
// manifest or a signature block, honest or lying about their sizes, too many entries, too many
// bytes) are refused before or while the few entries it reads are inflated; other entries are never
// inflated. The update download stops at the same package size. Against the simulator: its update
// package is downloaded and passes as before, and with a smaller budget it is not fetched to its end.
import { createHash } from 'node:crypto';
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { rawZip, zeroBomb, MiB, type RawEntry } from '#/modules/common/hotfix/zip_test_support';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { appUpdateVersionDeps } from '#/pages/startup/update_version/update_version_deps';
import { memoryFiles, setFiles } from './files';
import { setHttp } from './http';
import { browserInstaller, checkPackage, installerBudget, readPackageIdentity } from './installer';

const GiB = 1024 * MiB;
/**
 * The reader hashes each signature block whole without parsing it, so any bytes can serve as a
 * certificate and CERT_SHA is the plain hash of these.
 */
const CERT = strToU8('signing certificate');
const CERT_SHA = createHash('sha256').update(CERT).digest('hex');
/**
 * The reader finds the name in this text with a regular expression. It has to equal the
 * appBundleId setting, which the first suite leaves at its default.
 */
const MANIFEST = strToU8('<manifest package="com.pelorin.agent"/>');
const BOMB = zeroBomb(1024);

const setSettings = (s: Record<string, unknown> | undefined) => ((globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = s);

/**
 * Method 0 stores the data as it is, 8 deflates it. `size` is the declared size, given apart from
 * `data` so that a row can make an entry lie.
 */
const manifest: RawEntry = { name: 'AndroidManifest.xml', method: 0, data: MANIFEST, size: MANIFEST.length };
const cert: RawEntry = { name: 'META-INF/CERT.RSA', method: 0, data: CERT, size: CERT.length };
const dex: RawEntry = { name: 'classes.dex', method: 0, data: strToU8('dex'), size: 3 };

beforeEach(() => {
  vi.spyOn(SystemLogger, 'w').mockImplementation(() => undefined);
  vi.spyOn(SystemLogger, 'e').mockImplementation(() => undefined);
});
afterEach(() => {
  setSettings(undefined);
  setFiles(undefined);
  // Clearing the cached port makes getHttp pick a new one on its next call, so no test inherits
  // another's.
  setHttp(undefined);
  vi.restoreAllMocks();
});

describe('reading a package within the budget', () => {
  // Columns: name, builder, settings and the expected refusal, null when the package passes. The
  // signature-block bomb declares 8 MiB less the manifest's 39 bytes, so the sum equals the limit,
  // passes the check made up front, and only inflating can stop it. The row with two blocks
  // declares 39 + 19 + 19 = 77 bytes against a budget of 39 + 19 + 1 = 59.
  it.each<[string, () => Uint8Array, Record<string, unknown>, RegExp | null]>([
    [
      'a package as a zip writer makes it',
      () => zipSync({ 'AndroidManifest.xml': MANIFEST, 'META-INF/CERT.RSA': CERT, 'res/a.png': new Uint8Array(200_000) }),
      {},
      null,
    ],
    [
      'other entries declaring 4 GiB (never inflated)',
      () => rawZip([manifest, cert, ...[1, 2, 3, 4].map((i) => ({ name: `lib/${i}.so`, method: 8, data: BOMB, size: GiB - 1 }))]),
      {},
      null,
    ],
    [
      'a 1 GiB manifest bomb declaring its size',
      () => rawZip([{ ...manifest, method: 8, data: BOMB, size: GiB }, cert]),
      {},
      /declare \d+ bytes, more than 8388608/,
    ],
    [
      'a 1 GiB manifest bomb declaring 4 KB',
      () => rawZip([{ ...manifest, method: 8, data: BOMB, size: 4096 }, cert]),
      {},
      /more content than the 4096 bytes declared/,
    ],
    [
      'a 1 GiB signature-block bomb declaring the most allowed',
      () => rawZip([manifest, { ...cert, method: 8, data: BOMB, size: 8 * MiB - MANIFEST.length }]),
      {},
      /more content than the \d+ bytes declared/,
    ],
    [
      'signature blocks declaring more than the budget together',
      () => rawZip([manifest, cert, { ...cert, name: 'META-INF/B.RSA' }]),
      { installerMaxInspectedBytes: MANIFEST.length + CERT.length + 1 },
      /more than \d+$/,
    ],
    [
      'more entries than allowed',
      () => rawZip([manifest, cert, dex, { ...dex, name: 'b.dex' }]),
      { installerMaxEntries: 3 },
      /4 entries, more than 3/,
    ],
    [
      'a package longer than allowed',
      () => rawZip([manifest, cert, dex]),
      { installerMaxPackageBytes: 100 },
      /package refused: \d+ bytes, more than 100/,
    ],
    ['a name twice', () => rawZip([manifest, cert, manifest]), {}, /duplicate name/],
  ])('%s', async (_name, build, settings, refused) => {
    const zip = build();
    setSettings({ appSigningCertSha256: CERT_SHA, ...settings });
    const files = memoryFiles();
    await files.writeBytes('/mem/tmp/a.apk', zip);
    // Measured once the package is built and stored, so those bytes stay out of the difference
    // taken at the end.
    const before = process.memoryUsage().arrayBuffers;
    const check = await checkPackage(
      browserInstaller(() => files),
      '/mem/tmp/a.apk',
    );
    if (refused === null) {
      expect(check).toEqual({ ok: true, identity: { packageName: 'com.pelorin.agent', signingCertSha256: [CERT_SHA] } });
    } else {
      expect(check.ok).toBe(false);
      expect(check.ok ? '' : check.reason).toMatch(/^not a readable package/);
      // checkPackage catches the error and wraps its message in brackets, so the reader is called
      // directly to match the bare message, including the pattern anchored at its end.
      await expect(readPackageIdentity(zip)).rejects.toThrow(refused);
    }
    // Never more than the budget of the entries read held at once (and no 1 GiB expanded).
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(64 * MiB);
  });

  // 'lots' becomes NaN and -1 is not above zero, so both fall back to the default, while 7 is used
  // as given.
  it.each([
    ['installerMaxPackageBytes', undefined, 256 * MiB],
    ['installerMaxEntries', 7, 7],
    ['installerMaxInspectedBytes', 'lots', 8 * MiB],
    ['installerMaxEntries', -1, 40_000],
  ] as const)('%s set to %s gives %i', (key, value, expected) => {
    // An undefined value leaves the key out altogether, which exercises the default itself rather
    // than a bad value.
    setSettings(value === undefined ? {} : { [key]: value });
    expect(installerBudget(key)).toBe(expected);
  });
});

describe('the update download, against the simulator', () => {
  it.each([
    ['within the package budget: saved and checked as this app', {}, true],
    ['longer than the package budget: given up as a failed download', { installerMaxPackageBytes: 64 * 1024 }, false],
  ])('%s', async (_name, settings, saved) => {
    const { startSim } = await import('#sim/testing');
    const { UPDATE_PACKAGE } = await import('#sim/web');
    const sim = await startSim();
    try {
      // The row's settings are spread last so that its 65,536-byte budget wins over the
      // simulator's settings.
      setSettings({ ...sim.appSettings, ...settings });
      const files = memoryFiles();
      setFiles(files);
      // With no port set, the Node choice is memoryHttp without a handler, whose requests go
      // through Node's own fetch to the simulator.
      setHttp(undefined);
      const deps = appUpdateVersionDeps();
      const outcome: string[] = [];
      let received = 0;
      await deps.download(
        sim.urls.main + UPDATE_PACKAGE,
        '/mem/tmp/update.apk',
        (r) => void (received = r),
        (_status, text) => void outcome.push('failed: ' + text),
        () => void outcome.push('start'),
        () => void outcome.push('saved'),
      );
      // Comparing the whole list also proves that a failed download does not report 'saved' as
      // well.
      expect(outcome).toEqual(saved ? ['start', 'saved'] : ['start', 'failed: assets download too large']);
      expect(await files.exists('/mem/tmp/update.apk')).toBe(saved);
      if (saved)
        expect(
          await checkPackage(
            browserInstaller(() => files),
            '/mem/tmp/update.apk',
          ),
        ).toMatchObject({ ok: true });
      else expect(received).toBeLessThanOrEqual(installerBudget('installerMaxPackageBytes'));
    } finally {
      // Runs even when an expectation fails, so the simulator does not outlive its test.
      await sim.stop();
    }
  });
});
