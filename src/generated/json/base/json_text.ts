// Reply bodies are parsed number-exactly. A number whose JavaScript value prints back as the very text
// the server sent ("12", "12.7", "-5") becomes a plain number; any other ("1.0", "1e3", "1.50", "-0",
// long integers) becomes a LosslessNumber holding its text, so that the records' conversions can tell
// 1.0 from 1. The result is the tree lossless-json gives with that number rule; it is reached through
// the native parser: a body without such numbers is parsed as it is, and in a body with some, those
// number tokens are first written as marked strings and turned back into LosslessNumbers afterwards.
import { LosslessNumber, isLosslessNumber, parse as losslessParse, stringify as losslessStringify } from 'lossless-json';

export { LosslessNumber, isLosslessNumber };

export type JsonMap = Record<string, unknown>;

/** Lists and maps may nest this deep in a reply; deeper is refused with a SyntaxError. */
export const MAX_JSON_DEPTH = 512;

function tooDeep(): SyntaxError {
  return new SyntaxError(`JSON nesting deeper than ${MAX_JSON_DEPTH}`);
}

/**
 * Throws a SyntaxError when lists and maps in `text` nest deeper than MAX_JSON_DEPTH. One pass;
 * strings are skipped whole. Unbalanced text is left to the parser to refuse.
 */
export function checkJsonDepth(text: string): void {
  // Depth cannot exceed the number of opening brackets, nor so half the text's length.
  if (text.length <= MAX_JSON_DEPTH * 2) return;
  let depth = 0;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    // Digits, ",", ":", "-", "." and most other characters outside strings: nothing to do.
    if (c > 34 && c < 91) continue;
    if (c === 34) {
      // '"': jump to the closing quote (one not preceded by an odd run of backslashes).
      for (;;) {
        const q = text.indexOf('"', i + 1);
        if (q < 0) return;
        let bs = 0;
        for (let k = q - 1; text.charCodeAt(k) === 92; k--) bs++;
        i = q;
        if (bs % 2 === 0) break;
      }
    } else if (c === 91 || c === 123) {
      if (++depth > MAX_JSON_DEPTH) throw tooDeep();
    } else if (c === 93 || c === 125) {
      depth--;
    }
  }
}

/**
 * A number token (after ":", "," or "[" or at the start) whose text may not survive the trip through a
 * JavaScript number. Matches inside strings are harmless: they are recognised and skipped below.
 */
const MAYBE_INEXACT_NUMBER = /(?:^|[:,[])\s*(?:-0(?![.\d])|-?(?:\d+\.\d*0(?!\d)|[\d.]{16}|\d+(?:\.\d+)?[eE]|0\.000000))/;
const MAYBE_INEXACT_NUMBER_G = new RegExp(MAYBE_INEXACT_NUMBER.source, 'g');
const NUMBER_TOKEN = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?(?![\d.eE+-])/y;

function parseNumberToken(text: string): unknown {
  const n = +text;
  return String(n) === text ? n : new LosslessNumber(text);
}

const LOSSLESS_OPTIONS = {
  parseNumber: parseNumberToken,
  // Like JSON.parse: a repeated key keeps its last value.
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** Marks a number token that was turned into a string for the native parser. */
const MARK = '\u0000\u0001#';
const MARK_ESCAPED = '\\u0000\\u0001#';

/**
 * Parses a REST reply body. Numbers keep their text where it matters (see above); invalid JSON, and
 * lists and maps nested deeper than MAX_JSON_DEPTH, throw a SyntaxError.
 */
export function parseReplyJson(text: string): unknown {
  checkJsonDepth(text);
  if (!MAYBE_INEXACT_NUMBER.test(text)) return JSON.parse(text);
  // A body that could hold our marker itself goes through the exact parser as a whole.
  if (text.includes('\\u0000')) return losslessParse(text, null, LOSSLESS_OPTIONS);
  const marked = markInexactNumbers(text);
  if (marked === null) return JSON.parse(text);
  return restoreMarked(JSON.parse(marked));
}

/**
 * The body with every number token that a JavaScript number would change written as a marked string,
 * or null when there is none (all candidates were inside strings or exact after all).
 */
function markInexactNumbers(text: string): string | null {
  const parts: string[] = [];
  let copied = 0;
  // String state: quotes are visited once, in order; inString tells whether the text after the last
  // visited quote is inside a string. `nextQuote` is the first quote not yet visited (-1: none left),
  // found once and kept, so the text is searched for quotes once in all, not once per number.
  let inString = false;
  let nextQuote = text.indexOf('"');
  MAYBE_INEXACT_NUMBER_G.lastIndex = 0;
  for (let m = MAYBE_INEXACT_NUMBER_G.exec(text); m !== null; m = MAYBE_INEXACT_NUMBER_G.exec(text)) {
    let start = m.index;
    const c = text.charCodeAt(start);
    if (c === 58 || c === 44 || c === 91) start++; // ":", ",", "["
    while (start < text.length && text.charCodeAt(start) <= 32) start++;
    // Advance the string state up to `start`.
    while (nextQuote >= 0 && nextQuote < start) {
      const q = nextQuote;
      let bs = 0;
      for (let k = q - 1; k >= 0 && text.charCodeAt(k) === 92; k--) bs++;
      if (!inString || bs % 2 === 0) inString = !inString;
      nextQuote = text.indexOf('"', q + 1);
    }
    if (inString) continue;
    NUMBER_TOKEN.lastIndex = start;
    const t = NUMBER_TOKEN.exec(text);
    if (t === null) continue;
    const tok = t[0];
    const end = start + tok.length;
    MAYBE_INEXACT_NUMBER_G.lastIndex = end;
    if (String(+tok) === tok) continue;
    parts.push(text.slice(copied, start), '"', MARK_ESCAPED, tok, '"');
    copied = end;
  }
  if (parts.length === 0) return null;
  parts.push(text.slice(copied));
  return parts.join('');
}

function restoreMarked(v: unknown, depth = 0): unknown {
  if (typeof v === 'string') return v.startsWith(MARK) ? new LosslessNumber(v.slice(MARK.length)) : v;
  if (v === null || typeof v !== 'object') return v;
  if (depth >= MAX_JSON_DEPTH) throw tooDeep();
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e = v[i];
      if (typeof e === 'string' ? e.startsWith(MARK) : e !== null && typeof e === 'object') v[i] = restoreMarked(e, depth + 1);
    }
    return v;
  }
  const m = v as JsonMap;
  for (const k in m) {
    const e = m[k];
    if (typeof e === 'string' ? e.startsWith(MARK) : e !== null && typeof e === 'object') m[k] = restoreMarked(e, depth + 1);
  }
  return v;
}

