// The one rule for times exchanged with the back end. The back end keeps broker time, UTC+8, and writes
// its times without an offset; the phone may be in any zone.
// - A time the server sends is read as UTC+8 (a text that does carry "Z" or an offset is read as
//   written) and shown in the phone's zone.
// - A time the app sends is written as the same instant in UTC+8, without an offset.
// Every page and record that shows or sends a server time goes through these functions.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { parseIsoDateTime, type ParsedInstant } from './time_utils';

/** Broker time's offset from UTC. */
const SERVER_UTC_OFFSET_MINUTES = 8 * 60;
const OFFSET_MS = SERVER_UTC_OFFSET_MINUTES * 60_000;

/** Whether a date-time text carries its own zone ("Z" or an offset after the time of day). */
export function hasZone(text: string): boolean {
  return /[ T]\d\d(?::?\d\d)*(?:[.,]\d+)?(?: ?[zZ]| ?[-+]\d\d(?::?\d\d)?)$/.test(text);
}

/** The instant of a server time; null when the text is not a date-time. */
export function readServerTime(text: string): ParsedInstant | null {
  const t = text.trim();
  if (t === '') return null;
  if (hasZone(t)) return parseIsoDateTime(t);
  // As an instant, a date alone is midnight broker time.
  return parseIsoDateTime(/[ T]/.test(t) ? `${t}+0800` : `${t} 00:00:00+0800`);
}

/** The instant of a server time as a date; null when the text is not a date-time. */
export function serverTimeToDate(text: string): Date | null {
  const p = readServerTime(text);
  return p ? new Date(p.epochMs) : null;
}

/** The year of a server time on the server's own calendar (UTC+8); null when the text is not a date-time. */
export function serverYear(text: string): number | null {
  const p = readServerTime(text);
  return p ? new Date(p.epochMs + OFFSET_MS).getUTCFullYear() : null;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function yearText(y: number): string {
  return y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
}

/** "yyyy-MM-dd" in the phone's zone. */
function localDate(d: Date): string {
  return `${yearText(d.getFullYear())}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "HH:mm:ss" in the phone's zone. */
function localClock(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

function unreadable(what: string, text: string): void {
  SystemLogger.w(`${what}: not a server time: "${text}"`);
}

/** A text that is a date alone: a calendar day, shown as it stands; null for anything else. */
function calendarDay(text: string): string | null {
  const t = text.trim();
  if (!/^\d{4}-\d\d-\d\d$/.test(t) || !parseIsoDateTime(t)) return null;
  return t;
}

/** A server time in the phone's zone, "yyyy-MM-dd HH:mm:ss"; "" when empty or not a time. A date alone stays that day. */
export function serverToLocalText(text: string): string {
  if (text.trim() === '') return '';
  const day = calendarDay(text);
  if (day) return `${day} 00:00:00`;
  const d = serverTimeToDate(text);
  if (!d) {
    unreadable('serverToLocalText', text);
    return '';
  }
  return `${localDate(d)} ${localClock(d)}`;
}

/** The phone-zone date of a server time, "yyyy-MM-dd"; "" when empty or not a time. A date alone stays that day. */
export function serverToLocalDate(text: string): string {
  if (text.trim() === '') return '';
  const day = calendarDay(text);
  if (day) return day;
  const d = serverTimeToDate(text);
  if (!d) {
    unreadable('serverToLocalDate', text);
    return '';
  }
  return localDate(d);
}

/** The fields of an instant in broker time. */
function brokerFields(epochMs: number) {
  const b = new Date(epochMs + OFFSET_MS);
  return {
    date: `${yearText(b.getUTCFullYear())}-${pad(b.getUTCMonth() + 1)}-${pad(b.getUTCDate())}`,
    clock: `${pad(b.getUTCHours())}:${pad(b.getUTCMinutes())}:${pad(b.getUTCSeconds())}`,
    ms: pad(b.getUTCMilliseconds(), 3),
  };
}

function epochOf(at: Date | number): number {
  const ms = typeof at === 'number' ? at : at.getTime();
  if (!Number.isFinite(ms)) throw new RangeError('not an instant');
  return Math.floor(ms);
}

/**
 * An instant as the server reads it: broker time without an offset, "yyyy-MM-dd HH:mm:ss.SSS", with
 * three more digits of microseconds when `micros` (0..999) is not zero. The form of history bounds.
 */
export function toServerTime(at: Date | number, micros = 0): string {
  const f = brokerFields(epochOf(at));
  const extra = micros > 0 ? pad(Math.trunc(micros) % 1000, 3) : '';
  return `${f.date} ${f.clock}.${f.ms}${extra}`;
}

/** An instant in broker time to the second, "yyyy-MM-ddTHH:mm:ss" (the order requests' form). */
export function toServerTimeIso(at: Date | number): string {
  const f = brokerFields(epochOf(at));
  return `${f.date}T${f.clock}`;
}
