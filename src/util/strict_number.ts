// Strict readers of numbers written as text. Only plain decimal notation is accepted: no blanks,
// no hexadecimal, no "NaN" or "Infinity"; "", " " and "0x10" are not numbers.

const REAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const INTEGER = /^[+-]?\d+$/;

// Quotes bring the same few price texts again and again, so the readers and printers below remember
// their latest answers. Each memory is dropped whole when it reaches MEMO_SIZE entries.
const MEMO_SIZE = 4096;
const parsed = new Map<string, number | null>();
// One memory per number of decimals that prices and percentages use.
const printed: Map<number, string>[] = Array.from({ length: 11 }, () => new Map<number, string>());

/** The finite real number written in `text`, or null. */
export function parseStrictNumber(text: string): number | null {
  const known = parsed.get(text);
  if (known !== undefined) return known;
  let n: number | null = null;
  if (REAL.test(text)) {
    n = Number(text);
    if (!Number.isFinite(n)) n = null;
  }
  if (parsed.size >= MEMO_SIZE) parsed.clear();
  parsed.set(text, n);
  return n;
}

/** The integer written in `text` (decimal digits with an optional sign), or null; null too when it is not exactly representable. */
export function parseStrictInt(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** The integer written in `text` as a bigint, or null. */
export function parseStrictBigInt(text: string): bigint | null {
  return INTEGER.test(text) ? BigInt(text) : null;
}

/** Reads a value (a number, or a number's text) as a finite real number, or null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return parseStrictNumber(value);
  if (typeof value === 'bigint') return Number(value);
  return null;
}

/** An exact decimal: `sign * digits / 10^scale`. */
export interface ExactDecimal {
  negative: boolean;
  digits: bigint;
  scale: number;
}

/** Reads a decimal text exactly (exponent allowed), or null. */
export function parseExactDecimal(text: string): ExactDecimal | null {
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return null;
  const frac = m[3] ?? '';
  let digits = BigInt((m[2] || '0') + frac);
  let scale = frac.length - (m[4] ? Number(m[4]) : 0);
  if (!Number.isSafeInteger(scale) || Math.abs(scale) > 10000) return null;
  if (scale < 0) {
    digits *= 10n ** BigInt(-scale);
    scale = 0;
  }
  return { negative: m[1] === '-' && digits !== 0n, digits, scale };
}

/** Prints an exact decimal without exponent, trailing zeros and trailing point removed. */
export function printExactDecimal(d: ExactDecimal): string {
  let s = d.digits.toString();
  if (d.scale > 0) {
    s = s.padStart(d.scale + 1, '0');
    let int = s.slice(0, s.length - d.scale);
    const frac = s.slice(s.length - d.scale).replace(/0+$/, '');
    int = int.replace(/^0+(?=\d)/, '');
    s = frac ? `${int}.${frac}` : int;
  }
  return d.negative && d.digits !== 0n ? `-${s}` : s;
}

/**
 * `value` printed with exactly `digits` decimals, rounded half away from zero on the stored
 * floating-point value (so 1.005 gives 1.00 and 0.125 gives 0.13). Never uses exponent notation.
 */
export function toFixedExact(value: number, digits: number): string {
  const f = Math.min(100, Math.max(0, Math.trunc(digits)));
  if (!(Math.abs(value) < 1e21)) {
    const int = BigInt(value).toString();
    return f > 0 ? `${int}.${'0'.repeat(f)}` : int;
  }
  // -0 prints as "0" like 0 does, so the two may share an entry.
  const memo = f < printed.length ? printed[f] : undefined;
  if (memo === undefined) return value.toFixed(f);
  const known = memo.get(value);
  if (known !== undefined) return known;
  const s = value.toFixed(f);
  if (memo.size >= MEMO_SIZE) memo.clear();
  memo.set(value, s);
  return s;
}
