// Reply bodies are parsed number-exactly. A number whose JavaScript value prints back as the very text
// the server sent ("12", "12.7", "-5") becomes a plain number; any other ("1.0", "1e3", "1.50", "-0",
// long integers) becomes a LosslessNumber holding its text, so that the records' conversions can tell
// 1.0 from 1. The result is the tree lossless-json gives with that number rule; it is reached through
// the native parser (see parseReplyJson).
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
function checkJsonDepth(text: string): void {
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

/** How many opening brackets `text` holds, in strings or not. */
function openingCount(text: string): number {
  let count = 0;
  for (let i = text.indexOf('{'); i >= 0; i = text.indexOf('{', i + 1)) count++;
  for (let i = text.indexOf('['); i >= 0; i = text.indexOf('[', i + 1)) count++;
  return count;
}

/**
 * Throws a SyntaxError when lists and maps in `text`, whose native parse is `tree`, nest deeper than
 * MAX_JSON_DEPTH. The tree tells, when it holds a list or map for every opening bracket of the text;
 * otherwise (brackets in strings, a repeated key's dropped value) the text is checked.
 */
export function checkParsedDepth(text: string, tree: unknown): void {
  const openings = openingCount(text);
  if (openings <= MAX_JSON_DEPTH) return;
  const walk = { containers: 0 };
  if (!withinDepth(tree, 1, walk)) throw tooDeep();
  if (walk.containers < openings) checkJsonDepth(text);
}

/** Whether the lists and maps of `v` (at `depth`) nest no deeper than MAX_JSON_DEPTH; counts them. */
function withinDepth(v: unknown, depth: number, walk: { containers: number }): boolean {
  if (v === null || typeof v !== 'object') return true;
  if (depth > MAX_JSON_DEPTH) return false;
  walk.containers++;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const e: unknown = v[i];
      if (e !== null && typeof e === 'object' && !withinDepth(e, depth + 1, walk)) return false;
    }
    return true;
  }
  const m = v as JsonMap;
  for (const k in m) {
    const e = m[k];
    if (e !== null && typeof e === 'object' && !withinDepth(e, depth + 1, walk)) return false;
  }
  return true;
}

const NUMBER_TOKEN = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

function parseNumberToken(text: string): unknown {
  const n = +text;
  return String(n) === text ? n : new LosslessNumber(text);
}

const LOSSLESS_OPTIONS = {
  parseNumber: parseNumberToken,
  // Like JSON.parse: a repeated key keeps its last value.
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/**
 * Parses a REST reply body. Numbers keep their text where it matters (see above); invalid JSON, and
 * lists and maps nested deeper than MAX_JSON_DEPTH, throw a SyntaxError.
 *
 * One pass over the text checks the nesting and finds the number tokens that a JavaScript number
 * would change; the native parser then reads the body, and only when there were such tokens, one walk
 * over the result puts them back as LosslessNumbers, by their place among the body's numbers. Should
 * the result not line up with the text (a repeated key, a key such as "3" that objects put first),
 * the body is read by the exact parser instead.
 */
export function parseReplyJson(text: string): unknown {
  const found = scanReply(text);
  const value: unknown = JSON.parse(text);
  if (found === null) return value;
  const walk = new NumberWalk(found);
  const out = walk.restore(value);
  if (walk.linedUp()) return out;
  return losslessParse(text, null, LOSSLESS_OPTIONS);
}

/** What the scan of a body found: the inexact number tokens, by their place among all number tokens. */
interface InexactNumbers {
  /** The places (0-based, in text order) of the inexact tokens among all number tokens. */
  readonly places: number[];
  /** Their texts. */
  readonly texts: string[];
  /** How many number tokens and object keys the body holds. */
  readonly numbers: number;
  readonly keys: number;
}

/**
 * One pass over a reply body, outside strings: refuses nesting deeper than MAX_JSON_DEPTH (a
 * SyntaxError) and finds every number token that a JavaScript number would change (null when there is
 * none). Text that is no valid JSON is left to the parser to refuse.
 */
function scanReply(text: string): InexactNumbers | null {
  const n = text.length;
  let depth = 0;
  let numbers = 0;
  let keys = 0;
  let places: number[] | null = null;
  let texts: string[] | null = null;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      // '"': jump to the closing quote (one not preceded by an odd run of backslashes).
      let q = text.indexOf('"', i + 1);
      while (q > 0 && text.charCodeAt(q - 1) === 92) {
        let bs = 1;
        for (let k = q - 2; text.charCodeAt(k) === 92; k--) bs++;
        if ((bs & 1) === 0) break;
        q = text.indexOf('"', q + 1);
      }
      if (q < 0) break;
      i = q;
      // A string followed by ":" is an object key.
      let k = q + 1;
      let d = text.charCodeAt(k);
      while (d === 32 || d === 10 || d === 13 || d === 9) d = text.charCodeAt(++k);
      if (d === 58) keys++;
    } else if ((c >= 48 && c <= 57) || c === 45) {
      const start = i;
      const r = numberTokenEnd(text, i, n);
      const j = r < 0 ? -r : r;
      i = j - 1;
      const place = numbers++;
      if (r > 0) continue;
      const tok = text.slice(start, j);
      if (!NUMBER_TOKEN.test(tok) || String(+tok) === tok) continue;
      (places ??= []).push(place);
      (texts ??= []).push(tok);
    } else if (c === 91 || c === 123) {
      if (++depth > MAX_JSON_DEPTH) throw tooDeep();
    } else if (c === 93 || c === 125) {
      depth--;
    }
  }
  if (places === null || texts === null) return null;
  return { places, texts, numbers, keys };
}

