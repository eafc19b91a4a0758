// Text lookup by key in the language of the app root. Never fails: whatever is missing (no root yet,
// no table, a key without a text, a failure inside) gives back the key itself.
import { S, isSKey, type PartialTextTable } from '#/generated/l10n';
import { chineseTextIn } from './chinese_texts';

const RETRY_AFTER_SEC = 'retryAfterSec';

// The texts looked up so far, per table: a table never changes once loaded, and a language switch
// gives another table, so a text is found at once in the language now applied.
const found = new WeakMap<object, Map<string, string | undefined>>();

/** The text of `key` in `table`, or undefined when it has none. */
function lookupKey(table: PartialTextTable, key: string): string | undefined {
  // Only the table's own keys are kept, so whatever else is looked up leaves nothing behind.
  if (!isSKey(key)) return undefined;
  let texts = found.get(table);
  if (texts === undefined) found.set(table, (texts = new Map()));
  if (texts.has(key)) return texts.get(key);
  const raw = table[key];
  const text = typeof raw === 'string' ? raw : undefined;
  texts.set(key, text);
  return text;
}

export const StringTranslate = {
  /** The text of `key` in the current language; the key itself when it has none. */
  itr(key: string): string {
    try {
      const table = S.of();
      if (table === null) return key;
      return lookupKey(table, key) ?? key;
    } catch {
      return key;
    }
  },

  /**
   * The text built around a value: for "retryAfterSec" the countdown sentence made with the first of
   * `values` (further values are ignored). Any other key, an empty list or no table gives the key.
   */
  itrArgs(key: string, values: readonly unknown[]): string {
    try {
      if (key !== RETRY_AFTER_SEC || values.length === 0) return key;
      const table = S.of();
      if (table === null) return key;
      const text = table.retryAfterSec(values[0]);
      return typeof text === 'string' ? text : key;
    } catch {
      return key;
    }
  },

  /**
   * Chinese writes words, units and its own full-width punctuation without spaces; the other
   * languages put a space between a figure and its unit and use Latin punctuation.
   */
  joinsWithoutSpaces(): boolean {
    try {
      return S.language() === 'zh';
    } catch {
      return false;
    }
  },

  /** A label followed by its colon: "Reminder: " or "温馨提示：". */
  colon(label: string): string {
    return StringTranslate.joinsWithoutSpaces() ? `${label}：` : `${label}: `;
  },

  /** A figure followed by its unit: "0.01 Lots", "14 Phút" or "0.01手". */
  unit(value: string | number, unit: string): string {
    return StringTranslate.joinsWithoutSpaces() || /^[\u3000-\u9fff\uff00-\uffef]/.test(unit) ? `${value}${unit}` : `${value} ${unit}`;
  },

  /** The end of a sentence: "。" in Chinese, "." elsewhere. */
  fullStop(): string {
    return StringTranslate.joinsWithoutSpaces() ? '。' : '.';
  },

  /**
   * The older texts written directly in Chinese: the text in the current language from the tables the
   * pages registered (chinese_texts.ts); the text unchanged in Chinese, with no language yet, or when
   * no table has it.
   */
  tr(text: string): string {
    try {
      const language = S.language();
      if (language === null || language === 'zh') return text;
      return chineseTextIn(text, language) ?? text;
    } catch {
      return text;
    }
  },
} as const;
