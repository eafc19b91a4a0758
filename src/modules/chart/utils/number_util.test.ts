/*
 * Checks the chart's number texts and zero test at the edges where results switch: unit
 * thresholds, signed zero, exponent notation and values that round to nothing.
 */
import { describe, expect, it } from 'vitest';
import { NumberUtil } from './number_util';
import { NumExt } from './num_ext';

describe('NumberUtil.format', () => {
  // The unit is chosen before rounding: 999,999 is under a million, so it is divided by 1,000 and
  // 999.999 rounds up to 1000.00K.
  it.each([
    [9999.99994, '9999.9999'],
    [9999.5, '9999.5000'],
    [10_000, '10.00K'],
    [15_000, '15.00K'],
    [999_999, '1000.00K'],
    [1_000_000, '1.00M'],
    [2_345_678, '2.35M'],
    [1_000_000_000, '1.00B'],
    [0, '0.0000'],
    [-20_000, '-20000.0000'],
  ])('%d -> %s', (x, text) => {
    expect(NumberUtil.format(x)).toBe(text);
  });
});

describe('NumberUtil decimals', () => {
  // Digits are counted in doubleText's output, so 2 counts one for "2.0", and 0.1 + 0.2 counts 17
  // for 0.30000000000000004.
  it.each([
    [2, 1],
    [2035.5, 1],
    [1.08652, 5],
    [0.1 + 0.2, 17],
    [1e21, 0],
    [1e-7, 0],
    [-0, 1],
  ])('getDecimalLength(%d) = %i', (x, n) => {
    expect(NumberUtil.getDecimalLength(x)).toBe(n);
  });

  it('getMaxDecimalLength takes the largest of the four', () => {
    expect(NumberUtil.getMaxDecimalLength(2035.5, 2036, 2035.25, 2034.125)).toBe(3);
  });

  it.each([
    [2, '2.0'],
    [2.25, '2.25'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [Number.NaN, 'NaN'],
  ])('doubleText(%d) = %s', (x, text) => {
    expect(NumberUtil.doubleText(x)).toBe(text);
  });
});

describe('NumExt.notNullOrZero', () => {
  // The sign is dropped and four decimals decide: 0.00004 becomes 0.0000 and counts as zero,
  // 0.00006 becomes 0.0001 and does not.
  it.each([
    [null, false],
    [undefined, false],
    [0, false],
    [-0, false],
    [0.00004, false],
    [-0.00004, false],
    [0.00006, true],
    [-0.00006, true],
    [12.5, true],
  ])('%s -> %s', (v, expected) => {
    expect(NumExt.notNullOrZero(v)).toBe(expected);
  });
});
