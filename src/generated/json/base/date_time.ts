// A point in time as the records carry it: local or UTC, with microseconds, and the year 0 allowed.
// Texts are read and written in the ISO-8601 forms the server and the records use
// ("2024-01-02 03:04:05", "2024-01-02T03:04:05Z", "2024-01-02T03:04:05.000+0800";
//  written as "2024-01-02T03:04:05.000" for a local time, with "Z" appended for UTC).

export class FormatException extends Error {
  override name = 'FormatException';
}

const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function yearText(y: number): string {
  const a = Math.abs(y);
  if (a <= 9999) return (y < 0 ? '-' : '') + pad(a, 4);
  return (y < 0 ? '-' : '+') + pad(a, 6);
}

function localMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const t = new Date(2000, 0, 1, 0, 0, 0, 0);
  t.setFullYear(y, mo - 1, d);
  t.setHours(h, mi, s, ms);
  return t.getTime();
}

function utcMs(y: number, mo: number, d: number, h: number, mi: number, s: number, ms: number): number {
  const t = new Date(0);
  t.setUTCFullYear(y, mo - 1, d);
  t.setUTCHours(h, mi, s, ms);
  return t.getTime();
}

export class DateTime {
  /** Milliseconds since the epoch (the instant, whatever the zone flag). */
  readonly millisecondsSinceEpoch: number;
  /** Microseconds within the millisecond (0..999). */
  readonly microsecond: number;
  readonly isUtc: boolean;

  private constructor(ms: number, us: number, isUtc: boolean) {
    if (!Number.isFinite(ms)) throw new FormatException('Date-time out of range');
    this.millisecondsSinceEpoch = ms;
    this.microsecond = us;
    this.isUtc = isUtc;
  }

  /** A local date-time from its parts (month and day from 1). */
  static local(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return new DateTime(localMs(year, month, day, hour, minute, second, millisecond), microsecond, false);
  }

  /** A UTC date-time from its parts (month and day from 1). */
  static utc(year: number, month = 1, day = 1, hour = 0, minute = 0, second = 0, millisecond = 0, microsecond = 0): DateTime {
    return new DateTime(utcMs(year, month, day, hour, minute, second, millisecond), microsecond, true);
  }

  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    return new DateTime(ms, 0, isUtc);
  }

  static fromDate(date: Date, isUtc = false): DateTime {
    return new DateTime(date.getTime(), 0, isUtc);
  }

  /** The date 0000-01-01 00:00 local time: the starting value of date-time record fields. */
  static get zero(): DateTime {
    return (zero ??= DateTime.local(0));
  }

  /**
   * Reads an ISO-8601 date-time: a date, optionally a time (after a blank or "T") with fractions, and
   * optionally "Z" or an offset. A text without zone is a local time; one with a zone is a UTC time.
   * Throws FormatException for any other text.
   */
  static parse(text: string): DateTime {
    const m = ISO_RE.exec(text);
    if (m === null) throw new FormatException(`Invalid date format "${text}"`);
    const year = Number(m[1]);
    const month = Number(m[2]);
    const day = Number(m[3]);
    const hour = m[4] ? Number(m[4]) : 0;
    const minute = m[5] ? Number(m[5]) : 0;
    const second = m[6] ? Number(m[6]) : 0;
    let frac = 0;
    if (m[7]) frac = Number(m[7].slice(0, 6).padEnd(6, '0'));
    const millisecond = Math.floor(frac / 1000);
    const microsecond = frac % 1000;
    if (m[8] === undefined) {
      return new DateTime(localMs(year, month, day, hour, minute, second, millisecond), microsecond, false);
    }
    let ms = utcMs(year, month, day, hour, minute, second, millisecond);
    if (m[9] !== undefined) {
      const sign = m[9] === '-' ? -1 : 1;
      const offsetMin = Number(m[10]) * 60 + (m[11] ? Number(m[11]) : 0);
      ms -= sign * offsetMin * 60_000;
    }
    return new DateTime(ms, microsecond, true);
  }

  static tryParse(text: string): DateTime | null {
    try {
      return DateTime.parse(text);
    } catch {
      return null;
    }
  }

  toDate(): Date {
    return new Date(this.millisecondsSinceEpoch);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.millisecondsSinceEpoch, this.microsecond, false) : this;
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.millisecondsSinceEpoch, this.microsecond, true);
  }

  get year(): number {
    const d = this.toDate();
    return this.isUtc ? d.getUTCFullYear() : d.getFullYear();
  }

  /** "yyyy-MM-ddTHH:mm:ss.mmm" (plus microseconds when not 0), with "Z" for a UTC time. */
  toIso8601String(): string {
    const d = this.toDate();
    const u = this.isUtc;
    const y = u ? d.getUTCFullYear() : d.getFullYear();
    const mo = (u ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = u ? d.getUTCDate() : d.getDate();
    const h = u ? d.getUTCHours() : d.getHours();
    const mi = u ? d.getUTCMinutes() : d.getMinutes();
    const s = u ? d.getUTCSeconds() : d.getSeconds();
    const ms = u ? d.getUTCMilliseconds() : d.getMilliseconds();
    return (
      `${yearText(y)}-${pad(mo, 2)}-${pad(day, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}` +
      (this.microsecond === 0 ? '' : pad(this.microsecond, 3)) +
      (u ? 'Z' : '')
    );
  }

  toJSON(): string {
    return this.toIso8601String();
  }

  toString(): string {
    return this.toIso8601String();
  }

  isAtSameMomentAs(other: DateTime): boolean {
    return this.millisecondsSinceEpoch === other.millisecondsSinceEpoch && this.microsecond === other.microsecond;
  }
}

let zero: DateTime | undefined;
