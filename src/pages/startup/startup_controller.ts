// The first route: settles the app's language, asks once for consent to the agreement and the
// privacy policy, then hands over to the system initialisation page.
import { runInAction } from 'mobx';
import { loadTextTable } from '#/generated/l10n';
import { GlobalData } from '#/global/global_data';
import { startupWaitMs } from '#/global/startup_waits';
import { spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { getClock } from '#/platform/clock';
import type { PageController } from '#/router/nav';
import { langOf, settleLocale } from './locale';

const APP_LOCALE_KEY = 'app_locale';
const APP_PROTOCOL_KEY = 'app_protocol';
const PROTOCOL_DELAY_MS = 1000;

export interface StartupDeps {
  storage: {
    getString(key: string): Promise<string>;
    setString(key: string, value: string): Promise<boolean>;
    getBool(key: string): Promise<boolean>;
  };
  /** The device's language tag, e.g. "th-TH". */
  deviceLocale(): string;
  delay(ms: number): Promise<void>;
  /** Shows the consent dialog; true once accepted, undefined when it closed without a choice. */
  showProtocolDialog(): Promise<boolean | undefined>;
  /** Replaces the start-up route with the system initialisation page. */
  toPage(): void;
  global?: GlobalData;
}

export function defaultStartupDeps(): Omit<StartupDeps, 'showProtocolDialog' | 'toPage'> {
  return {
    storage: spStorage,
    deviceLocale: () => globalThis.navigator?.language ?? '',
    delay: (ms) => getClock().delay(ms),
  };
}

/**
 * Settles the app's language from the stored "app_locale" and the device language, and applies it
 * once its text table is loaded, so the first text shown is already in it. A table that cannot be
 * loaded is logged; the language is applied all the same (its texts then show as their keys).
 */
export async function settleStartupLocale(deps: Pick<StartupDeps, 'storage' | 'deviceLocale'>, g: GlobalData): Promise<void> {
  const stored = await deps.storage.getString(APP_LOCALE_KEY);
  const { locale, store } = settleLocale(stored, deps.deviceLocale(), g.locale);
  const texts = loadTextTable(locale).catch((e: unknown) => SystemLogger.e('start-up: text table not loaded', e));
  if (store !== undefined) await deps.storage.setString(APP_LOCALE_KEY, store);
  await texts;
  runInAction(() => {
    g.locale = locale;
    g.lang = langOf(locale);
  });
}

export class StartupViewController implements PageController {
  private closed = false;
  /** Times the consent dialog has been shown in this run. */
  protocolShows = 0;
  readonly done: Promise<void>;
  private finish!: () => void;

  constructor(private readonly deps: StartupDeps) {
    this.done = new Promise((r) => (this.finish = r));
  }

  private get global(): GlobalData {
    return this.deps.global ?? GlobalData.instance;
  }

  onInit(): Promise<void> {
    return this.run();
  }

  onClose(): void {
    this.closed = true;
  }

  private async run(): Promise<void> {
    try {
      await this.settleLocale();
    } catch (e) {
      SystemLogger.e('start-up: locale not settled', e);
    }
    await this.checkProtocol();
    this.finish();
  }

  settleLocale(): Promise<void> {
    return settleStartupLocale(this.deps, this.global);
  }

  async checkProtocol(): Promise<void> {
    let accepted = false;
    try {
      accepted = await this.deps.storage.getBool(APP_PROTOCOL_KEY);
    } catch (e) {
      SystemLogger.e('start-up: consent not read', e);
    }
    if (!accepted) {
      await this.deps.delay(startupWaitMs(PROTOCOL_DELAY_MS));
      // Closed without a choice (the back action): ask again, so start-up never rests on an empty page.
      while (!this.closed) {
        this.protocolShows++;
        const result = await this.deps.showProtocolDialog();
        if (result === true) break;
      }
    }
    if (!this.closed) this.toPage();
  }

  toPage(): void {
    this.deps.toPage();
  }
}
