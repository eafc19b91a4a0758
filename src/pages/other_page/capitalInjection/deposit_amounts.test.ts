/*
 * Checks the deposit conversion from the typed amount to the texts in the order body, and the
 * limits the amount is held against. A sweep over whole amounts compares the exact result with
 * floating-point arithmetic and runs it through `depositOrderBody`; tables then pin single
 * conversions, limits and display texts. The last group starts from a `Money` value, as a field
 * would hold it, and follows it into the body. No test depends on another, and the functions are
 * called directly, without a page or a network.
 */
import { describe, expect, it } from 'vitest';
import { depositOrderBody } from '#/modules/business/apis/modules/pay_ment/pay_ment';
import { Money } from '#/modules/business/apis/modules/pay_ment/money';
import { isWellFormedAmount } from '#/modules/business/apis/modules/common/req_support';
import {
  convertDeposit,
  expectationOfSource,
  groupedLimit,
  moneyOfText,
  normalisedLimit,
  parseAmountCents,
  typedLimits,
  withinLimits,
  type DepositCurrencyKind,
} from './deposit_amounts';

// The body is built by the real `depositOrderBody`, so a change in either the conversion or the
// request layer that makes their texts disagree shows up here.
describe('every whole amount converts to a sum the request layer sends', () => {
  // Used for "cny" and "usd", where the rate is dollars per yuan. The "other" list holds mostly
  // local currency per dollar, which is why its numbers are so much larger.
  const rates = ['0.1389', '0.14', '0.138889'];
  for (const kind of ['cny', 'usd', 'other'] as const) {
    for (const rate of kind === 'other' ? ['35.37', '25450', '0.1389'] : rates) {
      it(`${kind} at ${rate}: 100 to 50,000, none refused, each within half a cent`, () => {
        // The loop makes 49,901 passes. Collecting the bad amounts and asserting once keeps it
        // quick, and a failure lists the amounts concerned.
        const refused: number[] = [];
        const off: number[] = [];
        for (let a = 100; a <= 50000; a++) {
          // At 25450, 127 is worth 0.00499 and rounds to nothing, while 128 is worth 0.00503 and
          // gives one cent. The skip below needs both a zero result and an amount that small, so a
          // zero for a larger amount is not passed over.
          const c = convertDeposit(kind, String(a), rate);
          // A few dong are worth less than a cent: nothing to pay, the pay button stays off.
          if (c.convertedCents === 0n && kind === 'other' && a / Number(rate) < 0.005) continue;
          // `source` and `credited` are null only when nothing converts; past the skip above both
          // must be set, hence the `!`.
          const body = depositOrderBody({
            channelId: 11,
            isVirtualChannel: false,
            sourceAmount: c.source!,
            exchangeRate: rate,
            amount: c.credited!,
            bindBankCardId: 0,
          });
          if (!isWellFormedAmount(body.SourceAmount) || !isWellFormedAmount(body.Amount)) refused.push(a);
          // A second way to the same figure, in plain floating point: yuan are multiplied by the
          // rate, dollars and local currencies divided.
          const exact = kind === 'cny' ? a * Number(rate) : a / Number(rate);
          // Rounding once to cents may move the value by half a cent at most; the extra 1e-9
          // absorbs the floating-point error of `exact`, which would otherwise report true ties.
          if (Math.abs(Number(c.convertedText) - exact) > 0.005 + 1e-9) off.push(a);
          // The text shown is the text sent.
          if ((kind === 'usd' ? body.SourceAmount : body.Amount) !== c.convertedText) off.push(a);
        }
        expect(refused).toEqual([]);
        expect(off).toEqual([]);
      });
    }
  }
});

