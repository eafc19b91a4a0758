// Package facts: the version name of the installed app.
import { App } from '@capacitor/app';
import { pick } from './detect';

export interface PackageInfoPort {
  /** The installed app's version name (e.g. "1.0.5"); "" where the platform has no package. */
  versionName(): Promise<string>;
}

/** Node tests: a fixed version name; `fail` makes reads throw. */
export function memoryPackageInfo(version = ''): PackageInfoPort & { fail: Error | null } {
  const port = {
    fail: null as Error | null,
    async versionName(): Promise<string> {
      if (port.fail) throw port.fail;
      return version;
    },
  };
  return port;
}

/** Phone: the package's version name, as the App plugin reads it. */
function capacitorPackageInfo(): PackageInfoPort {
  return {
    async versionName() {
      return (await App.getInfo()).version ?? '';
    },
  };
}

let current: PackageInfoPort | undefined;

/** A browser page is no installed package: it reports no version name, as Node does. */
export function getPackageInfo(): PackageInfoPort {
  current ??= pick({ native: capacitorPackageInfo, browser: () => memoryPackageInfo(), node: () => memoryPackageInfo() });
  return current;
}

export function setPackageInfo(impl: PackageInfoPort | undefined): void {
  current = impl;
}
