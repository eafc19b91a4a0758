// Ends the app's own process with an exit code.
import { App } from '@capacitor/app';
import { pick } from './detect';

export interface AppExitPort {
  exit(code: number): void;
}

/** Node tests: records the codes. */
export function memoryAppExit(): AppExitPort & { codes: number[] } {
  const port = {
    codes: [] as number[],
    exit(code: number): void {
      port.codes.push(code);
    },
  };
  return port;
}

/** Browser: a page cannot end itself; it closes its window when it may and leaves the app otherwise. */
function browserAppExit(): AppExitPort {
  return {
    exit(): void {
      globalThis.window?.close();
      globalThis.location?.replace('about:blank');
    },
  };
}

function capacitorAppExit(): AppExitPort {
  return {
    exit(): void {
      void App.exitApp();
    },
  };
}

let current: AppExitPort | undefined;

export function getAppExit(): AppExitPort {
  current ??= pick({ native: capacitorAppExit, browser: browserAppExit, node: () => memoryAppExit() });
  return current;
}

export function setAppExit(impl: AppExitPort | undefined): void {
  current = impl;
}
