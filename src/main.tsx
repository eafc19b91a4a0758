// The entry point: starts the background steps without waiting for them and shows the root.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './theme/units.css';
import './global/engines';
import { MyApp, rootBuildCount } from './App';
import { GlobalData } from './global/global_data';
import { setting } from './global/settings';
import { PackageByWalle } from './platform/native_channel';
import { getStatusBar } from './platform/status_bar';
import { StringTranslate } from './util/extension/app_tr_extension';

/** Waits one second; nothing waits for it. */
export async function initialization(): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 1000));
}

/** Development builds only: lets browser tests drive the global state. */
function installDevHook(): void {
  (window as unknown as { __app?: unknown }).__app = {
    globalData: GlobalData.instance,
    /** Changes the language as the language setting does. */
    setLocale(locale: string, lang: string): void {
      runInAction(() => {
        GlobalData.instance.locale = locale;
        GlobalData.instance.lang = lang;
      });
    },
    rootBuilds: rootBuildCount,
    itr: StringTranslate.itr,
    getChannel: () => PackageByWalle.getChannel(),
  };
}

export function main(): void {
  setupIonicReact({ mode: 'ios' });
  void initialization().catch(() => undefined);
  void PackageByWalle.initChannel().catch(() => undefined);
  void getStatusBar().setTransparentDark().catch(() => undefined);
  if (setting('debug')) installDevHook();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

main();
