// The settings page: the password rows, the version check, the agreement sheets, the language choice,
// the log-out and, after five taps on the title, the panel of device and channel identifiers.
import { action, makeObservable, observable } from 'mobx';
import type { PageController } from '#/router/nav';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { isOlderVersion } from '#/pages/startup/version';

/** The language rows, in their order: a row's position selects the locale. */
const LANGUAGE_OPTIONS: readonly { readonly value: string; readonly label: string; readonly lang: string }[] = [
  { value: 'en_US', label: 'English', lang: 'en-US' },
  { value: 'vi_VN', label: 'Tiếng Việt', lang: 'vi-VN' },
  { value: 'th_TH', label: 'แบบไทย', lang: 'th-TH' },
];

const APP_LOCALE_KEY = 'app_locale';
export const AGREEMENT_ASSET = 'assets/agreement/user_agreement.txt';
export const PRIVACY_ASSET = 'assets/agreement/user_privacy.txt';
export const DISCLAIMER_ASSET = 'assets/agreement/disclaimer.txt';

/** Taps on the title from which the diagnostics panel shows. */
const DIAGNOSTICS_TAPS = 5;

/** The Android record of the official version reply, as far as this page reads it. */
interface PublishedVersion {
  readonly version: string;
}

export interface SystemSettingDeps {
  isLoggedIn(): boolean;
  /** Refreshes the user record from the server. */
  refreshUserInfo(): Promise<void>;
  pushRegistrationId(): string;
  oaid(): Promise<string>;
  semId(): Promise<string>;
  deviceId(): Promise<string>;
  tradingId(): Promise<string>;
  channelCode(): Promise<string>;
  installedVersion(): Promise<string>;
  /** The build date joined to the version text. */
  buildDate(): string;
  /** GET "/portal/GetOfficialAppVersionForUUID": the Android record and the record itself, or null. */
  fetchOfficialVersion(): Promise<{ android: PublishedVersion; record: unknown } | null>;
  showLoading(text: string): void;
  dismissLoading(): void;
  /** Opens the update page with the Android record; settles when it closes. */
  openUpdatePage(android: unknown): Promise<void>;
  /** The one-text message dialog. */
  showMessage(text: string): void;
  /** The preference store. */
  getString(key: string): Promise<string>;
  setString(key: string, value: string): Promise<void>;
  /**
   * Sets the locale and the request language of the app once the locale's texts are loaded (the UI
   * switches with it, never showing keys); settles when it has switched.
   */
  applyLocale(locale: string, lang: string): Promise<void>;
  /** GET "/portal/get_system_time"; the reply is not read. */
  getSystemTime(): Promise<void>;
  /** Re-reads the app configuration and stores it; true when it was stored. */
  reloadAppConfig(): Promise<boolean>;
  /** Ends the session and lands on the market tab. */
  logOut(): void;
}

export class SystemSettingPageController implements PageController {
  versionText = '';
  titleTapCount = 0;
  oaid = '';
  idfa = '';
  semId = '';
  channelId = '';
  tradingId = '';
  deviceId = '';
  pushRegistrationId = '';
  readonly languageOptions = LANGUAGE_OPTIONS;
  /** A version check is under way: a second tap sends nothing. */
  checkingVersion = false;
  /** A language change is under way. */
  private changingLanguage = false;
  private closed = false;

  constructor(private readonly deps: SystemSettingDeps) {
    makeObservable<SystemSettingPageController, 'set'>(this, {
      versionText: observable,
      titleTapCount: observable,
      oaid: observable,
      idfa: observable,
      semId: observable,
      channelId: observable,
      tradingId: observable,
      deviceId: observable,
      pushRegistrationId: observable,
      checkingVersion: observable,
      set: action,
      onClose: action,
    });
  }

  get showDiagnostics(): boolean {
    return this.titleTapCount >= DIAGNOSTICS_TAPS;
  }

  onInit(): void {
    this.set('titleTapCount', 0);
    this.getUseInfo();
    this.set('pushRegistrationId', this.deps.pushRegistrationId());
    void this.getOAID();
    void this.getVersion();
  }

  onClose(): void {
    this.closed = true;
    this.titleTapCount = 0;
  }

  private set<
    K extends
      | 'versionText'
      | 'titleTapCount'
      | 'oaid'
      | 'semId'
      | 'channelId'
      | 'tradingId'
      | 'deviceId'
      | 'pushRegistrationId'
      | 'checkingVersion',
  >(key: K, value: this[K]): void {
    this[key] = value;
  }