/** Always the exact parser (for tests and callers that must not take the native path). */
export function parseReplyJsonExact(text: string): unknown {
  checkJsonDepth(text);
  return losslessParse(text, null, LOSSLESS_OPTIONS);
}

/** JSON text of a value that may hold LosslessNumbers (written with their exact text) and DateTimes. */
export function stringifyJson(value: unknown): string {
  return losslessStringify(value) ?? 'null';
}

const INT_LITERAL = /^-?\d+$/;
const INT64_MAX = 9223372036854775807n;
const INT64_MIN = -9223372036854775808n;

/** Whether a number token stands for a whole number (an integer literal within 64 bits). */
export function isIntegerToken(text: string): boolean {
  if (!INT_LITERAL.test(text)) return false;
  if (text.length < 19) return true;
  const b = BigInt(text);
  return b <= INT64_MAX && b >= INT64_MIN;
}

/** The text of a real number: shortest form that reads back the same, ".0" kept for a whole number. */
export function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (!Number.isFinite(n) || s.includes('.') || s.includes('e')) return s;
  return s + '.0';
}

/**
 * The text form of a decoded JSON number: a whole number as its decimal digits, a real number as
 * realText. A plain JavaScript number is whole when it is an integer below 1e21 (a real literal such
 * as 1.0 never arrives as a plain number from parseReplyJson).
 */
export function numberText(v: number | LosslessNumber): string {
  if (typeof v === 'number') {
    if (Number.isInteger(v) && Math.abs(v) < 1e21) return Object.is(v, -0) ? '0' : String(v);
    return realText(v);
  }
  const t = v.value;
  if (isIntegerToken(t)) return BigInt(t).toString();
  return realText(Number(t));
}

/** A JSON number as a JavaScript number (a LosslessNumber through its text). */
export function numberValue(v: number | LosslessNumber): number {
  return typeof v === 'number' ? v : Number(v.value);
}

/**
 * The value with every LosslessNumber replaced by a plain number, except whole numbers beyond the
 * safe range, which stay LosslessNumbers so that they are written back unchanged. Objects and lists
 * are copied only where something changed. Nesting deeper than MAX_JSON_DEPTH throws a SyntaxError.
 */
export function plainJson(v: unknown): unknown {
  return plainAt(v, 0);
}

function plainAt(v: unknown, depth: number): unknown {
  if (v === null || typeof v !== 'object') return v;
  if (depth >= MAX_JSON_DEPTH) throw tooDeep();
  if (v instanceof LosslessNumber) {
    const t = v.value;
    const n = Number(t);
    if (INT_LITERAL.test(t) && !Number.isSafeInteger(n)) return v;
    return n;
  }
  if (Array.isArray(v)) {
    let out: unknown[] | null = null;
    for (let i = 0; i < v.length; i++) {
      const e = v[i];
      const p = plainAt(e, depth + 1);
      if (p !== e) {
        out ??= v.slice();
        out[i] = p;
      }
    }
    return out ?? v;
  }
  let out: JsonMap | null = null;
  const m = v as JsonMap;
  for (const k in m) {
    if (!Object.prototype.hasOwnProperty.call(m, k)) continue;
    const e = m[k];
    const p = plainAt(e, depth + 1);
    if (p !== e) {
      out ??= { ...m };
      if (k === '__proto__') Object.defineProperty(out, k, { value: p, enumerable: true, writable: true, configurable: true });
      else out[k] = p;
    }
  }
  return out ?? v;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof LosslessNumber);
}
