// The package installer: reads who a downloaded installation package is and who signed it, and
// hands a checked package to the system installer. On the phone this is the app's own installer
// plugin; in the browser build a stand-in opens the package, checks it the same way and reports
// what it would install. A package is never read without a budget: its size, its entry count and
// the declared sizes of the few entries inflated are checked first, and inflating stops as soon as
// an entry passes its declared size.
import { registerPlugin } from '@capacitor/core';
import { defineSettings, setting } from '#/global/settings';
import { inflateEntry, readZipDirectory, ZipEntryRefused, type ZipDirectoryEntry } from '#/modules/common/hotfix/zip_entries';
import { pick } from './detect';
import { getFiles, type FilesPort } from './files';

const BUDGET_DEFAULTS = {
  /** Bytes of an installation package: a longer download is given up, a longer file not read. */
  installerMaxPackageBytes: 256 * 1024 * 1024,
  /** Entries a package may hold. */
  installerMaxEntries: 40_000,
  /** Unpacked bytes of the manifest and the signature blocks together, the only entries inflated. */
  installerMaxInspectedBytes: 8 * 1024 * 1024,
};

const installerSettings = defineSettings({
  /**
   * Browser stand-in only: SHA-256 (hex) of the signing certificates of this app, comma-separated.
   * On the phone the running app's own certificates are read instead.
   */
  appSigningCertSha256: '',
  ...BUDGET_DEFAULTS,
});

/** One budget value from the settings (a value that is not a positive number keeps the default). */
export function installerBudget(key: keyof typeof BUDGET_DEFAULTS): number {
  const v = Math.floor(Number(installerSettings.get(key)));
  return Number.isFinite(v) && v > 0 ? v : BUDGET_DEFAULTS[key];
}

/** Who a package is: its package name and the SHA-256 (lower-case hex) of each signing certificate. */
export interface PackageIdentity {
  readonly packageName: string;
  readonly signingCertSha256: readonly string[];
}

export interface InstallerPort {
  /** The identity of the package file at `path`; throws when it is not a readable package. */
  inspect(path: string): Promise<PackageIdentity>;
  /** The identity of the running app. */
  runningApp(): Promise<PackageIdentity>;
  /** Hands the package at `path` to the system installer. */
  install(path: string): Promise<void>;
}

export type PackageCheck = { readonly ok: true; readonly identity: PackageIdentity } | { readonly ok: false; readonly reason: string };

function sameCertificates(a: readonly string[], b: readonly string[]): boolean {
  const norm = (l: readonly string[]) => [...new Set(l.map((x) => x.trim().toLowerCase()).filter((x) => x !== ''))].sort();
  const x = norm(a);
  const y = norm(b);
  return x.length > 0 && x.length === y.length && x.every((v, i) => v === y[i]);
}

/** Whether the package at `path` is this same app, signed with the running app's certificates. */
export async function checkPackage(installer: InstallerPort, path: string): Promise<PackageCheck> {
  let pkg: PackageIdentity;
  let app: PackageIdentity;
  try {
    [pkg, app] = await Promise.all([installer.inspect(path), installer.runningApp()]);
  } catch (e) {
    return { ok: false, reason: `not a readable package (${e instanceof Error ? e.message : String(e)})` };
  }
  if (pkg.packageName === '' || pkg.packageName !== app.packageName)
    return { ok: false, reason: `package "${pkg.packageName}" is not this app` };
  if (!sameCertificates(pkg.signingCertSha256, app.signingCertSha256)) return { ok: false, reason: 'signed with another certificate' };
  return { ok: true, identity: pkg };
}

// ---------------------------------------------------------------------------------------------

/** Node tests: identities by path; records the installs. */
export function memoryInstaller(
  app: PackageIdentity = { packageName: 'com.pelorin.agent', signingCertSha256: ['aa'] },
): InstallerPort & { readonly packages: Map<string, PackageIdentity>; readonly installed: string[] } {
  const packages = new Map<string, PackageIdentity>();
  const installed: string[] = [];
  return {
    packages,
    installed,
    async inspect(path) {
      const p = packages.get(path);
      if (!p) throw new Error('not a package');
      return p;
    },
    async runningApp() {
      return app;
    },
    async install(path) {
      installed.push(path);
    },
  };
}

function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

