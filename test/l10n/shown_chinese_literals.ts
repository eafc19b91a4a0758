// The Chinese texts a source file writes: its string literals holding Chinese, and any Chinese left
// outside a literal (JSX text), comments aside. The pages' text tests check each against the table
// that shows it in the app's other languages.
import { readFileSync } from 'node:fs';

const HAN = /[\u3400-\u9fff\uf900-\ufaff]/;
const LITERAL = /'(?:[^'\\\n]|\\.)*'|"(?:[^"\\\n]|\\.)*"|`(?:[^`\\]|\\.)*`/g;

/** Whether a text holds a Chinese character. */
export function hasChinese(text: string): boolean {
  return HAN.test(text);
}

/** Chinese writing: its characters, and its own full-width punctuation ("，", "："). */
export const CHINESE_WRITING = /[\u3000-\u303f\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/;

export interface ChineseInSource {
  /** The literals' texts, without their quotes, in the order they are written. */
  readonly literals: readonly string[];
  /** Lines holding Chinese outside any literal. */
  readonly bare: readonly string[];
}

export function chineseInSource(path: string): ChineseInSource {
  const code = readFileSync(path, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/(^|[^:'"\\])\/\/.*$/gm, '$1');
  const literals = [...code.matchAll(LITERAL)].map((m) => m[0].slice(1, -1)).filter(hasChinese);
  const bare = code
    .replace(LITERAL, "''")
    .split('\n')
    .filter(hasChinese)
    .map((l) => l.trim());
  return { literals, bare };
}
