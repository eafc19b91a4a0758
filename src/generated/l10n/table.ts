import type { SKey } from './keys';

/** The texts of one language: one read-only text per key, plus the one text built around a value. */
export type TextTable = { readonly [K in SKey]: string } & {
  /** The countdown sentence for `value` seconds (the value is shown by its text form). */
  retryAfterSec(value: unknown): string;
};

/**
 * A table that may still lack texts for some keys. A key without a text falls back to the key itself
 * in the lookup. Every complete table (`TextTable`) is also one of these.
 */
export type PartialTextTable = { readonly [K in SKey]?: string } & {
  retryAfterSec(value: unknown): string;
};

/** The language codes that have a table, in the order they are matched. */
export const SUPPORTED_LANGUAGES = ['en', 'th', 'vi', 'zh'] as const;
export type SupportedLanguage = (typeof SUPPORTED_LANGUAGES)[number];
