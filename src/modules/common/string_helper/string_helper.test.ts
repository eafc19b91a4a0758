/*
 * Pins the exact results of the text, number, pattern and field helpers, edge inputs included.
 * Most cases sit in tables whose rows carry the arguments and the expected result, so a new edge
 * case is one more row. The helpers under test are static and the cases share no state, except for
 * one that replaces console.error for its own duration. Expected texts are compared character by
 * character, so a changed rounding rule, sign or fallback text shows up here.
 */
import { describe, expect, it, vi } from 'vitest';
import { StringHelper } from './string_helper';
import { ConvertHelper } from '#/modules/common/convert_helper/convert_helper';
import { RegularHelper } from '#/modules/common/regular_helper/regular_helper';
import { JsonHelper } from '#/modules/common/json_helper/check_and_throw_field';

const S = StringHelper;

describe('StringHelper.formatNumber and addLeadingZero', () => {
  // Rounding works on the absolute value and the sign is put back afterwards, so halves move away
  // from zero: -2.5 with 0 digits becomes 2.5, then "3", then "-3". Only a leading "0." loses its
  // zero, which is why "0" with 0 digits stays "0" while with 2 digits it gives ".00".
  it.each([
    ['12.5', 2, '12.50'],
    ['0.125', 2, '.13'],
    ['0.5', 2, '.50'],
    ['-0.5', 2, '-.50'],
    ['0', 2, '.00'],
    ['0', 0, '0'],
    ['1234567.891', 1, '1234567.9'],
    ['-2.5', 0, '-3'],
    ['1e21', 1, '1000000000000000000000.0'],
    [3.14159, 3, '3.142'],
    ['', 2, '--'],
    [' ', 2, '--'],
    ['abc', 2, '--'],
    ['0x10', 2, '--'],
    ['NaN', 2, '--'],
  ] as const)('formatNumber(%j, %i) = %j', (text, digits, out) => {
    expect(S.formatNumber(text, digits)).toBe(out);
  });

  // Only a bare point followed by nothing but digits gets its zero back; ".5a" and the "--"
  // placeholder pass through unchanged.
  it.each([
    ['.50', '0.50'],
    ['-.50', '-0.50'],
    ['', '0.0'],
    ['12.50', '12.50'],
    ['--', '--'],
    ['.5a', '.5a'],
  ])('addLeadingZero(%j) = %j', (text, out) => {
    expect(S.addLeadingZero(text)).toBe(out);
  });

  it('formatNumber then addLeadingZero gives a leading zero for negatives too', () => {
    expect(S.addLeadingZero(S.formatNumber('0.5', 2))).toBe('0.50');
    expect(S.addLeadingZero(S.formatNumber('-0.5', 2))).toBe('-0.50');
  });
});

