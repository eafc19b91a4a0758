// The locale a date wheel is drawn in: the app's language, so that its month names are the customer's.
// Years stay in the Gregorian calendar in every language (a Thai phone would count Buddhist years),
// as every other date of the app and the dates sent to the server are.
import { S } from '#/generated/l10n';

const WHEEL_LOCALES: Readonly<Record<string, string>> = {
  en: 'en-US',
  th: 'th-TH-u-ca-gregory',
  vi: 'vi-VN',
  zh: 'zh-CN',
};

/** The wheel's BCP 47 locale for the app's language; English before a language is applied. */
export function dateWheelLocale(): string {
  let language: string | null = null;
  try {
    language = S.language();
  } catch {
    // No root yet: English.
  }
  return WHEEL_LOCALES[language ?? 'en'] ?? WHEEL_LOCALES.en!;
}
