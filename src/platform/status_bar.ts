// The system bars' look: transparent bars with dark icons over the app.
import { StatusBar, Style } from '@capacitor/status-bar';
import { pick } from './detect';

export interface StatusBarPort {
  /** Transparent status bar drawn over the app, with dark icons. */
  setTransparentDark(): Promise<void>;
}

export function memoryStatusBar(): StatusBarPort & { calls: number } {
  const port = {
    calls: 0,
    async setTransparentDark(): Promise<void> {
      port.calls++;
    },
  };
  return port;
}

/** Browser: nothing to style. */
export function browserStatusBar(): StatusBarPort {
  return { async setTransparentDark() {} };
}

export function capacitorStatusBar(): StatusBarPort {
  return {
    async setTransparentDark(): Promise<void> {
      try {
        await StatusBar.setOverlaysWebView({ overlay: true });
        await StatusBar.setBackgroundColor({ color: '#00FFFFFF' });
        // "Light" style is the one with dark icons.
        await StatusBar.setStyle({ style: Style.Light });
      } catch {
        // A platform without a status bar plugin keeps its own look.
      }
    },
  };
}

let current: StatusBarPort | undefined;

export function getStatusBar(): StatusBarPort {
  current ??= pick({ native: capacitorStatusBar, browser: browserStatusBar, node: () => memoryStatusBar() });
  return current;
}

export function setStatusBar(impl: StatusBarPort | undefined): void {
  current = impl;
}
