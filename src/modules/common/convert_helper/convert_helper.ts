// Reading loosely typed values as real numbers.
import { parseStrictNumber } from '#/util/strict_number';

export class ConvertHelper {
  /** Nothing for nothing; the number of a text (throws when the text is not a number); a number as itself; otherwise nothing. */
  static toDouble(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') {
      const n = parseStrictNumber(value);
      if (n === null) throw new Error(`ConvertHelper.toDouble: not a number: "${value}"`);
      return n;
    }
    if (typeof value === 'number') return value;
    if (typeof value === 'bigint') return Number(value);
    return null;
  }

  /** `toDouble`, with 0 for nothing. */
  static toDoubleNoNull(value: unknown): number {
    return ConvertHelper.toDouble(value) ?? 0.0;
  }
}
