/*
 * Checks that money stays exact from typed text to request body. Amounts go through `Money.parse`,
 * decimal texts through the rounding helpers, and the last suite follows the results into the
 * deposit order body. Several inputs lie above 2^53 or end in a 5, where floating-point arithmetic
 * would change a digit.
 */
import { describe, expect, it } from 'vitest';
import { Money, moneyOfDecimal, roundDecimalText } from './money';
import { depositOrderBody, expectationSourceAmount } from './pay_ment';

describe('Money', () => {
  it.each([
    ['100', 10000n, '100.00', '100'],
    ['100.5', 10050n, '100.50', '100.50'],
    ['0.01', 1n, '0.01', '0.01'],
    ['9007199254740993.05', 900719925474099305n, '9007199254740993.05', '9007199254740993.05'],
  ])('reads %j exactly', (text, cents, full, short) => {
    const m = Money.parse(text)!;
    expect([m.cents, m.text, m.shortText]).toEqual([cents, full, short]);
  });

  it.each(['', ' ', '1e9', '0x32', '-100', '+5', '1.234', '1,000', '.5', '5.', 'NaN', 'Infinity', '１００'])('refuses %j', (text) => {
    expect(Money.parse(text)).toBeNull();
  });
});

describe('rounding a decimal text once, half up on its own digits', () => {
  it.each([
    ['1.005', 2, '1.01'],
    ['2.675', 2, '2.68'],
    ['-0.004', 2, '0.00'],
    ['-0.005', 2, '-0.01'],
    ['1.004999', 2, '1.00'],
    ['1000.00', 2, '1000.00'],
    ['0.125', 2, '0.13'],
    ['12', 2, '12.00'],
    ['1e3', 0, '1000'],
    ['9007199254740993.005', 2, '9007199254740993.01'],
  ])('%j to %i decimals is %j', (text, scale, want) => {
    // "1.005" has digits 1005 at scale 3, so (2010 + 10) / 20 gives 101, hence "1.01". For
    // "-0.004" the digits round to 0 and the sign is dropped.
    expect(roundDecimalText(text, scale)).toBe(want);
  });

  it.each(['', 'abc', '0x10', ' '])('%j is no number', (text) => {
    expect(roundDecimalText(text, 2)).toBeNull();
    expect(moneyOfDecimal(text)).toBeNull();
  });

  it('gives money with a sign', () => {
    // The half moves away from zero, also below it.
    expect(moneyOfDecimal('-12.345')!.text).toBe('-12.35');
  });
});

describe('"ExpectationSourceAmount"', () => {
  it.each([
    ['9007199254740993.05', '9007199254740993.00'],
    ['90071992547409930005', '90071992547409930005.00'],
    ['714.29', '714.00'],
    ['500', '500.00'],
    ['', '0.00'],
  ])('of %j is %j', (source, want) => {
    // The cents are cut, not rounded, and an empty source counts as zero.
    expect(expectationSourceAmount(source)).toBe(want);
  });

  it('leaves in the order body with every digit of an amount above 2^53', () => {
    const body = depositOrderBody({
      channelId: 1,
      isVirtualChannel: true,
      sourceAmount: Money.parse('9007199254740995')!,
      exchangeRate: '1',
      amount: Money.parse('9007199254740995.00')!,
      virtualAddress: 'T',
    });
    // As a JavaScript number this amount would become 9007199254740996.
    expect(body.ExpectationSourceAmount).toBe('9007199254740995.00');
  });
});