describe('StringHelper number readers', () => {
  // true becomes the text "true", which does not parse as a number, so the caller's default of -1
  // comes back instead of 1.
  it.each([
    [null, {}, 0],
    ['', {}, 0],
    ['x', { defaultValue: 7 }, 7],
    ['0x10', {}, 0],
    ['1.256', {}, 1.256],
    ['1.256', { scale: 2 }, 1.26],
    [2.5, {}, 2.5],
    [true, { defaultValue: -1 }, -1],
  ] as const)('toDouble(%j, %j) = %d', (value, options, out) => {
    expect(S.toDouble(value, options)).toBe(out);
  });

  // A real zero gives "0.00" whatever the scale, while an unreadable value gives zero at the
  // requested scale, "0.00000" for 5. "1.005" gives "1.00" because the nearest double lies just
  // below 1.005 and its exact value is what gets rounded.
  it.each([
    [0, 5, '0.00'],
    ['0', 2, '0.00'],
    ['abc', 5, '0.00000'],
    ['abc', 0, '0'],
    ['1.005', 2, '1.00'],
    ['12.3456', 2, '12.35'],
    [-3, 2, '-3.00'],
    ['1234.5', 0, '1235'],
  ] as const)('convertMoney(%j, scale %i) = %j', (value, scale, out) => {
    expect(S.convertMoney(value, { scale })).toBe(out);
  });

  it('convertMoney defaults to two decimals', () => {
    expect(S.convertMoney('7.1')).toBe('7.10');
  });

  // 9 returns early as a safe integer; the texts go through the strict parser, which refuses "1.5"
  // and "0x10" rather than reading a leading part.
  it('toInt reads integers and logs failures as 0', () => {
    expect(S.toInt(null)).toBe(0);
    expect(S.toInt('')).toBe(0);
    expect(S.toInt('42')).toBe(42);
    expect(S.toInt('-7')).toBe(-7);
    expect(S.toInt(9)).toBe(9);
    expect(S.toInt('1.5')).toBe(0);
    expect(S.toInt('0x10')).toBe(0);
    expect(S.toInt({})).toBe(0);
  });

  // The integer reader is tried first and the real-number reader second, so "12.5" is settled by
  // the second and "1,000" fails both.
  it.each([
    ['12', 12],
    ['12.5', 12.5],
    ['', 0],
    ['1,000', 0],
  ])('toNum(%j) = %d', (text, out) => {
    expect(S.toNum(text)).toBe(out);
  });
});

