// Opens an address outside the app: the system browser, or whatever app of the phone takes the scheme.
import { Browser } from '@capacitor/browser';
import { pick } from './detect';

export interface UrlLauncherPort {
  /** Hands `url` to the system; false when it could not be handed over. */
  launch(url: string): Promise<boolean>;
}

const WEB_SCHEME = /^https?:/i;

/**
 * Schemes that would run or show content with this app's own rights instead of handing the address
 * to another app (a "javascript:" address opened in a new window runs in the app's origin).
 */
const REFUSED_SCHEME = /^\s*(?:javascript|vbscript|data|blob|file|about):/i;

/** Whether `url` may be handed to the system at all. */
function isLaunchable(url: string): boolean {
  return url.trim() !== '' && !REFUSED_SCHEME.test(url);
}

/** Node tests: records what would be opened. */
export function memoryUrlLauncher(): UrlLauncherPort & { launched: string[] } {
  const port = {
    launched: [] as string[],
    async launch(url: string): Promise<boolean> {
      port.launched.push(url);
      return true;
    },
  };
  return port;
}

/** Browser: a new top-level window without access back to this page. */
export function browserUrlLauncher(): UrlLauncherPort {
  return {
    async launch(url: string): Promise<boolean> {
      if (!isLaunchable(url)) return false;
      const opened = globalThis.window?.open(url, '_blank', 'noopener,noreferrer');
      return opened !== null && opened !== undefined;
    },
  };
}

/** Phone: web addresses in the system browser; other schemes go to the app that claims them. */
export function capacitorUrlLauncher(): UrlLauncherPort {
  return {
    async launch(url: string): Promise<boolean> {
      if (!isLaunchable(url)) return false;
      try {
        if (WEB_SCHEME.test(url)) await Browser.open({ url });
        else globalThis.window?.open(url, '_system');
        return true;
      } catch {
        return false;
      }
    },
  };
}

let current: UrlLauncherPort | undefined;

export function getUrlLauncher(): UrlLauncherPort {
  current ??= pick({ native: capacitorUrlLauncher, browser: browserUrlLauncher, node: () => memoryUrlLauncher() });
  return current;
}

export function setUrlLauncher(impl: UrlLauncherPort | undefined): void {
  current = impl;
}
