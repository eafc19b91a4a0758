// Texts the position and pending-order rows are built from: the standard date-time form of an
// order's times, the time a row shows, and the shortest text of a price.
import { realToText } from '#/modules/business/mt4_trading/messages';
import { hasZone, readServerTime, serverToLocalText, serverYear } from '#/util/server_time';
import { parseIsoDateTime } from '#/util/time_utils';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * An ISO 8601 date-time text in the standard form "yyyy-MM-dd HH:mm:ss.mmm" (three more digits of
 * microseconds only when they are not zero, "Z" at the end when the text carried a zone or offset, the
 * time then being UTC). A text without a zone keeps its wall-clock fields: it is the server's time and
 * must not pass through the phone's zone (where it might fall into a summer-time gap). Null when the
 * text is not a date-time.
 */
export function standardDateTime(text: string): string | null {
  if (text.trim() !== text) return null;
  const zoned = hasZone(text);
  const p = parseIsoDateTime(zoned ? text : /[ T]/.test(text) ? `${text}Z` : `${text}T00:00:00Z`);
  if (!p) return null;
  const d = new Date(p.epochMs);
  const y = d.getUTCFullYear();
  const year = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
  const micros = p.micros === 0 ? '' : pad(p.micros, 3);
  return `${year}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}${micros}${zoned ? 'Z' : ''}`;
}

/** An order's open time (a server time in the standard form) as the rows show it, in the phone's zone to the second. */
export function shownOrderTime(openTime: string): string {
  return serverToLocalText(openTime) || beforeFirstPoint(openTime);
}

/** The instant of a server time and its year on the server's calendar; null when it is not a date-time. */
export function instantOf(text: string): { epochMs: number; year: number } | null {
  const p = readServerTime(text);
  const year = serverYear(text);
  return p && year !== null ? { epochMs: p.epochMs, year } : null;
}

/** The shortest text that reads back as the same number, always with a point (2.5, 3.0). */
export function shortestDoubleText(x: number): string {
  return realToText(x);
}

/** The text before the first "." (the date-time without its fraction). */
export function beforeFirstPoint(text: string): string {
  const i = text.indexOf('.');
  return i < 0 ? text : text.slice(0, i);
}

export const BUY_COLOR = 0xffd40a25;
export const SELL_COLOR = 0xff107c52;
