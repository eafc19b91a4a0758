// The system bars' look: transparent bars with dark icons over the app.
import { StatusBar, Style } from '@capacitor/status-bar';
import { pick } from './detect';

/** The colour of the system bars' icons: dark over light pages, light over dark ones. */
export type BarIcons = 'dark' | 'light';

export interface StatusBarPort {
  /** Transparent status bar drawn over the app, with dark icons. */
  setTransparentDark(): Promise<void>;
  /** The icons of the status bar and the navigation bar. */
  setIcons(icons: BarIcons): Promise<void>;
}

export function memoryStatusBar(): StatusBarPort & { calls: number; icons: BarIcons[] } {
  const port = {
    calls: 0,
    icons: [] as BarIcons[],
    async setTransparentDark(): Promise<void> {
      port.calls++;
      port.icons.push('dark');
    },
    async setIcons(icons: BarIcons): Promise<void> {
      port.icons.push(icons);
    },
  };
  return port;
}

/** Browser: the page shows the icons it is given as an attribute of the document (nothing to style). */
function browserStatusBar(): StatusBarPort {
  const mark = (icons: BarIcons) => globalThis.document?.documentElement.setAttribute('data-bar-icons', icons);
  return {
    async setTransparentDark() {
      mark('dark');
    },
    async setIcons(icons) {
      mark(icons);
    },
  };
}

function capacitorStatusBar(): StatusBarPort {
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
    async setIcons(icons: BarIcons): Promise<void> {
      try {
        // The plugin styles the status bar; the navigation bar follows the app's theme on the phone side.
        await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
      } catch {
        // No plugin: the bars keep their look.
      }
    },
  };
}

let current: StatusBarPort | undefined;

export function getStatusBar(): StatusBarPort {
  current ??= pick({ native: capacitorStatusBar, browser: browserStatusBar, node: () => memoryStatusBar() });
  return current;
}
