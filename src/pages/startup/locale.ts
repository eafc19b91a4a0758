// The app's languages as stored under "app_locale" and sent as "X-Lang".

const APP_LOCALES: readonly string[] = ['en_US', 'vi_VN', 'th_TH'];
const DEFAULT_LOCALE = 'en_US';

function isAppLocale(locale: string): boolean {
  return APP_LOCALES.includes(locale);
}

/** "th_TH" → "th-TH". */
export function langOf(locale: string): string {
  return locale.replace('_', '-');
}

/** A device language tag ("th-TH", "en_GB", "zh") in the stored form: language and country joined by "_". */
export function deviceLocaleText(tag: string): string {
  const [language = '', country = ''] = tag.replace(/-/g, '_').split('_');
  return country ? `${language.toLowerCase()}_${country.toUpperCase()}` : language.toLowerCase();
}

/**
 * The locale to use: a stored app locale wins; else the device's when it is an app locale; else
 * English (United States). `store` is what must be written back (undefined: keep what is stored).
 * A stored value that is no app locale changes nothing: the current locale stays.
 */
export function settleLocale(stored: string, device: string, current: string): { locale: string; store?: string } {
  if (stored !== '') return { locale: isAppLocale(stored) ? stored : current };
  const fromDevice = deviceLocaleText(device);
  const locale = isAppLocale(fromDevice) ? fromDevice : DEFAULT_LOCALE;
  return { locale, store: locale };
}
