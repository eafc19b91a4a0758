/*
 * Checks the conversion between instants and the server's UTC+8 texts, in both directions and in
 * several phone zones. A table pairs the phone's wall clock with the server's text for the same
 * instant, and each row is sent and read back. Further tests cover microseconds, texts with their
 * own zone, dates alone and unreadable input. Results depend on the process time zone, so a test
 * sets it before converting anything.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hasZone, readServerTime, serverToLocalDate, serverToLocalText, toServerTime, toServerTimeIso } from './server_time';
import { parseIsoDateTime } from './time_utils';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

/** The instant of a phone-zone wall-clock text in the current zone. */
function phoneInstant(local: string): Date {
  // A text without a zone is read in the zone set at that moment, so TZ must be set before this is
  // called.
  const p = parseIsoDateTime(local);
  if (!p) throw new Error(local);
  return new Date(p.epochMs);
}

// The same instant as the phone shows it and as the server writes it (broker time, UTC+8).
const CASES: { zone: string; phone: string; server: string; what: string }[] = [
  { zone: 'UTC', phone: '2026-12-27 16:56:38.000', server: '2026-12-28 00:56:38.000', what: 'server already on the next day' },
  { zone: 'Asia/Bangkok', phone: '2026-12-27 23:56:38.000', server: '2026-12-28 00:56:38.000', what: 'the last hour before midnight' },
  { zone: 'America/New_York', phone: '2026-12-27 11:56:38.000', server: '2026-12-28 00:56:38.000', what: 'thirteen hours behind' },
  { zone: 'Asia/Shanghai', phone: '2026-12-28 00:56:38.000', server: '2026-12-28 00:56:38.000', what: 'the server zone itself' },
  // Midnight of the phone's day, the start of "Today".
  { zone: 'UTC', phone: '2026-12-27 00:00:00.000', server: '2026-12-27 08:00:00.000', what: 'phone midnight' },
  { zone: 'Asia/Bangkok', phone: '2026-12-27 00:00:00.000', server: '2026-12-27 01:00:00.000', what: 'phone midnight' },
  { zone: 'America/New_York', phone: '2026-12-27 00:00:00.000', server: '2026-12-27 13:00:00.000', what: 'phone midnight' },
  { zone: 'Asia/Shanghai', phone: '2026-12-27 00:00:00.000', server: '2026-12-27 00:00:00.000', what: 'phone midnight' },
  // Month (and year) boundary, leap day included.
  { zone: 'UTC', phone: '2024-02-29 23:59:59.999', server: '2024-03-01 07:59:59.999', what: 'month boundary after a leap day' },
  { zone: 'Asia/Bangkok', phone: '2024-12-31 23:30:00.000', server: '2025-01-01 00:30:00.000', what: 'year boundary' },
  { zone: 'America/New_York', phone: '2024-04-30 20:15:00.000', server: '2024-05-01 08:15:00.000', what: 'month boundary' },
  { zone: 'Asia/Shanghai', phone: '2024-03-01 00:00:00.000', server: '2024-03-01 00:00:00.000', what: 'month start' },
  // Summer-time changes in New York (clocks forward on 2024-03-10, back on 2024-11-03).
  { zone: 'America/New_York', phone: '2024-03-10 01:59:59.000', server: '2024-03-10 14:59:59.000', what: 'last second of winter time' },
  { zone: 'America/New_York', phone: '2024-03-10 03:00:00.000', server: '2024-03-10 15:00:00.000', what: 'first second of summer time' },
  { zone: 'America/New_York', phone: '2024-11-02 23:00:00.000', server: '2024-11-03 11:00:00.000', what: 'evening before clocks go back' },
  { zone: 'America/New_York', phone: '2024-11-03 03:00:00.000', server: '2024-11-03 16:00:00.000', what: 'after clocks went back' },
];

