// Date texts built from a list of tokens: each element of the list is replaced by the value of the
// token it names, or kept as it is when it is no token ("yyyy", "-", "mm" gives "2024-03").

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
const MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Monday first. */
const DAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const DAYS_SHORT = ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'];
const DAY_MS = 86_400_000;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

interface Fields {
  year: number;
  month: number; // 1 to 12
  day: number;
  weekday: number; // 0 Monday .. 6 Sunday
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

function fieldsOf(date: Date, utc: boolean): Fields {
  if (utc) {
    return {
      year: date.getUTCFullYear(),
      month: date.getUTCMonth() + 1,
      day: date.getUTCDate(),
      weekday: (date.getUTCDay() + 6) % 7,
      hour: date.getUTCHours(),
      minute: date.getUTCMinutes(),
      second: date.getUTCSeconds(),
      millisecond: date.getUTCMilliseconds(),
    };
  }
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    weekday: (date.getDay() + 6) % 7,
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

function startOfYear(date: Date, utc: boolean): number {
  if (utc) return Date.UTC(date.getUTCFullYear(), 0, 1);
  const jan1 = new Date(date.getFullYear(), 0, 1);
  // Years 0 to 99 are not taken as 19xx here.
  jan1.setFullYear(date.getFullYear());
  return jan1.getTime();
}

function timeZoneName(date: Date): string {
  try {
    const part = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' }).formatToParts(date).find((p) => p.type === 'timeZoneName');
    return part?.value ?? '';
  } catch {
    return '';
  }
}

function offsetText(date: Date, utc: boolean): string {
  const offsetMinutes = utc ? 0 : -date.getTimezoneOffset();
  if (Math.abs(offsetMinutes) < 1) return 'Z';
  const sign = offsetMinutes < 0 ? '-' : '+';
  const abs = Math.abs(Math.trunc(offsetMinutes));
  return `${sign}${pad(Math.trunc(abs / 60), 2)}${pad(abs % 60, 2)}`;
}

/**
 * The text of `time` (a date, or milliseconds since the epoch) written with `formats`, in local time,
 * or in UTC when `utc` is true. A time that is no valid date gives the empty text.
 */
export function dateFormat(time: Date | number, formats: readonly string[], utc = false): string {
  const date = typeof time === 'number' ? new Date(time) : time;
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return '';
  const f = fieldsOf(date, utc);
  let out = '';
  for (const token of formats) {
    switch (token) {
      case 'yyyy':
        out += pad(f.year, 4);
        break;
      case 'yy':
        out += pad(((f.year % 100) + 100) % 100, 2);
        break;
      case 'mm':
        out += pad(f.month, 2);
        break;
      case 'm':
        out += String(f.month);
        break;
      case 'MM':
        out += MONTHS[f.month - 1];
        break;
      case 'M':
        out += MONTHS_SHORT[f.month - 1];
        break;
      case 'dd':
        out += pad(f.day, 2);
        break;
      case 'd':
        out += String(f.day);
        break;
      case 'w':
        out += String(Math.trunc((f.day + 7) / 7));
        break;
      case 'W':
      case 'WW': {
        const days = Math.trunc((date.getTime() - startOfYear(date, utc)) / DAY_MS);
        const week = Math.trunc((days + 7) / 7);
        out += token === 'WW' ? pad(week, 2) : String(week);
        break;
      }
      case 'DD':
        out += DAYS[f.weekday];
        break;
      case 'D':
        out += DAYS_SHORT[f.weekday];
        break;
      case 'HH':
        out += pad(f.hour, 2);
        break;
      case 'H':
        out += String(f.hour);
        break;
      case 'hh':
        out += pad(f.hour % 12 === 0 ? 12 : f.hour % 12, 2);
        break;
      case 'h':
        out += String(f.hour % 12 === 0 ? 12 : f.hour % 12);
        break;
      case 'am':
        out += f.hour >= 12 ? 'PM' : 'AM';
        break;
      case 'nn':
        out += pad(f.minute, 2);
        break;
      case 'n':
        out += String(f.minute);
        break;
      case 'ss':
        out += pad(f.second, 2);
        break;
      case 's':
      case 'S':
        out += String(f.second);
        break;
      case 'SSS':
        out += pad(f.millisecond, 3);
        break;
      // Times here have millisecond resolution: the microsecond is always 0.
      case 'uuu':
        out += pad(0, 2);
        break;
      case 'u':
        out += '0';
        break;
      case 'z':
        out += offsetText(date, utc);
        break;
      case 'Z':
        out += utc ? 'UTC' : timeZoneName(date);
        break;
      default:
        out += token;
    }
  }
  return out;
}