describe('conversion', () => {
  // Each row lists only the fields it is about. Two traced: usd 100 at 0.14 is 10000 x 100 / 14 =
  // 71428.57 cents, so 714.29 is paid; cny 100.5 at 0.1389 is 10050 x 1389 / 10000 = 1395.945
  // cents, so 13.96 arrives.
  const cases: [
    DepositCurrencyKind,
    string,
    string,
    Partial<{ convertedText: string; sourceAmount: string; amount: string; payingCents: bigint }>,
  ][] = [
    ['cny', '100', '0.1389', { convertedText: '13.89', sourceAmount: '100', amount: '13.89', payingCents: 10000n }],
    ['cny', '500', '0.1389', { convertedText: '69.45', sourceAmount: '500', amount: '69.45' }],
    ['cny', '500', '0.14', { convertedText: '70.00', amount: '70.00' }],
    ['cny', '1000', '0.1389', { convertedText: '138.90', amount: '138.90' }],
    // Half a cent rounds up: 0.5 x 0.01 = 0.005.
    ['cny', '0.5', '0.01', { convertedText: '0.01' }],
    ['usd', '100', '0.14', { convertedText: '714.29', sourceAmount: '714.29', amount: '100', payingCents: 71429n }],
    ['usd', '14', '0.14', { convertedText: '100.00', sourceAmount: '100.00', amount: '14' }],
    ['virtual', '100', '1', { convertedText: '100.00', sourceAmount: '100', amount: '100.00', payingCents: 10000n }],
    ['cny', '0100', '0.1389', { sourceAmount: '100', amount: '13.89' }],
    ['cny', '100.5', '0.1389', { sourceAmount: '100.50', amount: '13.96' }],
    // Local currencies: the typed baht or dong are paid, their dollars arrive; limits stay in the local currency.
    ['other', '1000', '35.37', { convertedText: '28.27', sourceAmount: '1000', amount: '28.27', payingCents: 100000n }],
    ['other', '1000000', '25450', { convertedText: '39.29', sourceAmount: '1000000', amount: '39.29' }],
  ];
  // `toMatchObject` ignores fields the row leaves out, which is what allows the partial rows.
  it.each(cases)('%s %s at %s', (kind, typed, rate, want) => {
    expect(convertDeposit(kind, typed, rate)).toMatchObject(want);
  });

  it.each([
    ['cny', '', '0.1389'],
    ['cny', ' 100', '0.1389'],
    ['cny', '1e3', '0.1389'],
    ['cny', '0x10', '0.1389'],
    ['cny', '1.234', '0.1389'],
    ['cny', '0', '0.1389'],
    ['cny', '100', ''],
    ['cny', '100', 'abc'],
    ['usd', '100', '0'],
    ['usd', '100', ''],
    // Too small to reach a cent.
    ['cny', '0.01', '0.1389'],
    ['other', '100', '0'],
    ['other', '100', ''],
  ] as const)('%s "%s" at "%s" gives nothing to pay', (kind, typed, rate) => {
    // An unreadable amount, a missing or zero rate and a result below half a cent (0.01 x 0.1389)
    // all end in the same empty conversion. `typedCents` is not checked, because a readable amount
    // keeps it even when the rate fails.
    const c = convertDeposit(kind, typed, rate);
    expect(c.convertedCents).toBe(0n);
    expect(c.convertedText).toBe('0.00');
    expect(c.sourceAmount).toBe('');
    expect(c.amount).toBe('');
  });

  it('reads typed amounts strictly', () => {
    // The single decimal is padded to two places, "3" to "30". A point needs a digit after it, so
    // "12." is no amount.
    expect(parseAmountCents('12.3')).toBe(1230n);
    expect(parseAmountCents('12.')).toBeNull();
    expect(parseAmountCents('-1')).toBeNull();
  });
});

