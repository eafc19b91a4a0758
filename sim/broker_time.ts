// Broker time: the back end keeps UTC+8 and writes its times without an offset. Every time the
// simulator sends is stamped here, and every time it receives is read here. It is written apart from
// the app's own conversion on purpose: the two check each other, so a fault in one shows as a finding.

const BROKER_OFFSET_MS = 8 * 3600_000;

/** "yyyy-MM-dd HH:mm:ss" in broker time. */
export function brokerTimeText(epochMs: number): string {
  return new Date(Math.floor(epochMs) + BROKER_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

/** "yyyy-MM-ddTHH:mm:ss" in broker time (the trading bridge's form). */
export function brokerTimeIso(epochMs: number): string {
  return brokerTimeText(epochMs).replace(' ', 'T');
}

function instant(m: RegExpExecArray, fraction: string): number | null {
  const [y, mo, d, h, mi, s] = [m[1], m[2], m[3], m[4], m[5], m[6]].map(Number) as [number, number, number, number, number, number];
  if (mo < 1 || mo > 12 || h > 23 || mi > 59 || s > 59) return null;
  const t = Date.UTC(y, mo - 1, d, h, mi, s, Number(fraction.slice(0, 3).padEnd(3, '0')));
  // A day past the month's end rolls over in Date.UTC: such a text names no real day.
  if (!Number.isFinite(t) || new Date(t).getUTCDate() !== d) return null;
  return t - BROKER_OFFSET_MS;
}

/**
 * "yyyy-MM-ddTHH:mm:ss" or "yyyy-MM-dd HH:mm:ss", optionally with a fraction, read as broker time;
 * null for anything else (a zone mark, an impossible date or time).
 */
export function readBrokerTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?$/.exec(text);
  return m ? instant(m, m[7] ?? '') : null;
}

/**
 * A bound of a history "Range": "yyyy-MM-dd HH:mm:ss.SSS", or with six digits after the point when
 * the microseconds are not zero, in broker time. The microseconds of the bound, or null when the text
 * is not in that form or names no real time.
 */
export function readRangeBound(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3}|\d{3}(?!000)\d{3})$/.exec(text);
  if (!m) return null;
  const ms = instant(m, m[7]!);
  return ms === null ? null : ms * 1000 + Number(m[7]!.slice(3).padEnd(3, '0'));
}

/**
 * "yyyy-MM-ddTHH:mm:ss" exactly (the form of the order requests' times), read as broker time; null for
 * any other form (a blank for the "T", a fraction, a zone mark) or an impossible date or time.
 */
export function readOrderTime(text: unknown): number | null {
  if (typeof text !== 'string') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  return m ? instant(m, '') : null;
}

/** The wall clock of an instant in an IANA zone, "yyyy-MM-ddTHH:mm:ss". */
export function zoneClockText(epochMs: number, zone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  }).formatToParts(new Date(epochMs));
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return `${part('year')}-${part('month')}-${part('day')}T${part('hour')}:${part('minute')}:${part('second')}`;
}