describe('StringHelper percentages', () => {
  // Zero has its own text, "0.00%"; other results drop trailing zeros, so 0.1 becomes 10.00 and
  // prints as "10%".
  it.each([
    [0.125, '12.5%'],
    [0.1, '10%'],
    [0.12345, '12.35%'],
    [0, '0.00%'],
    [-0.5, '-50%'],
    ['0.25', '25%'],
    ['x', '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ] as const)('toPercent(%j) = %j', (x, out) => {
    expect(S.toPercent(x)).toBe(out);
  });

  // Division by 100 only raises the decimal scale by 2, without floating-point arithmetic: "12.5"
  // is 125 at scale 1, then 125 at scale 3, printed "0.125".
  it.each([
    ['12.5', '0.125'],
    ['100', '1'],
    ['7', '0.07'],
    [7, '0.07'],
    ['-12.5', '-0.125'],
    ['0', '0'],
    ['1e3', '10'],
    // Zeros inside the whole part stay: a 100-lot position is 100 lots, not 10.
    ['10000', '100'],
    [10000, '100'],
    ['1e4', '100'],
    ['10050', '100.5'],
    ['-20000', '-200'],
    ['1000000', '10000'],
    ['00010000', '100'],
    ['0.5', '0.005'],
  ] as const)('toPercentDouble(%j) = %j', (value, out) => {
    expect(S.toPercentDouble(value)).toBe(out);
  });

  it('toPercentDouble of a non-decimal reports on the console and gives "--"', () => {
    // The stub keeps the expected report out of the test output and counts it; mockRestore puts
    // the real console.error back for later tests.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(S.toPercentDouble('abc')).toBe('--');
    expect(err).toHaveBeenCalledOnce();
    err.mockRestore();
  });
});

describe('StringHelper texts', () => {
  // Grouping starts at 1000, and negatives fall below that bound, so "-5000" stays plain. The
  // 21-digit row needs BigInt, since a double would lose its last digits.
  it.each([
    ['999', '999'],
    ['1000', '1,000'],
    ['1234567', '1,234,567'],
    ['-5000', '-5000'],
    ['1.5', '0.0'],
    ['', '0.0'],
    ['123456789012345678901', '123,456,789,012,345,678,901'],
  ])('convertNumber(%j) = %j', (text, out) => {
    expect(S.convertNumber(text)).toBe(out);
  });

  // Masking starts at 9 characters. The star groups are fixed text, so the result doesn't show how
  // long the number was.
  it.each([
    ['12345678', '12345678'],
    ['1234567812347890', '**** **** **** 7890'],
    ['123456789', '**** **** **** 6789'],
  ])('toBankEncryptText(%j) = %j', (text, out) => {
    expect(S.toBankEncryptText(text)).toBe(out);
  });

  it('urlForUrl and base64encode', () => {
    expect(S.urlForUrl('https://a.example/p')).toBe('?');
    expect(S.urlForUrl('https://a.example/p?x=1')).toBe('&');
    expect(S.base64encode('hello')).toBe('aGVsbG8=');
    // btoa accepts only characters up to 0xFF, so the text is turned into UTF-8 first: two
    // characters of three bytes each make 6 bytes, hence 8 Base64 characters without padding.
    expect(S.base64encode('黄金')).toBe('6buE6YeR');
    expect(S.base64encode('')).toBe('');
  });
});

describe('ConvertHelper', () => {
  // Null, undefined and an object give null, but unreadable text throws, so callers must handle
  // both outcomes.
  it('reads nothing, texts and numbers', () => {
    expect(ConvertHelper.toDouble(null)).toBeNull();
    expect(ConvertHelper.toDouble(undefined)).toBeNull();
    expect(ConvertHelper.toDouble('1.5')).toBe(1.5);
    expect(ConvertHelper.toDouble(3)).toBe(3);
    expect(ConvertHelper.toDouble({})).toBeNull();
    expect(() => ConvertHelper.toDouble('abc')).toThrow();
    expect(ConvertHelper.toDoubleNoNull(null)).toBe(0);
    expect(ConvertHelper.toDoubleNoNull('2')).toBe(2);
  });
});

describe('RegularHelper', () => {
  // The dotted part of the domain is optional, which lets "user@localhost" pass; an underscore is
  // allowed before the @ but not after it.
  it.each([
    ['a.b-c@example.com', true],
    ['o’neil@mail.example', true],
    ["o'neil@mail.example", false],
    ['user@localhost', true],
    ['user@@example.com', false],
    ['user@exa_mple.com', false],
    ['user@', false],
    ['', false],
  ])('isValidEmail(%j) = %s', (text, ok) => {
    expect(RegularHelper.isValidEmail(text)).toBe(ok);
  });

  // Both accepted forms are 11 digits long; in the mobile form the second digit must be 3 to 9, so
  // 129... fails.
  it.each([
    ['13912345678', true],
    ['01171234567', true],
    ['12912345678', false],
    ['1391234567', false],
    ['0117123456', false],
    ['139123456789', false],
  ])('validatePhoneNumber(%j) = %s', (text, ok) => {
    expect(RegularHelper.validatePhoneNumber(text)).toBe(ok);
  });

  // The two long rows hold 20 and 21 characters, either side of the upper bound.
  it.each([
    ['abcd1234', true],
    ['A1b2C3d4E5f6G7h8I9j0', true],
    ['A1b2C3d4E5f6G7h8I9j0k', false],
    ['abc1', false],
    ['', false],
    ['abcdefgh', false],
    ['12345678', false],
    ['abcd123!', false],
    ['abcd 1234', false],
  ])('validate8CharAlphanumeric(%j) = %s', (text, ok) => {
    expect(RegularHelper.validate8CharAlphanumeric(text)).toBe(ok);
  });
});

describe('JsonHelper.fieldIsNullThrow', () => {
  // Falsy values such as 0 and "" count as present. The calls are wrapped in arrow functions so
  // that expect can catch the throw.
  it('throws for an absent or null field only', () => {
    expect(() => JsonHelper.fieldIsNullThrow({ a: null }, 'a')).toThrow('JsonHelper.toCheckAndThrow a is null');
    expect(() => JsonHelper.fieldIsNullThrow({}, 'Symbol')).toThrow('JsonHelper.toCheckAndThrow Symbol is null');
    expect(() => JsonHelper.fieldIsNullThrow({ a: 0, b: '', c: false }, 'a')).not.toThrow();
    expect(() => JsonHelper.fieldIsNullThrow({ b: '' }, 'b')).not.toThrow();
  });
});
