import { afterEach, describe, expect, it } from 'vitest';
import { shownOrderTime, standardDateTime } from './order_texts';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('order times in the rows', () => {
  it.each([
    // A trading message's open time is broker time (UTC+8) without a zone.
    { zone: 'Asia/Bangkok', text: '2026-12-28T00:56:38', standard: '2026-12-28 00:56:38.000', shown: '2026-12-27 23:56:38' },
    { zone: 'UTC', text: '2026-12-28 00:56:38.250', standard: '2026-12-28 00:56:38.250', shown: '2026-12-27 16:56:38' },
    { zone: 'Asia/Shanghai', text: '2026-12-28T00:56:38', standard: '2026-12-28 00:56:38.000', shown: '2026-12-28 00:56:38' },
    // 02:30 does not exist on that day in New York: the server's wall clock is kept as written.
    { zone: 'America/New_York', text: '2024-03-10T02:30:00', standard: '2024-03-10 02:30:00.000', shown: '2024-03-09 13:30:00' },
    { zone: 'Asia/Bangkok', text: '2024-05-01T12:34:56Z', standard: '2024-05-01 12:34:56.000Z', shown: '2024-05-01 19:34:56' },
    { zone: 'Asia/Bangkok', text: '2024-05-01 12:34:56.123456', standard: '2024-05-01 12:34:56.123456', shown: '2024-05-01 11:34:56' },
  ])('$zone: $text', ({ zone, text, standard, shown }) => {
    process.env.TZ = zone;
    expect(standardDateTime(text)).toBe(standard);
    expect(shownOrderTime(standard)).toBe(shown);
  });

  it.each(['', 'yesterday', ' 2024-05-01T12:34:56', '2024-02-30T00:00:00'])('%j is no order time', (text) => {
    expect(standardDateTime(text)).toBeNull();
  });
});