/**
 * The end of the number token at `start`: positive when the token surely reads back as the very same
 * text, negative (minus the end) when its text must be checked. Digits with at most one point, at most
 * 15 digits, no trailing zero after the point, no leading zero before a digit, not "-0..." and not
 * below 1e-6 read back the same.
 */
function numberTokenEnd(text: string, start: number, n: number): number {
  const s0 = text.charCodeAt(start) === 45 ? start + 1 : start;
  const d0 = text.charCodeAt(s0);
  let simple = d0 >= 49 ? d0 <= 57 : d0 === 48 && s0 === start;
  let dot = -1;
  let j = s0;
  for (; j < n; j++) {
    const d = text.charCodeAt(j);
    if (d >= 48 && d <= 57) continue;
    if (d === 46) {
      if (dot >= 0) simple = false;
      dot = j;
    } else if (d === 45 || d === 43 || d === 101 || d === 69) simple = false;
    else break;
  }
  if (!simple || j - s0 > (dot < 0 ? 15 : 16)) return -j;
  const leadZero = d0 === 48 && j > s0 + 1;
  if (dot < 0) return leadZero ? -j : j;
  const last = text.charCodeAt(j - 1);
  if (last === 48 || last === 46 || dot === s0) return -j;
  if (!leadZero) return j;
  return dot === s0 + 1 && !text.startsWith('000000', dot + 1) ? j : -j;
}

/**
 * Walks a parsed body in text order (lists by index, objects by key order), counting numbers and
 * keys, and puts a LosslessNumber in each place the scan named. The walk lines up with the text when
 * every count matches, no object holds a key that objects order first (one starting with a digit),
 * and each replaced number has the value of its text.
 */
class NumberWalk {
  private next = 0;
  private numbers = 0;
  private keys = 0;
  private ok = true;
  constructor(private readonly found: InexactNumbers) {}

  linedUp(): boolean {
    return this.ok && this.next === this.found.places.length && this.numbers === this.found.numbers && this.keys === this.found.keys;
  }

  restore(v: unknown): unknown {
    if (typeof v === 'number') return this.number(v);
    if (v !== null && typeof v === 'object') this.container(v, 1);
    return v;
  }

  private number(v: number): unknown {
    const place = this.numbers++;
    if (place !== this.found.places[this.next]) return v;
    const text = this.found.texts[this.next++];
    if (+text !== v) this.ok = false;
    return new LosslessNumber(text);
  }

  private container(v: object, depth: number): void {
    if (depth > MAX_JSON_DEPTH) throw tooDeep();
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) {
        const e: unknown = v[i];
        if (typeof e === 'number') v[i] = this.number(e);
        else if (e !== null && typeof e === 'object') this.container(e, depth + 1);
      }
      return;
    }
    const m = v as JsonMap;
    let count = 0;
    let digitKey = false;
    for (const k in m) {
      count++;
      const k0 = k.charCodeAt(0);
      if (k0 >= 48 && k0 <= 57) digitKey = true;
      const e = m[k];
      if (typeof e === 'number') {
        const r = this.number(e);
        if (r !== e) {
          if (k === '__proto__') Object.defineProperty(m, k, { value: r, enumerable: true, writable: true, configurable: true });
          else m[k] = r;
        }
      } else if (e !== null && typeof e === 'object') this.container(e, depth + 1);
    }
    this.keys += count;
    if (digitKey && count > 1) this.ok = false;
  }
}

// ---- Reading records straight from the native parser's tree ----
//
// A record field of type double or int gets the same value from a plain number as from its exact text,
// so a reply whose numbers all land in such fields needs no exact parse. While a reader runs over a
// plain tree (see readReplyJson), the conversions note in `plainRead` each number whose result would
// depend on how it was written; the reply is then checked, or read again the exact way.

/** A whole number was read where a real literal ("5.0", "5e0") would give another result. */
const CHECK_REAL_LITERALS = 1;
/** A number was read whose result only the exact read can tell: read the reply again exactly. */
export const READ_EXACTLY = 2;
/** As CHECK_REAL_LITERALS, but only the values under the keys in `plainRead.keys` need the check. */
const CHECK_KEYS = 4;

