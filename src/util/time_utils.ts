// Server times. The server writes its times in UTC+8 without an offset; pages show device-local time.
// A text that does not parse gives nothing (callers show "--"), never the current time.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { parseStrictInt } from './strict_number';

/** A parsed instant: epoch milliseconds plus the microseconds below them. */
export interface ParsedInstant {
  epochMs: number;
  micros: number;
}

const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

/**
 * Reads an ISO-8601 date-time: a date, optionally a time after a blank or "T", optionally an offset
 * ("Z", "+08:00", "+0800", "+08"). Without an offset the text is device-local time. Null when the
 * text does not parse or names no real date or time.
 */
export function parseIsoDateTime(text: string): ParsedInstant | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const frac = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const micro = Number(frac);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = Math.floor(micro / 1000);
  let epochMs: number;
  if (m[8] !== undefined) {
    let offsetMin = 0;
    if (m[9]) {
      const oh = Number(m[10]);
      const om = m[11] ? Number(m[11]) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMin = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    epochMs = utc.getTime() - offsetMin * 60_000;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    epochMs = local.getTime();
  }
  if (!Number.isFinite(epochMs)) return null;
  return { epochMs, micros: micro % 1000 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" in device-local time. */
function formatLocalDateTime(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

function failed(fn: string, text: string): void {
  SystemLogger.w(`${fn}: not a date-time: "${text}"`);
}

/** A server time (UTC+8, no offset) as device-local "yyyy-MM-dd HH:mm:ss"; "" when empty or not a time. */
export function strToLocalTime(text: string): string {
  if (text === '') return '';
  const p = parseIsoDateTime(`${text}+0800`);
  if (!p) {
    failed('strToLocalTime', text);
    return '';
  }
  return formatLocalDateTime(new Date(p.epochMs));
}

/** The instant of a server time (UTC+8, no offset); null when it does not parse. */
export function strToD8Time(text: string): Date | null {
  const p = parseIsoDateTime(`${text}+0800`);
  if (!p) {
    failed('strToD8Time', text);
    return null;
  }
  return new Date(p.epochMs);
}

/** The instant of `text` as written (local time unless it carries an offset); null when it does not parse. */
export function strToDateTime(text: string): Date | null {
  const p = parseIsoDateTime(text);
  if (!p) {
    failed('strToDateTime', text);
    return null;
  }
  return new Date(p.epochMs);
}

/** `text` read as written and printed in local time ("2024-01-01 08:00:00"); "" when it does not parse. */
export function strToTimeStamp(text: string): string {
  const d = strToDateTime(text);
  if (!d) return '';
  let stamp = String(Math.floor(d.getTime()));
  if (stamp.length < 13) stamp += '000';
  const local = new Date(Number(stamp));
  return `${local.getFullYear()}-${two(local.getMonth() + 1)}-${two(local.getDate())} ${two(local.getHours())}:${two(local.getMinutes())}:${two(local.getSeconds())}`;
}

/** Microseconds since the epoch of `text` as written; "" for the empty text. Throws when `text` does not parse. */
export function timeToIntStamp(text: string): number | '' {
  if (text === '') return '';
  const p = parseIsoDateTime(text);
  if (!p) throw new Error(`timeToIntStamp: not a date-time: "${text}"`);
  return p.epochMs * 1000 + p.micros;
}

/** The local date ("yyyy-MM-dd") of a count of microseconds since the epoch; "0" for the empty text. */
export function intToTimeStamp(value: number | string): string {
  if (value === '') return '0';
  let text = String(value);
  if (text.length < 13) text += '000';
  const micros = parseStrictInt(text) ?? 0;
  const d = new Date(Math.floor(micros / 1000));
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The local date of `text` read as local time; "" when it is empty or does not parse. */
export function convertServerTime(text: string): string {
  if (text === '') return '';
  let micros: number | '';
  try {
    micros = timeToIntStamp(text);
  } catch {
    failed('convertServerTime', text);
    return '';
  }
  return intToTimeStamp(micros);
}
