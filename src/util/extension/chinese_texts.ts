// The older texts written directly in Chinese, in the app's other languages. A page that shows such
// texts registers their table when its code loads (`addChineseTexts`); `StringTranslate.tr` then gives
// the text in the current language, and the Chinese text itself in Chinese or when no table has it.
export type OtherLanguage = 'en' | 'th' | 'vi';

/** Chinese text -> the same text in each other language. */
export type ChineseTextTable = Readonly<Record<string, Readonly<Record<OtherLanguage, string>>>>;

const texts = new Map<string, Readonly<Record<OtherLanguage, string>>>();

/** Adds a page's texts; a text already known keeps its first translation. */
export function addChineseTexts(table: ChineseTextTable): void {
  for (const [zh, other] of Object.entries(table)) if (!texts.has(zh)) texts.set(zh, other);
}

/** `zh` in `language`; undefined when no table has it. */
export function chineseTextIn(zh: string, language: OtherLanguage): string | undefined {
  return texts.get(zh)?.[language];
}