describe('server time, both ways', () => {
  // Around New York's change to summer time, 01:59:59 is 06:59:59 UTC and 03:00:00 is 07:00:00
  // UTC. The phone's clock jumps an hour while the server texts, 14:59:59 and 15:00:00, stay one
  // second apart.
  it.each(CASES)('$zone: $what', ({ zone, phone, server }) => {
    process.env.TZ = zone;
    // The app sends a phone instant as broker time...
    expect(toServerTime(phoneInstant(phone))).toBe(server);
    // ...and shows a broker time in the phone's zone.
    expect(serverToLocalText(server)).toBe(phone.slice(0, 19));
    // The same time without its fraction must read the same, as the shown text stops at seconds.
    expect(serverToLocalText(server.slice(0, 19))).toBe(phone.slice(0, 19));
    expect(serverToLocalDate(server)).toBe(phone.slice(0, 10));
  });

  it('keeps microseconds and writes the order requests form', () => {
    process.env.TZ = 'Asia/Bangkok';
    const at = phoneInstant('2026-12-27 23:07:09.123');
    // 23:07:09 in Bangkok is 16:07:09 UTC, thus 00:07:09 the next day for the server. The 456
    // microseconds follow the milliseconds as three more digits.
    expect(toServerTime(at, 456)).toBe('2026-12-28 00:07:09.123456');
    // Zero microseconds add no digits, so the text ends at the milliseconds.
    expect(toServerTime(at, 0)).toBe('2026-12-28 00:07:09.123');
    // The order form cuts the fraction off and does not round it.
    expect(toServerTimeIso(at)).toBe('2026-12-28T00:07:09');
    // An invalid date throws before a text is built, so "NaN" cannot end up in a request.
    expect(() => toServerTime(new Date(NaN))).toThrow(RangeError);
  });
});

describe('reading what the server sends', () => {
  it('reads a text with its own zone as written, one without as UTC+8', () => {
    process.env.TZ = 'UTC';
    // Without a zone, 08:00 is taken as UTC+8, which is midnight UTC.
    expect(serverToLocalText('2024-01-01T08:00:00')).toBe('2024-01-01 00:00:00');
    expect(serverToLocalText('2024-01-01 08:00:00.250')).toBe('2024-01-01 00:00:00');
    expect(serverToLocalText('2024-01-01T08:00:00Z')).toBe('2024-01-01 08:00:00');
    // The text's own offset wins over UTC+8: 08:00 at +07:00 is 01:00 UTC.
    expect(serverToLocalText('2024-01-01T08:00:00+07:00')).toBe('2024-01-01 01:00:00');
    expect(serverToLocalText('2024-01-01 08:00:00.123Z')).toBe('2024-01-01 08:00:00');
    // A date alone is a calendar day; as an instant it is midnight broker time.
    expect(serverToLocalText('2024-01-01')).toBe('2024-01-01 00:00:00');
    // A date alone skips the zone conversion, so it cannot slip to a neighbouring day on the
    // phone.
    expect(serverToLocalDate('2024-01-01')).toBe('2024-01-01');
    // Read as an instant, the same text is midnight at UTC+8, which is 16:00 UTC on 31 December
    // 2023.
    expect(readServerTime('2024-01-01')?.epochMs).toBe(Date.UTC(2023, 11, 31, 16));
  });

  it.each(['', ' ', 'yesterday', '2024-13-01 00:00:00', '2023-02-29 10:00:00', '2024-01-01 24:00:00', '0001-01-01T00:00:00+99:00'])(
    'gives nothing for %j',
    (text) => {
      // Blank texts return early, while the other unreadable ones also log a warning. The caller
      // sees an empty text either way.
      expect(serverToLocalText(text)).toBe('');
      expect(serverToLocalDate(text)).toBe('');
      expect(readServerTime(text)).toBeNull();
    },
  );

  // An offset may have a blank before it and may be hours alone, as in " -05". It counts only
  // after a time of day, so the "-01" ending a plain date is not taken for one, and "2024-01-01Z"
  // has no zone either.
  it.each([
    ['2024-01-01 08:00:00', false],
    ['2024-01-01T08:00:00Z', true],
    ['2024-01-01 08:00:00.5+0800', true],
    ['2024-01-01 08:00:00 -05', true],
    ['2024-01-01', false],
    ['2024-01-01Z', false],
  ] as const)('hasZone(%j) is %s', (text, zoned) => {
    expect(hasZone(text)).toBe(zoned);
  });
});
