// The package installer: reads who a downloaded installation package is and who signed it, and
// hands a checked package to the system installer. On the phone this is the app's own installer
// plugin; in the browser build a stand-in opens the package, checks it the same way and reports
// what it would install.
import { registerPlugin } from '@capacitor/core';
import { unzipSync } from 'fflate';
import { defineSettings, setting } from '../global/settings';
import { pick } from './detect';
import { getFiles, type FilesPort } from './files';

export const installerSettings = defineSettings({
  /**
   * Browser stand-in only: SHA-256 (hex) of the signing certificates of this app, comma-separated.
   * On the phone the running app's own certificates are read instead.
   */
  appSigningCertSha256: '',
});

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
  if (pkg.packageName === '' || pkg.packageName !== app.packageName) return { ok: false, reason: `package "${pkg.packageName}" is not this app` };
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

/**
 * Reads a package's identity from its bytes: the zip's "AndroidManifest.xml" (the package name from
 * its `package="..."` attribute) and the certificate blocks under "META-INF/".
 */
export async function readPackageIdentity(bytes: Uint8Array): Promise<PackageIdentity> {
  const entries = unzipSync(bytes, { filter: (f) => f.name === 'AndroidManifest.xml' || SIGNATURE_BLOCK.test(f.name) });
  const manifest = entries['AndroidManifest.xml'];
  if (!manifest) throw new Error('no manifest');
  const name = /\bpackage="([A-Za-z0-9_.]+)"/.exec(new TextDecoder().decode(manifest))?.[1];
  if (!name) throw new Error('manifest names no package');
  const certs: string[] = [];
  for (const [entry, data] of Object.entries(entries)) {
    if (!SIGNATURE_BLOCK.test(entry)) continue;
    certs.push(hex(await globalThis.crypto.subtle.digest('SHA-256', data as Uint8Array<ArrayBuffer>)));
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
export function capacitorInstaller(): InstallerPort {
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

export function setInstaller(impl: InstallerPort | undefined): void {
  current = impl;
}
