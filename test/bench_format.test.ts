/*
 * Pins the text of a ratio: two decimals around one and above, 1/n to three significant digits
 * below, n/a for zero or non-finite input.
 */
import { describe, expect, it } from 'vitest';
import { formatRatio } from '../bench/format';

describe('bench ratios', () => {
  it.each([
    [2.4, '2.40'],
    [1, '1.00'],
    [0.998, '1.00'],
    [0.5, '1/2'],
    [0.8, '1/1.25'],
    [1 / 970, '1/970'],
    [1 / 10_432, '1/10400'],
    [0.0000123, '1/81300'],
    [0, 'n/a'],
    [Number.NaN, 'n/a'],
    [Number.POSITIVE_INFINITY, 'n/a'],
  ])('%s reads %s', (ratio, text) => {
    expect(formatRatio(ratio)).toBe(text);
  });
});
