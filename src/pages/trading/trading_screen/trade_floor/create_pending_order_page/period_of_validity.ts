// How long a pending order waits: the four validity choices, the expiration each one sends (23:59:59
// phone time of the last valid day, written in server time; "" until cancelled) and the label a placed
// order's expiration (a server time) reads back as.
import { convertPeriodOfValidity as convertModifyValidity } from '#/pages/trading/modify_order/validity_expiration';
import { readServerTime } from '#/util/server_time';

export interface ValidityOption {
  readonly value: number;
  /** Text key of the choice. */
  readonly label: string;
}

/** The validity choices in the sheet's order; the first is the default. */
export const VALIDITY_OPTIONS: readonly ValidityOption[] = Object.freeze([
  { value: 0, label: 'validUntilCancel' },
  { value: 1, label: 'valid7Days' },
  { value: 2, label: 'validOneMonth' },
  { value: 3, label: 'validSameDay' },
]);

/**
 * The "Expiration" a validity sends, from today's local date (the conversion the pending-order
 * modification uses): 0 the empty text, 1 today plus 7 days, 2 plus 30 days, 3 today, at 23:59:59.
 */
export function convertPeriodOfValidity(index: number, now: Date = new Date()): string {
  return convertModifyValidity(index, now);
}

const DAY_SECONDS = 86400;
const EIGHT_DAYS_SECONDS = 691200;
/** 1970-01-01 23:59:59 server time: an expiration up to then means none. */
const NO_EXPIRY_BEFORE = Date.UTC(1970, 0, 1, 15, 59, 59);

/**
 * The validity label of a placed order's expiration (a server time): until cancelled when there
 * is none (empty, or not after 1970-01-01), else the day, 7 days or 1 month by the time left. An
 * expiration that cannot be read gives null.
 */
export function validityLabelOf(expiration: string, now: Date = new Date()): string | null {
  const text = expiration.trim();
  if (text === '') return 'validUntilCancel';
  const p = readServerTime(text);
  if (!p) return null;
  if (p.epochMs <= NO_EXPIRY_BEFORE) return 'validUntilCancel';
  const seconds = Math.floor((p.epochMs - now.getTime()) / 1000);
  if (seconds > EIGHT_DAYS_SECONDS) return 'validOneMonth';
  if (seconds > DAY_SECONDS) return 'valid7Days';
  return 'validSameDay';
}
