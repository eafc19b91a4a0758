// The text tables and their delegate: which table a locale gets, and the table of the app root. Each
// language's table is a chunk of its own, loaded when that language is first applied: the start-up
// loads the one it settles on before anything is shown, a language switch loads the new one before it
// switches.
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
  const parts = tag
    .trim()
    .split(/[_-]/)
    .filter((p) => p !== '');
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

// One dynamic import per language: the bundler gives each table its own chunk.
const LOADERS: Readonly<Record<SupportedLanguage, () => Promise<PartialTextTable>>> = {
  en: () => import('./en').then((m) => m.SEn),
  th: () => import('./th').then((m) => m.STh),
  vi: () => import('./vi').then((m) => m.SVi),
  zh: () => import('./zh').then((m) => m.SZh),
};

const loaded = new Map<SupportedLanguage, PartialTextTable>();
const loading = new Map<SupportedLanguage, Promise<PartialTextTable>>();

function languageOf(locale: string | AppLocale): SupportedLanguage {
  const parsed = parseLocale(locale);
  const lang = supportedLanguage(parsed);
  if (lang === undefined) throw new UnsupportedLocaleError(parsed);
  return lang;
}

/**
 * Loads the table of the locale's language (script and country are not looked at); the same promise
 * for every call until it settles, the table itself once loaded. A failed load is tried again by the
 * next call. Rejects for a locale whose language has none.
 */
export function loadTextTable(locale: string | AppLocale): Promise<PartialTextTable> {
  let lang: SupportedLanguage;
  try {
    lang = languageOf(locale);
  } catch (e) {
    return Promise.reject(e);
  }
  const table = loaded.get(lang);
  if (table !== undefined) return Promise.resolve(table);
  let pending = loading.get(lang);
  if (pending === undefined) {
    pending = LOADERS[lang]().then(
      (t) => {
        loaded.set(lang, t);
        loading.delete(lang);
        return t;
      },
      (e: unknown) => {
        loading.delete(lang);
        throw e;
      },
    );
    loading.set(lang, pending);
  }
  return pending;
}

/** Whether the table of the locale's language is loaded (false for a locale that has none). */
export function isTextTableLoaded(locale: string | AppLocale): boolean {
  const lang = supportedLanguage(parseLocale(locale));
  return lang !== undefined && loaded.has(lang);
}

/** Raised when a table is looked up before it was loaded. */
export class TextTableNotLoadedError extends Error {
  constructor(locale: AppLocale) {
    super(`The text table of "${localeToString(locale)}" is not loaded yet: load it with loadTextTable first.`);
    this.name = 'TextTableNotLoadedError';
  }
}

/**
 * The loaded table of the locale's language (script and country are not looked at). Throws for a
 * locale whose language has none, and for one whose table is not loaded yet.
 */
export function lookupS(locale: string | AppLocale): PartialTextTable {
  const table = loaded.get(languageOf(locale));
  if (table === undefined) throw new TextTableNotLoadedError(parseLocale(locale));
  return table;
}

/** Loads the table of a locale for the app root. */
export interface TextDelegate {
  isSupported(locale: string | AppLocale): boolean;
  /** Settles once the table is loaded; at once when it already is. */
  load(locale: string | AppLocale): Promise<PartialTextTable>;
  shouldReload(old: TextDelegate): boolean;
}

const delegate: TextDelegate = Object.freeze({
  isSupported(locale: string | AppLocale): boolean {
    return supportedLanguage(parseLocale(locale)) !== undefined;
  },
  load: loadTextTable,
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

// The root's locale as last read, and its language: the locale changes rarely and is read for every
// text, so its tag is parsed again only when it changes.
let lastRootLocale: string | undefined;
let lastRootLanguage: SupportedLanguage | undefined;

function rootLanguage(source: () => string): SupportedLanguage | undefined {
  const locale = source();
  if (locale !== lastRootLocale) {
    lastRootLanguage = supportedLanguage(parseLocale(locale));
    lastRootLocale = locale;
  }
  return lastRootLanguage;
}

export const S = {
  delegate,
  /**
   * The table of the root's current locale; null before the root is mounted, for an unsupported
   * locale and while its table is not loaded.
   */
  of(): PartialTextTable | null {
    if (rootLocale === null) return null;
    const lang = rootLanguage(rootLocale);
    return lang === undefined ? null : (loaded.get(lang) ?? null);
  },
  /** The language of the root's current locale when it has a table; null before the root is mounted. */
  language(): SupportedLanguage | null {
    if (rootLocale === null) return null;
    return rootLanguage(rootLocale) ?? null;
  },
} as const;
