/*
 * Checks dateFormat one token at a time and in short combinations, comparing whole output strings.
 * Most dates are built from local-time parts and read back in local time, so their expected texts
 * need no fixed time zone. The UTC case passes the third argument, and the offset case works out
 * its expectation from the machine's own zone.
 */
import { describe, expect, it } from 'vitest';
import { dateFormat } from './date_format';

describe('dateFormat', () => {
  it('5 March 2024 09:07 as a two-digit year label', () => {
    const t = new Date(2024, 2, 5, 9, 7).getTime();
    expect(dateFormat(t, ['yy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'])).toBe('24-03-05 09:07');
    expect(dateFormat(new Date(t), ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'])).toBe('2024-03-05 09:07');
  });

  // Tuesday 5 March 2024 14:07:09.045, local time
  const tuesday = new Date(2024, 2, 5, 14, 7, 9, 45);
  // For 'w' the day gives trunc((5 + 7) / 7) = 1. For 'W', 5 March 2024 lies 64 days after 1
  // January, so trunc((64 + 7) / 7) = 10. Tokens match by exact case, so 'YYYY' is copied through
  // like 'x'.
  it.each([
    ['yyyy', '2024'],
    ['yy', '24'],
    ['mm', '03'],
    ['m', '3'],
    ['MM', 'March'],
    ['M', 'Mar'],
    ['dd', '05'],
    ['d', '5'],
    ['w', '1'],
    ['W', '10'],
    ['WW', '10'],
    ['DD', 'Tuesday'],
    ['D', 'Tue'],
    ['HH', '14'],
    ['H', '14'],
    ['hh', '02'],
    ['h', '2'],
    ['am', 'PM'],
    ['nn', '07'],
    ['n', '7'],
    ['ss', '09'],
    ['s', '9'],
    ['SSS', '045'],
    ['S', '9'],
    ['uuu', '00'],
    ['u', '0'],
    ['x', 'x'],
    ['', ''],
    ['YYYY', 'YYYY'],
  ])('token %s -> %s', (token, text) => {
    expect(dateFormat(tuesday, [token])).toBe(text);
  });

  // Hours 0 and 12 both show as 12. Weeks run from 1 January whatever its weekday: 8 January at
  // noon is 7 full days in, giving week 2. The Date constructor maps years 0 to 99 to 19xx, hence
  // 1905.
  it.each([
    [new Date(2024, 0, 1, 0, 5), ['hh', ':', 'nn', ' ', 'am', ' ', 'W'], '12:05 AM 1'],
    [new Date(2024, 0, 8, 12, 0), ['h', ' ', 'am', ' ', 'W', ' ', 'D'], '12 PM 2 Mon'],
    [new Date(2024, 1, 29, 23, 59), ['D', ' ', 'DD', ' ', 'w'], 'Thur Thursday 5'],
    [new Date(2024, 2, 10), ['D', ' ', 'DD'], 'Sun Sunday'],
    [new Date(5, 0, 1), ['yyyy', ' ', 'yy'], '1905 05'],
  ])('%s with %j', (date, tokens, text) => {
    expect(dateFormat(date, tokens)).toBe(text);
  });

  it('UTC times: Z offset and the name UTC', () => {
    const t = Date.UTC(2024, 2, 5, 23, 30);
    expect(dateFormat(t, ['HH', ':', 'nn', 'z', ' ', 'Z'], true)).toBe('23:30Z UTC');
  });

  it('the local offset is written as +HHMM, -HHMM or Z', () => {
    const d = new Date(2024, 5, 1, 12);
    // getTimezoneOffset is positive west of UTC, so its sign is turned: a zone at +05:30 reports
    // -330 and is written +0530.
    const off = -d.getTimezoneOffset();
    const expected =
      off === 0
        ? 'Z'
        : `${off < 0 ? '-' : '+'}${String(Math.trunc(Math.abs(off) / 60)).padStart(2, '0')}${String(Math.abs(off) % 60).padStart(2, '0')}`;
    expect(dateFormat(d, ['z'])).toBe(expected);
    // The zone's short name depends on the machine, so just its type is checked.
    expect(typeof dateFormat(d, ['Z'])).toBe('string');
  });

  it('a time that is no date gives the empty text', () => {
    expect(dateFormat(Number.NaN, ['yyyy'])).toBe('');
    expect(dateFormat(new Date('nope'), ['yyyy'])).toBe('');
  });
});
