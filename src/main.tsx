// The entry point: starts the background steps without waiting for them, settles the language (its
// text table loaded) and shows the root.
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import './theme/units.css';
import './theme/focus.css';
import { loadLaterEngines } from './global/engines';
// The offline dialog answers the REST client's session end; the session the engines make sets only
// the token and logout hooks, so the dialog's hook stays in place.
import './widget/dialogs/offline_dialog';
import { MyApp, rootBuildCount } from './App';
import { loadTextTable } from './generated/l10n';
import { GlobalData } from './global/global_data';
import { DEV_HOOKS_BUILT, setting } from './global/settings';
import { SystemLogger } from './modules/common/systemLogger/system_logger';
import { defaultStartupDeps, settleStartupLocale } from './pages/startup/startup_controller';
import { PackageByWalle } from './platform/native_channel';
import { AppPages } from './router/app_pages';
import { whenIdle } from './router/lazy_page';
import { TABS_ROUTE } from './router/route_table';
import { getStatusBar } from './platform/status_bar';
import { StringTranslate } from './util/extension/app_tr_extension';
import { followPhoneTextSize } from './util/text_size';
import { installPlaceholderFit } from './widget/placeholder_fit';

/** Waits one second; nothing waits for it. */
export async function initialization(): Promise<void> {
  await new Promise<void>((resolve) => setTimeout(resolve, 1000));
}

/** Development builds only: lets browser tests drive the global state. */
function installDevHook(): void {
  (window as unknown as { __app?: unknown }).__app = {
    globalData: GlobalData.instance,
    /** Changes the language as the language setting does: once its texts are loaded. */
    async setLocale(locale: string, lang: string): Promise<void> {
      await loadTextTable(locale).catch(() => undefined);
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

/**
 * Once the tab shell is first on top (the market tab drawing its first screen), loads what the first
 * screen does not run, when the app is idle.
 */
function loadLaterOnceTabsShow(): void {
  let started = false;
  const stop = AppPages.nav.use({
    onTopChanged(top) {
      if (started || top?.name !== TABS_ROUTE) return;
      started = true;
      // Removed after the current round of middleware calls, which must not lose its next member.
      queueMicrotask(stop);
      whenIdle(
        () =>
          void loadLaterEngines().catch((e: unknown) =>
            SystemLogger.w(`start-up: later engines did not load (${e instanceof Error ? e.message : 'unknown error'})`),
          ),
        5000,
      );
    },
  });
}

export async function main(): Promise<void> {
  setupIonicReact({ mode: 'ios' });
  void initialization().catch(() => undefined);
  void PackageByWalle.initChannel().catch(() => undefined);
  void getStatusBar()
    .setTransparentDark()
    .catch(() => undefined);
  // A release bundle holds no hook: the test is fixed when the bundle is built.
  if (DEV_HOOKS_BUILT && setting('debug')) installDevHook();
  // Every page's first text is in the customer's language and at the phone's text size: the root
  // shows once both are settled.
  const textSize = followPhoneTextSize().catch((e: unknown) => SystemLogger.e('start-up: text size not read', e));
  try {
    await settleStartupLocale(defaultStartupDeps(), GlobalData.instance);
  } catch (e) {
    SystemLogger.e('start-up: locale not settled', e);
  }
  await textSize;
  installPlaceholderFit();
  loadLaterOnceTabsShow();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