export const plainRead = {
  /** Whether the reader now running reads a plain tree. */
  on: false,
  /** What it has met: 0, or CHECK_REAL_LITERALS, READ_EXACTLY and CHECK_KEYS or-ed. */
  need: 0,
  /** The keys of the values that need the check, for CHECK_KEYS. */
  keys: [] as string[],
  /** The key whose value a conversion now converts, when known. */
  key: null as string | null,

  /** Starts a read of a plain tree. */
  start(): void {
    this.on = true;
    this.need = 0;
    this.keys = [];
    this.key = null;
  },

  /** Notes a whole number read where a real literal would read otherwise, under `key` when known. */
  whole(v: number, key: string | null): void {
    if (!(Math.abs(v) < 1e15)) this.need |= READ_EXACTLY;
    else if (key === null) this.need |= CHECK_REAL_LITERALS;
    else {
      this.need |= CHECK_KEYS;
      const keys = this.keys;
      if (keys[keys.length - 1] !== key && !keys.includes(key)) keys.push(key);
    }
  },

  /** A whole number read as text under `key`: its digits, as the exact read gives unless it was a real literal. */
  wholeText(v: number, key: string | null): string {
    this.whole(v, key);
    return String(v);
  },

  /**
   * Whether the read so far stands for the exact read of `text`, after the checks it asked for: no
   * value that needs the exact read, and no real literal that reads as a whole number where one was
   * read as its digits.
   */
  stands(text: string): boolean {
    const need = this.need;
    if (need === 0) return true;
    if (need & READ_EXACTLY) return false;
    // Without escapes every key is written as it is, so its values can be found by it (one pass a
    // key: past a few keys, one pass over every number costs less).
    if (need & CHECK_REAL_LITERALS || this.keys.length > 4 || text.indexOf('\\') >= 0) return !mayHoldWholeRealLiteral(text);
    for (const key of this.keys) if (keyHoldsWholeRealLiteral(text, key)) return false;
    return true;
  },
};

const isDigit = (c: number): boolean => c >= 48 && c <= 57;

/** Per key: finds a real literal (one with a point or an exponent) under the key, in strings or not. */
const realUnderKey = new Map<string, RegExp>();

/**
 * Whether a value under `key` in `text` (a body without escapes, so every key is written as it is) is
 * a real literal that reads as a whole number.
 */
function keyHoldsWholeRealLiteral(text: string, key: string): boolean {
  let re = realUnderKey.get(key);
  if (re === undefined) {
    re = new RegExp(`"${key.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')}"[ \\t\\n\\r]*:[ \\t\\n\\r]*(-?\\d+[.eE][-+0-9.eE]*)`, 'g');
    realUnderKey.set(key, re);
  }
  re.lastIndex = 0;
  for (let m = re.exec(text); m !== null; m = re.exec(text)) {
    if (Number.isInteger(Number(m[1]))) {
      re.lastIndex = 0;
      return true;
    }
  }
  return false;
}

/** Whether `text` holds the letter `e` (e or E) after a digit and before a digit or sign. */
function hasExponent(text: string, e: string): boolean {
  for (let i = text.indexOf(e, 1); i >= 0; i = text.indexOf(e, i + 1)) {
    if (!isDigit(text.charCodeAt(i - 1))) continue;
    const c = text.charCodeAt(i + 1);
    if (isDigit(c) || c === 43 || c === 45) return true;
  }
  return false;
}

/**
 * Whether `text` may hold a real literal whose value is a whole number below 1e15 ("5.0", "-0.00", "5e3",
 * "4.9999999999999999"): one with an exponent, or with a point followed by zeros only, or with 16
 * digits or more (a literal of at most 15 digits with a fraction other than zeros never reads as a whole
 * number). Strings are not told apart from numbers, so a text such as "v1.0" also answers true.
 */
export function mayHoldWholeRealLiteral(text: string): boolean {
  if (hasExponent(text, 'e') || hasExponent(text, 'E')) return true;
  for (let i = text.indexOf('.'); i >= 0; i = text.indexOf('.', i + 1)) {
    if (!isDigit(text.charCodeAt(i - 1))) continue;
    let j = i + 1;
    let zeros = true;
    for (let c = text.charCodeAt(j); isDigit(c); c = text.charCodeAt(++j)) if (c !== 48) zeros = false;
    if (j === i + 1) continue;
    if (zeros) return true;
    // 16 digits or more: the digit that many places before the point is the first test.
    const before = 16 - (j - i - 1);
    if (before <= 1 || isDigit(text.charCodeAt(i - before))) {
      let k = i - 1;
      while (k >= 0 && isDigit(text.charCodeAt(k))) k--;
      if (j - k - 2 >= 16) return true;
    }
  }
  return false;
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
function realText(n: number): string {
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
  // A plain number prints as its own shortest form: whole numbers as digits, -0 as "0", reals with
  // their point or exponent (so realText would change nothing).
  if (typeof v === 'number') return String(v);
  const t = v.value;
  if (isIntegerToken(t)) return BigInt(t).toString();
  return realText(Number(t));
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
  if (v === null || typeof v !== 'object') {
    // A whole number beyond 2^53 read from a plain tree may have been an integer literal, which stays exact.
    if (typeof v === 'number' && plainRead.on && !(Math.abs(v) <= Number.MAX_SAFE_INTEGER) && Number.isInteger(v))
      plainRead.need |= READ_EXACTLY;
    return v;
  }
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
