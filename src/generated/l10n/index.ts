// The text tables and their delegate: which table a locale gets, and the table of the app root.
import { SEn } from './en';
import { STh } from './th';
import { SVi } from './vi';
import { SZh } from './zh';
import type { PartialTextTable } from './table';
import { SUPPORTED_LANGUAGES, type SupportedLanguage } from './table';

export type { SKey } from './keys';
export { S_KEYS, isSKey } from './keys';
export type { TextTable, PartialTextTable, SupportedLanguage } from './table';
export { SUPPORTED_LANGUAGES } from './table';

/** A locale as language, optional script and optional country, e.g. en_US, zh_Hant_HK. */
export interface AppLocale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/**
 * Reads a locale tag written with "_" or "-" ("en_US", "zh-Hant-HK", "th"). A deprecated language
 * subtag is replaced by its current one ("in" -> "id", "iw" -> "he").
 */
export function parseLocale(tag: string | AppLocale): AppLocale {
  if (typeof tag !== 'string') return { ...tag, languageCode: canonicalLanguage(tag.languageCode) };
  const parts = tag.trim().split(/[_-]/).filter((p) => p !== '');
  const languageCode = canonicalLanguage(parts[0] ?? '');
  let scriptCode: string | undefined;
  let countryCode: string | undefined;
  for (const p of parts.slice(1)) {
    if (scriptCode === undefined && countryCode === undefined && /^[A-Za-z]{4}$/.test(p)) {
      scriptCode = p[0]!.toUpperCase() + p.slice(1).toLowerCase();
    } else if (countryCode === undefined && /^([A-Za-z]{2}|\d{3})$/.test(p)) {
      countryCode = p.toUpperCase();
    }
  }
  return { languageCode, ...(scriptCode ? { scriptCode } : {}), ...(countryCode ? { countryCode } : {}) };
}

// Deprecated language subtags and their current codes. None of them is, or becomes, a language
// that has a table, so the replacement never changes which table is chosen.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

function canonicalLanguage(code: string): string {
  const lower = code.toLowerCase();
  return Object.hasOwn(DEPRECATED_LANGUAGES, lower) ? DEPRECATED_LANGUAGES[lower]! : lower;
}

/** The text form of a locale: language, script and country joined by "_". */
export function localeToString(locale: AppLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter((p) => p).join('_');
}

function supportedLanguage(locale: AppLocale): SupportedLanguage | undefined {
  return SUPPORTED_LANGUAGES.find((code) => code === locale.languageCode);
}

/** Raised when a table is asked for a locale whose language has none. */
export class UnsupportedLocaleError extends Error {
  constructor(locale: AppLocale) {
    super(
      `S.delegate failed to load unsupported locale "${localeToString(locale)}". ` +
        'This is likely a fault in the text table generator; please report it with a reproducible sample.',
    );
    this.name = 'UnsupportedLocaleError';
  }
}

const TABLES: Readonly<Record<SupportedLanguage, PartialTextTable>> = { en: SEn, th: STh, vi: SVi, zh: SZh };

/** The table of the locale's language (script and country are not looked at). Throws for others. */
export function lookupS(locale: string | AppLocale): PartialTextTable {
  const parsed = parseLocale(locale);
  const lang = supportedLanguage(parsed);
  if (lang === undefined) throw new UnsupportedLocaleError(parsed);
  return TABLES[lang];
}

/** Loads the table of a locale for the app root. */
export interface TextDelegate {
  isSupported(locale: string | AppLocale): boolean;
  /** Already settled when returned: no file or network is read. */
  load(locale: string | AppLocale): Promise<PartialTextTable>;
  shouldReload(old: TextDelegate): boolean;
}

const delegate: TextDelegate = Object.freeze({
  isSupported(locale: string | AppLocale): boolean {
    return supportedLanguage(parseLocale(locale)) !== undefined;
  },
  load(locale: string | AppLocale): Promise<PartialTextTable> {
    try {
      return Promise.resolve(lookupS(locale));
    } catch (e) {
      return Promise.reject(e);
    }
  },
  shouldReload(): boolean {
    return false;
  },
});

// The table scope of the app root. While the root is mounted it supplies the locale it applies; the
// table is that locale's. Before the root is mounted (or after it is gone) there is no table.
let rootLocale: (() => string) | null = null;

/**
 * Mounts the root's text scope: `locale` yields the locale the root currently applies. Returns the
 * function that unmounts it. Only one root scope exists; a later mount replaces an earlier one.
 */
export function mountRootTextScope(locale: () => string): () => void {
  const source = locale;
  rootLocale = source;
  return () => {
    if (rootLocale === source) rootLocale = null;
  };
}

export const S = {
  delegate,
  /** The table of the root's current locale; null before the root is mounted or for an unsupported locale. */
  of(): PartialTextTable | null {
    if (rootLocale === null) return null;
    const locale = rootLocale();
    return delegate.isSupported(locale) ? lookupS(locale) : null;
  },
} as const;