  getUseInfo(): void {
    if (!this.deps.isLoggedIn()) return;
    this.deps.refreshUserInfo().catch((e: unknown) => SystemLogger.w('settings: user record not refreshed ' + errorName(e)));
  }

  /** The installed version and the build date, e.g. "1.0.5-20260723". */
  async getVersion(): Promise<void> {
    const version = await this.deps.installedVersion().catch(() => '');
    this.set('versionText', `${version}-${this.deps.buildDate()}`);
  }

  /** The identifiers, one after the other; one that cannot be read stays empty. */
  async getOAID(): Promise<void> {
    const read = async (what: string, f: () => Promise<string>) => {
      try {
        return await f();
      } catch (e) {
        SystemLogger.w(`settings: ${what} not read ${errorName(e)}`);
        return '';
      }
    };
    this.set('oaid', await read('oaid', this.deps.oaid));
    this.set('semId', await read('semId', this.deps.semId));
    this.set('deviceId', await read('device id', this.deps.deviceId));
    this.set('tradingId', await read('trading id', this.deps.tradingId));
  }

  async onTitleClick(): Promise<void> {
    this.set('titleTapCount', this.titleTapCount + 1);
    if (this.channelId === '') {
      const code = await this.deps.channelCode().catch(() => '');
      this.set('channelId', code);
    }
  }

  /** Compares the installed version with the published one, by the rule start-up uses. */
  async checkVersion(): Promise<void> {
    if (this.checkingVersion) return;
    this.set('checkingVersion', true);
    this.deps.showLoading('checkingVersion');
    let reply: Awaited<ReturnType<SystemSettingDeps['fetchOfficialVersion']>> = null;
    try {
      reply = await this.deps.fetchOfficialVersion();
    } catch (e) {
      SystemLogger.w('settings: version check failed ' + errorName(e));
    } finally {
      this.deps.dismissLoading();
      this.set('checkingVersion', false);
    }
    if (!reply || this.closed) return;
    const installed = await this.deps.installedVersion().catch(() => '');
    if (isOlderVersion(installed, reply.android.version)) {
      await this.deps.openUpdatePage(reply.record);
    } else {
      this.deps.showMessage('latestVersionNow');
    }
  }

  /** The stored locale, which the language sheet ticks. */
  storedLocale(): Promise<string> {
    return this.deps.getString(APP_LOCALE_KEY).catch(() => '');
  }

  /**
   * A row of the language sheet: the locale and request language change at once, the choice is
   * stored, a request carries the new language, and the app configuration is read again in it.
   */
  async chooseLanguage(position: number): Promise<void> {
    const option = LANGUAGE_OPTIONS[position];
    if (!option || this.changingLanguage) return;
    this.changingLanguage = true;
    try {
      await this.deps.applyLocale(option.value, option.lang);
      try {
        await this.deps.setString(APP_LOCALE_KEY, option.value);
      } catch (e) {
        SystemLogger.w('settings: language not stored ' + errorName(e));
      }
      await this.deps.getSystemTime().catch((e: unknown) => SystemLogger.w('settings: system time failed ' + errorName(e)));
      await this.appConfigInit();
    } finally {
      this.changingLanguage = false;
    }
  }

  async appConfigInit(): Promise<boolean> {
    try {
      return await this.deps.reloadAppConfig();
    } catch (e) {
      SystemLogger.w('settings: app configuration not reloaded ' + errorName(e));
      return false;
    }
  }

  /** "confirmLogout" of the log-out dialog. */
  logOut(): void {
    this.deps.logOut();
  }
}

function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}

/** How one line of the disclaimer shows: whole in bold, a bold heading with its text, or plain. */
export type DisclaimerLine =
  | { readonly kind: 'bold'; readonly text: string }
  | { readonly kind: 'heading'; readonly heading: string; readonly text: string }
  | { readonly kind: 'plain'; readonly text: string };

/**
 * The disclaimer's lines: a line holding digits followed by a point is bold whole; a line with a ":"
 * shows its text up to the first ":" in bold, then the rest of the line (further ":" included) in
 * normal weight; any other line is plain.
 */
export function disclaimerLines(text: string): DisclaimerLine[] {
  return text.split('\n').map((raw) => {
    const line = raw.replace(/\r$/, '');
    if (/\d+\./.test(line)) return { kind: 'bold', text: line };
    const colon = line.indexOf(':');
    if (colon >= 0) return { kind: 'heading', heading: line.slice(0, colon + 1), text: line.slice(colon + 1) };
    return { kind: 'plain', text: line };
  });
}