describe('limits', () => {
  // Amounts are in cents, limits in whole units: 9949 is 99.49, just under "99.5", which is scaled
  // to 9950 for the comparison. Both ends count as inside. An empty limit reads 0, harmless as a
  // minimum but closing the range as a maximum.
  it.each([
    [10000n, '100', '50000', true],
    [5000n, '100', '50000', false],
    [5000100n, '100', '50000', false],
    [5000000n, '100', '50000', true],
    // Decimal limit texts are numbers, not 0.
    [9950n, '99.5', '200', true],
    [9949n, '99.5', '200', false],
    [20000n, '99.5', '199.99', false],
    [19999n, '100.00', '199.99', true],
    // No maximum: nothing is within.
    [10000n, '100', '', false],
    [10000n, '', '200', true],
  ] as const)('%s cents within [%s, %s]: %s', (cents, min, max, want) => {
    expect(withinLimits(cents, min, max)).toBe(want);
  });

  it('a USD channel types whole dollars inside its yuan limits', () => {
    expect(typedLimits('usd', '100', '500', '0.14')).toEqual({ min: '14', max: '70' });
    // The minimum is rounded up and the maximum down: 100 x 0.1389 = 13.89 gives 14, and 50000 x
    // 0.1389 is exactly 6945.
    expect(typedLimits('usd', '100', '50000', '0.1389')).toEqual({ min: '14', max: '6945' });
    expect(typedLimits('usd', '100.5', '500.5', '0.14')).toEqual({ min: '15', max: '70' });
    // The dollar ends convert back inside the yuan limits.
    for (const rate of ['0.1389', '0.14', '0.138889', '0.13']) {
      const { min, max } = typedLimits('usd', '100', '50000', rate);
      expect(withinLimits(convertDeposit('usd', min, rate).payingCents, '100', '50000')).toBe(true);
      expect(withinLimits(convertDeposit('usd', max, rate).payingCents, '100', '50000')).toBe(true);
      // One dollar less must fall outside, which proves the minimum is the smallest that fits: at
      // 0.14, 13 dollars cost 92.86 yuan.
      expect(withinLimits(convertDeposit('usd', String(Number(min) - 1), rate).payingCents, '100', '50000')).toBe(false);
    }
    // Kinds other than "usd" ignore the rate; the limit is only normalised.
    expect(typedLimits('cny', '1500.00', '15000', '0.14')).toEqual({ min: '1500', max: '15000' });
  });

  // The minimum is what the amount field is given when a channel is chosen: its digits stay as sent.
  it.each([
    ['100.05', '100.05'],
    ['100.50', '100.5'],
    ['100.00', '100'],
    ['100.', '100'],
    ['0100.10', '100.1'],
    ['1.005', '1.005'],
    ['0.05', '0.05'],
    ['1000', '1000'],
    ['', '0'],
    ['abc', '0'],
  ])('limit "%s" reads "%s"', (text, shown) => {
    expect(normalisedLimit(text)).toBe(shown);
    // The text is tried once as a minimum and once as a maximum, so both ends must go through the
    // same normalising.
    expect(typedLimits('cny', text, '50000', '0.14')).toEqual({ min: shown, max: '50000' });
    expect(typedLimits('other', '100', text, '35.37')).toEqual({ min: '100', max: shown });
  });

  it.each([
    // No minimum: any amount up to the maximum, and nothing put into the field beyond "0".
    ['', '500', '0.14', { min: '0', max: '70' }],
    [' ', '500', '0.14', { min: '0', max: '70' }],
    ['100', '', '0.14', { min: '14', max: '0' }],
    ['', '', '0.14', { min: '0', max: '0' }],
    // No rate or an unreadable one: nothing can be typed in dollars.
    ['100', '500', '', { min: '0', max: '0' }],
    ['', '500', 'x', { min: '0', max: '0' }],
    ['100.05', '500', '0.14', { min: '15', max: '70' }],
  ])('a USD channel with limits "%s" to "%s" at "%s" types %j', (min, max, rate, want) => {
    // "100.05" at 0.14 is 14.007 and becomes 15: any remainder, however small, raises the minimum.
    expect(typedLimits('usd', min, max, rate)).toEqual(want);
  });

  // Only the whole part is grouped, from four digits on; trailing zeros are dropped first, so
  // "15000.50" ends in ".5".
  it('limit texts for display', () => {
    expect(groupedLimit('1500')).toBe('1,500');
    expect(groupedLimit('15000.50')).toBe('15,000.5');
    expect(groupedLimit('10000.05')).toBe('10,000.05');
    expect(groupedLimit('999')).toBe('999');
    expect(groupedLimit('')).toBe('0');
    expect(normalisedLimit('0100.10')).toBe('100.1');
  });

  // 13.885 is an exact tie and goes up to 13.89. The expectation is cut, not rounded, to whole
  // units.
  it('money texts', () => {
    expect(moneyOfText('1500')).toBe('1500.00');
    expect(moneyOfText('13.885')).toBe('13.89');
    expect(moneyOfText('x')).toBe('0.00');
    expect(expectationOfSource('714.29')).toBe('714.00');
    expect(expectationOfSource('500')).toBe('500.00');
  });
});

describe('the amount is one value from field to body', () => {
  // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; a detour through `Number`
  // anywhere on the way would change its last digit.
  it.each([
    // kind, typed, rate, SourceAmount, Amount, ExpectationSourceAmount
    ['virtual', '9007199254740993', '1', '9007199254740993', '9007199254740993.00', '9007199254740993.00'],
    ['virtual', '9007199254740993.05', '1', '9007199254740993.05', '9007199254740993.05', '9007199254740993.00'],
    ['cny', '0100', '0.1389', '100', '13.89', '100.00'],
    ['usd', '50', '0.14', '357.14', '50', '357.00'],
  ] as const)('%s %j at %s leaves as %j / %j / %j', (kind, typed, rate, source, amount, expectation) => {
    // Parsed once and passed on as a value, so `convertDeposit` does not read the text again.
    const money = Money.parse(typed)!;
    const c = convertDeposit(kind, money, rate);
    const body = depositOrderBody({
      channelId: 1,
      isVirtualChannel: kind === 'virtual',
      sourceAmount: c.source!,
      exchangeRate: rate,
      amount: c.credited!,
      virtualAddress: 'T',
    });
    expect([body.SourceAmount, body.Amount, body.ExpectationSourceAmount]).toEqual([source, amount, expectation]);
  });
});
