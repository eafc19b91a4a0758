/*
 * Checks the time helpers against fixed texts and instants, with the device zone set per test. The
 * groups cover server times read as UTC+8, texts read as written, microsecond stamps and the
 * parser's accepted forms. Bad input has a different expected result from helper to helper: an
 * empty text, null, a thrown error or a fallback date.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  convertServerTime,
  intToTimeStamp,
  parseIsoDateTime,
  strToD8Time,
  strToDateTime,
  strToLocalTime,
  strToTimeStamp,
  timeToIntStamp,
} from './time_utils';

// Device time zone is fixed per test; Node follows changes of TZ at run time.
const savedTz = process.env.TZ;
function inZone(tz: string): void {
  process.env.TZ = tz;
}
// Each test starts in UTC and moves to another zone only where the device zone matters.
beforeEach(() => inZone('UTC'));
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('server time to local time', () => {
  it('strToLocalTime reads UTC+8 and prints device-local time', () => {
    // 08:00 at UTC+8 is 00:00 UTC, which Bangkok, seven hours ahead, shows as 07:00 below.
    expect(strToLocalTime('2024-01-01 08:00:00')).toBe('2024-01-01 00:00:00');
    inZone('Asia/Bangkok');
    expect(strToLocalTime('2024-01-01 08:00:00')).toBe('2024-01-01 07:00:00');
    inZone('America/New_York');
    // 08:30:15 at UTC+8 is 00:30:15 UTC. New York is four hours behind in July, so the local date
    // falls back to 30 June.
    expect(strToLocalTime('2024-07-01T08:30:15')).toBe('2024-06-30 20:30:15');
  });

  // Texts with their own zone are refused here, unlike in serverToLocalText, which reads them as
  // written.
  it.each([
    '',
    '2024-01-01T08:00:00Z',
    '2024-01-01 08:00:00+0100',
    'yesterday',
    '2024-13-01 00:00:00',
    '2023-02-29 10:00:00',
    '2024-01-01 24:00:00',
  ])('strToLocalTime(%j) gives the empty text', (text) => {
    expect(strToLocalTime(text)).toBe('');
  });

  it('strToD8Time gives the instant, or nothing instead of now', () => {
    expect(strToD8Time('2024-01-01 08:00:00')?.toISOString()).toBe('2024-01-01T00:00:00.000Z');
    // Midnight on the leap day at UTC+8 is still 16:00 UTC on 28 February.
    expect(strToD8Time('2024-02-29 00:00:00')?.toISOString()).toBe('2024-02-28T16:00:00.000Z');
    expect(strToD8Time('not a time')).toBeNull();
    expect(strToD8Time('2024-01-01Z')).toBeNull();
  });

  it('strToDateTime reads the text as written', () => {
    inZone('Asia/Bangkok');
    // Without a zone the text is device time, so 07:00 in Bangkok is midnight UTC. With "Z" or an
    // offset, as in the next two checks, the device zone has no influence.
    expect(strToDateTime('2024-01-01 07:00:00')?.toISOString()).toBe('2024-01-01T00:00:00.000Z');
    expect(strToDateTime('2024-01-01T07:00:00Z')?.toISOString()).toBe('2024-01-01T07:00:00.000Z');
    expect(strToDateTime('2024-01-01T07:00:00+08:00')?.toISOString()).toBe('2023-12-31T23:00:00.000Z');
    // The compact form without separators is read as device time too.
    expect(strToDateTime('20240101T070000')?.toISOString()).toBe('2024-01-01T00:00:00.000Z');
    expect(strToDateTime('')).toBeNull();
    expect(strToDateTime('--')).toBeNull();
  });

  it('strToTimeStamp prints the local time, or nothing when the text does not parse', () => {
    inZone('Asia/Bangkok');
    expect(strToTimeStamp('2024-03-07T01:02:03Z')).toBe('2024-03-07 08:02:03');
    expect(strToTimeStamp('bad')).toBe('');
  });
});

describe('microsecond stamps', () => {
  it('timeToIntStamp gives microseconds, keeping the sub-millisecond digits', () => {
    expect(timeToIntStamp('')).toBe('');
    expect(timeToIntStamp('2024-01-01T00:00:00Z')).toBe(1704067200000000);
    // Microseconds since 1970 for such dates stay below 2^53, so a plain number holds all six
    // fraction digits exactly.
    expect(timeToIntStamp('2024-01-01T00:00:00.123456Z')).toBe(1704067200123456);
    // Unreadable text throws here, while the empty text just above comes back empty. Callers have
    // to expect both.
    expect(() => timeToIntStamp('bad')).toThrow();
  });

  it('intToTimeStamp prints the local date', () => {
    expect(intToTimeStamp('')).toBe('0');
    expect(intToTimeStamp(1704067200000000)).toBe('2024-01-01');
    inZone('America/New_York');
    // A stamp may also be text. Midnight UTC is 19:00 the evening before in New York, hence the
    // earlier date.
    expect(intToTimeStamp('1704067200000000')).toBe('2023-12-31');
    // Text that is no number is expected to give the local date of instant zero, which is still 31
    // December 1969 in New York.
    expect(intToTimeStamp('abc')).toBe('1969-12-31');
  });

  it('convertServerTime gives the local date of a local time, and nothing for bad input', () => {
    inZone('Asia/Bangkok');
    expect(convertServerTime('')).toBe('');
    // Read as device time, not as UTC+8, so the last second of the day keeps its date.
    expect(convertServerTime('2024-05-06 23:59:59')).toBe('2024-05-06');
    expect(convertServerTime('garbage')).toBe('');
  });
});

describe('parseIsoDateTime', () => {
  // The time may stop at the hour, and the fraction may follow a point or a comma. An offset
  // straight after a date, leading blanks, single-digit months and days that do not exist are
  // refused.
  it.each([
    ['2024-01-01', true],
    ['2024-01-01 08', true],
    ['2024-01-01T08:00', true],
    ['2024-01-01 08:00:00.5', true],
    ['2024-01-01 08:00:00,5', true],
    ['2024-01-01 08:00:00 Z', true],
    ['2024-01-01+0800', false],
    [' 2024-01-01', false],
    ['2024-1-1', false],
    ['2024-04-31', false],
  ])('%j parses: %s', (text, ok) => {
    expect(parseIsoDateTime(text) !== null).toBe(ok);
  });
});
