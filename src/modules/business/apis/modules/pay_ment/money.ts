// A sum of money as whole cents, read once from the text the customer typed and written once into the
// request body. Nothing in between turns it into a floating-point number, so an amount above 2^53
// cents, or one like 1.005, keeps every digit.
import { parseExactDecimal, printExactDecimal } from '#/util/strict_number';

const PLAIN = /^\d+(?:\.\d{1,2})?$/;

export class Money {
  /**
   * `typed` is the text a request body writes: the text the amount was read from, as typed, or the
   * two-decimal text of an amount the app computed.
   */
  private constructor(
    readonly cents: bigint,
    readonly typed: string,
  ) {}

  static readonly ZERO = Money.ofCents(0n);

  static ofCents(cents: bigint): Money {
    return new Money(cents, centsText(cents));
  }

  /**
   * The amount written in `text`: digits with at most two decimals ("100", "100.5", "100.50"); null
   * for anything else ("", " ", "1e3", "0x10", "-5", "1.234", "1,000").
   */
  static parse(text: string): Money | null {
    if (!PLAIN.test(text)) return null;
    const [int, frac = ''] = text.split('.');
    return new Money(BigInt(int!) * 100n + BigInt(frac.padEnd(2, '0')), text);
  }

  /** The same amount, written in a body in its shortest text ("0100" and "100.00" become "100"). */
  normalised(): Money {
    return new Money(this.cents, this.shortText);
  }

  /** Whether the amount is above zero. */
  get isPositive(): boolean {
    return this.cents > 0n;
  }

  /** Money text with two decimals ("13.89", "0.00", "-0.50"). */
  get text(): string {
    return centsText(this.cents);
  }

  /** The shortest text: "100" for a whole amount, else two decimals ("100.50"). */
  get shortText(): string {
    return this.cents % 100n === 0n ? (this.cents / 100n).toString() : this.text;
  }

  /** The whole units, the cents dropped ("714.29" gives "714.00"). */
  get whole(): Money {
    return Money.ofCents((this.cents / 100n) * 100n);
  }

  compare(other: Money): number {
    return this.cents < other.cents ? -1 : this.cents > other.cents ? 1 : 0;
  }

  /** Compares with a decimal text exactly (negative, zero or positive); null when the text is not a number. */
  compareDecimal(text: string): number | null {
    const d = parseExactDecimal(text.trim());
    if (!d) return null;
    const s = Math.max(2, d.scale);
    const a = this.cents * 10n ** BigInt(s - 2);
    const b = (d.negative ? -d.digits : d.digits) * 10n ** BigInt(s - d.scale);
    return a < b ? -1 : a > b ? 1 : 0;
  }
}

function centsText(cents: bigint): string {
  const neg = cents < 0n;
  const a = neg ? -cents : cents;
  const s = `${a / 100n}.${(a % 100n).toString().padStart(2, '0')}`;
  return neg ? `-${s}` : s;
}

/**
 * A decimal text (a number's text from the server: "1.005", "-0.004", "1000.00", "1e3") rounded once,
 * half away from zero, to `scale` decimals on its exact digits; null when it is not a number. A value
 * that rounds to zero is written without a sign.
 */
export function roundDecimalText(text: string, scale: number): string | null {
  const d = parseExactDecimal(text.trim());
  if (!d) return null;
  let digits = d.digits;
  if (d.scale > scale) {
    const den = 10n ** BigInt(d.scale - scale);
    digits = (digits * 2n + den) / (den * 2n);
  } else {
    digits *= 10n ** BigInt(scale - d.scale);
  }
  let s = digits.toString();
  if (scale > 0) {
    s = s.padStart(scale + 1, '0');
    s = `${s.slice(0, s.length - scale)}.${s.slice(s.length - scale)}`;
  }
  return d.negative && digits !== 0n ? `-${s}` : s;
}

/** A decimal text as money, rounded half up to cents; null when it is not a number. */
export function moneyOfDecimal(text: string): Money | null {
  const r = roundDecimalText(text, 2);
  if (r === null) return null;
  const neg = r.startsWith('-');
  const m = Money.parse(neg ? r.slice(1) : r)!;
  return neg ? Money.ofCents(-m.cents) : m;
}

/** The exact sum of decimal texts, as decimal text; a text that is not a number counts 0. */
export function decimalSum(texts: readonly string[]): string {
  const parts = texts.map((t) => parseExactDecimal(t.trim())).filter((d) => d !== null);
  const scale = Math.max(0, ...parts.map((d) => d.scale));
  let total = 0n;
  for (const d of parts) total += (d.negative ? -d.digits : d.digits) * 10n ** BigInt(scale - d.scale);
  const negative = total < 0n;
  return printExactDecimal({ negative, digits: negative ? -total : total, scale });
}