const SIGNATURE_BLOCK = /^META-INF\/[^/]+\.(RSA|DSA|EC)$/i;

/** The content of one entry, inflated within its declared size. */
async function entryBytes(zip: Uint8Array, entry: ZipDirectoryEntry): Promise<Uint8Array<ArrayBuffer>> {
  const out = new Uint8Array(entry.size);
  let at = 0;
  await inflateEntry(zip, entry, async (piece) => {
    out.set(piece, at);
    at += piece.length;
  });
  return out;
}

/**
 * Reads a package's identity from its bytes: the zip's "AndroidManifest.xml" (the package name from
 * its `package="..."` attribute) and the certificate blocks under "META-INF/". Within the budget
 * only: the package's size and entry count, and the declared sizes of the entries read, are
 * checked before anything is inflated (`ZipEntryRefused` otherwise).
 */
export async function readPackageIdentity(bytes: Uint8Array): Promise<PackageIdentity> {
  const maxBytes = installerBudget('installerMaxPackageBytes');
  if (bytes.length > maxBytes) throw new ZipEntryRefused(`package refused: ${bytes.length} bytes, more than ${maxBytes}`);
  // Entries other than the manifest and the signature blocks are never inflated: their sizes are not limited.
  const all = readZipDirectory(bytes, {
    maxEntries: installerBudget('installerMaxEntries'),
    maxEntryBytes: Infinity,
    maxTotalBytes: Infinity,
  });
  const wanted = all.filter((e) => !e.directory && (e.path === 'AndroidManifest.xml' || SIGNATURE_BLOCK.test(e.path)));
  const maxInspected = installerBudget('installerMaxInspectedBytes');
  const inspected = wanted.reduce((sum, e) => sum + e.size, 0);
  if (inspected > maxInspected)
    throw new ZipEntryRefused(`package refused: manifest and signature blocks declare ${inspected} bytes, more than ${maxInspected}`);
  const manifestEntry = wanted.find((e) => e.path === 'AndroidManifest.xml');
  if (!manifestEntry) throw new Error('no manifest');
  const name = /\bpackage="([A-Za-z0-9_.]+)"/.exec(new TextDecoder().decode(await entryBytes(bytes, manifestEntry)))?.[1];
  if (!name) throw new Error('manifest names no package');
  const certs: string[] = [];
  for (const e of wanted) {
    if (e === manifestEntry) continue;
    certs.push(hex(await globalThis.crypto.subtle.digest('SHA-256', await entryBytes(bytes, e))));
  }
  return { packageName: name, signingCertSha256: certs };
}

export interface InstallReport {
  readonly path: string;
  readonly packageName: string;
}

/** Browser stand-in: checks packages as the phone does and reports the install it would start. */
export function browserInstaller(files: () => FilesPort = getFiles): InstallerPort & { readonly reports: InstallReport[] } {
  const reports: InstallReport[] = [];
  const port = {
    reports,
    async inspect(path: string) {
      return readPackageIdentity(await files().readBytes(path));
    },
    async runningApp() {
      return {
        packageName: setting('appBundleId'),
        signingCertSha256: installerSettings.get('appSigningCertSha256').split(','),
      };
    },
    async install(path: string) {
      const identity = await port.inspect(path);
      reports.push({ path, packageName: identity.packageName });
      globalThis.document?.dispatchEvent(new CustomEvent('app-installer', { detail: { path, packageName: identity.packageName } }));
    },
  };
  return port;
}

interface AppInstallerPlugin {
  inspect(options: { path: string }): Promise<{ packageName: string; signingCertSha256: string[] }>;
  runningApp(): Promise<{ packageName: string; signingCertSha256: string[] }>;
  install(options: { path: string }): Promise<void>;
}

const AppInstaller = registerPlugin<AppInstallerPlugin>('AppInstaller');

/** Phone: the installer plugin (the package manager's archive info and the system install screen). */
function capacitorInstaller(): InstallerPort {
  return {
    inspect: (path) => AppInstaller.inspect({ path }),
    runningApp: () => AppInstaller.runningApp(),
    install: (path) => AppInstaller.install({ path }),
  };
}

let current: InstallerPort | undefined;

export function getInstaller(): InstallerPort {
  current ??= pick({ native: capacitorInstaller, browser: () => browserInstaller(), node: () => memoryInstaller() });
  return current;
}
