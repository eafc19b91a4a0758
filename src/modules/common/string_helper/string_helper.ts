// Number and money texts for display.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import {
  parseExactDecimal,
  parseStrictBigInt,
  parseStrictInt,
  parseStrictNumber,
  printExactDecimal,
  readNumber,
  toFixedExact,
} from '#/util/strict_number';

function textOf(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  return null;
}

export class StringHelper {
  /**
   * `text` with exactly `digits` decimals, no grouping and no leading zero before the point
   * (0.5 gives ".50"); "--" when it is not a number.
   */
  static formatNumber(text: string | number, digits: number): string {
    const x = readNumber(text);
    if (x === null) return '--';
    let s = toFixedExact(Math.abs(x), digits);
    if (s.startsWith('0.')) s = s.slice(1);
    return x < 0 ? `-${s}` : s;
  }

  /** Puts the "0" back before a bare point: ".50" gives "0.50", "-.50" gives "-0.50"; "" gives "0.0". */
  static addLeadingZero(text: string): string {
    if (text === '') return '0.0';
    if (/^\.\d+$/.test(text)) return `0${text}`;
    if (/^-\.\d+$/.test(text)) return `-0${text.slice(1)}`;
    return text;
  }

  /** The value as a real number (`defaultValue` when it is not one), rounded to `scale` decimals when given. */
  static toDouble(value: unknown, options: { defaultValue?: number; scale?: number } = {}): number {
    const fallback = options.defaultValue ?? 0.0;
    const text = textOf(value);
    if (text === null || text === '') return fallback;
    const x = parseStrictNumber(text);
    if (x === null) return fallback;
    if (options.scale === undefined) return x;
    return Number(toFixedExact(x, options.scale));
  }

  /** Money text with `scale` decimals; zero always gives "0.00"; a non-number gives zero with `scale` decimals. */
  static convertMoney(value: unknown, options: { scale?: number } = {}): string {
    const scale = options.scale ?? 2;
    const text = textOf(value);
    const x = text === null ? null : parseStrictNumber(text);
    if (x === null) return toFixedExact(0, scale);
    if (x === 0) return '0.00';
    return toFixedExact(x, scale);
  }

  /** The integer of the value; 0 for nothing, the empty text, or a value that is not an integer (logged). */
  static toInt(value: unknown): number {
    if (value === null || value === undefined || value === '') return 0;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    const text = textOf(value);
    const n = text === null ? null : parseStrictInt(text);
    if (n === null) {
      SystemLogger.w(`StringHelper.toInt: not an integer (${typeof value})`);
      return 0;
    }
    return n;
  }

  /** The integer or real number of `text`; 0 when it is not a number. */
  static toNum(text: string): number {
    return parseStrictInt(text) ?? parseStrictNumber(text) ?? 0;
  }

  /** `x` as a percentage with at most two decimals (0.125 gives "12.5%"); "0.00%" for zero; "--" on failure. */
  static toPercent(x: unknown): string {
    const n = readNumber(x);
    if (n === null) return '--';
    const hundred = n * 100;
    if (!Number.isFinite(hundred)) return '--';
    if (hundred === 0) return '0.00%';
    const d = parseExactDecimal(toFixedExact(hundred, 2));
    return d ? `${printExactDecimal(d)}%` : '--';
  }

  /** The value divided by 100, exactly (12.5 gives "0.125"); "--" when it is not a decimal. */
  static toPercentDouble(value: unknown): string {
    const text = textOf(value);
    const d = text === null ? null : parseExactDecimal(text);
    if (!d) {
      console.error(`StringHelper.toPercentDouble: not a decimal: ${String(text)}`);
      return '--';
    }
    return printExactDecimal({ ...d, scale: d.scale + 2 });
  }

  /** An integer with a comma every three digits from 1000 up (1234567 gives "1,234,567"); "0.0" when not an integer. */
  static convertNumber(text: string): string {
    const n = parseStrictBigInt(text);
    if (n === null) return '0.0';
    const plain = n.toString();
    if (n < 1000n) return plain;
    return plain.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  }

  /** A card number masked to its last four characters; texts shorter than 9 are returned as they are. */
  static toBankEncryptText(text: string): string {
    if (text.length < 9) return text;
    return `**** **** **** ${text.slice(-4)}`;
  }

  /** The separator before the next query parameter of `url`. */
  static urlForUrl(url: string): string {
    return url.includes('?') ? '&' : '?';
  }

  /** Standard Base64 (with padding) of the text's UTF-8 bytes. */
  static base64encode(text: string): string {
    const bytes = new TextEncoder().encode(text);
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(binary);
  }
}
