// The "Expiration" of a pending order as the back end checks it: "" (valid until cancelled) or a
// broker time "yyyy-MM-ddTHH:mm:ss" (UTC+8) that names a real, future moment. When the simulator knows
// the phone's zone (a browser test's), it also checks the time is one the ticket offers: 23:59:59 on the
// phone's clock, today or 7 or 30 days on. A client that wrote that choice in phone time instead of as
// the same instant in UTC+8 sends a time the phone reads an hour or more off, which this names.
import { brokerTimeIso, readBrokerTime, readOrderTime, zoneClockText } from '#sim/broker_time';

const DAY_MS = 86_400_000;
/** The ticket's choices: the day itself, 7 and 30 days on. */
const OFFERED_DAYS = [0, 7, 30];
/** A choice made just before midnight may arrive after it. */
const LATE_MS = 10 * 60_000;

function dayNumber(clockText: string): number {
  return Date.UTC(Number(clockText.slice(0, 4)), Number(clockText.slice(5, 7)) - 1, Number(clockText.slice(8, 10))) / DAY_MS;
}

export interface ExpirationContext {
  now: number;
  /** The phone's IANA zone, when the simulator knows it. */
  phoneZone?: string;
  /** The order's expiration as held: a modification may send it back unchanged. */
  current?: string;
}

/** What is wrong with an "Expiration" the client sent; undefined when the back end takes it. */
export function expirationProblem(v: unknown, c: ExpirationContext): string | undefined {
  if (v === '' || v === undefined) return undefined;
  const text = JSON.stringify(v);
  if (readOrderTime(v) === null) {
    if (typeof v === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(v)) return `"Expiration" ${text} names no real date or time`;
    const hint = readBrokerTime(v) !== null ? ' (the history form is not the order form)' : '';
    return `"Expiration" ${text} must be "" or "yyyy-MM-ddTHH:mm:ss" in server time (UTC+8), without a zone${hint}`;
  }
  if (v === c.current) return undefined;
  const at = readOrderTime(v)!;
  if (at <= c.now) return `"Expiration" ${text} is not in the future (server time now ${brokerTimeIso(c.now)})`;
  if (c.phoneZone === undefined) return undefined;
  const onPhone = zoneClockText(at, c.phoneZone);
  const days = [c.now, c.now - LATE_MS].map((t) => dayNumber(onPhone) - dayNumber(zoneClockText(t, c.phoneZone!)));
  if (onPhone.endsWith('T23:59:59') && days.some((d) => OFFERED_DAYS.includes(d))) return undefined;
  return (
    `"Expiration" ${text} (UTC+8) is ${onPhone} on the phone (${c.phoneZone}), not 23:59:59 of today or 7 or 30 days on: ` +
    'a time the customer picked must be sent as the same instant in UTC+8, not in phone time'
  );
}
