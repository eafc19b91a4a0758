// The time ranges of the history tabs: the period chips (today, this week, this month, custom) as the
// two bounds the history requests send. Periods are days of the phone's calendar; each bound goes out
// as the same instant in the server's time.
import { toServerTime } from '#/util/server_time';

export const PERIOD_KEYS = ['today', 'thisWeek', 'thisMonth', 'custom'] as const;
const PERIOD_TODAY = 0;
export const PERIOD_THIS_WEEK = 1;
const PERIOD_THIS_MONTH = 2;
export const PERIOD_CUSTOM = 3;

const WEEK_MS = 604_800_000;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A bound as sent: "yyyy-MM-dd HH:mm:ss.SSS" in server time (the clock has no microseconds to add). */
export function rangeText(d: Date): string {
  return toServerTime(d);
}

/** "yyyy-MM-dd" in local time. */
export function dayText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function startOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

function endOfDay(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 23, 59, 59, 999);
}

/** The week before `now`, as the tabs start with. */
export function lastWeek(now: Date): [string, string] {
  return [rangeText(new Date(now.getTime() - WEEK_MS)), rangeText(now)];
}

/**
 * The bounds of a period chip at `now`. "thisMonth" starts on the same day number of the previous month
 * (a day beyond that month's length runs into the next). A custom range covers its first and last day
 * whole, whichever order the two dates were picked in.
 */
export function periodRange(index: number, now: Date, startDate: Date, endDate: Date): [string, string] {
  switch (index) {
    case PERIOD_TODAY:
      return [rangeText(startOfDay(now)), rangeText(now)];
    case PERIOD_THIS_MONTH:
      return [rangeText(new Date(now.getFullYear(), now.getMonth() - 1, now.getDate())), rangeText(now)];
    case PERIOD_CUSTOM: {
      const [a, b] = startDate.getTime() <= endDate.getTime() ? [startDate, endDate] : [endDate, startDate];
      return [rangeText(startOfDay(a)), rangeText(endOfDay(b))];
    }
    default:
      return lastWeek(now);
  }
}

/** A date picked on the wheels: that day at 00:00; a day beyond the month's length becomes its last day. */
export function pickedDay(year: number, month: number, day: number): Date {
  const last = new Date(year, month, 0).getDate();
  return new Date(year, month - 1, Math.min(day, last));
}

export const FIRST_PICKABLE = new Date(1994, 4, 28);
export const LAST_PICKABLE = new Date(2034, 4, 28);
