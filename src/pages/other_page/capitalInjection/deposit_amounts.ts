// Deposit amounts, computed exactly: the typed amount and the channel's rate are read as decimals, the
// converted amount is rounded once, half up, to cents, and that one text is what the page shows, the
// confirmation dialog repeats and the order request sends. Limits are compared on the cent amount in
// the currency they are given in: the paying currency ("SourceAmount").
import { Money } from '#/modules/business/apis/modules/pay_ment/money';
import { parseExactDecimal, type ExactDecimal } from '#/util/strict_number';

/**
 * How a channel's amount converts:
 * - "virtual": the customer types USDT, 1 USDT reaches the account as 1 dollar (rate "1");
 * - "cny": the customer types yuan, the dollars that arrive are yuan times "CnyToUsd";
 * - "usd": the customer types the dollars that arrive, and pays them in yuan: dollars divided by "CnyToUsd";
 * - "other": any other currency (baht, dong, ...): the customer types the local amount, the dollars that
 *   arrive are that amount divided by the rate (local currency per dollar).
 */
export type DepositCurrencyKind = 'virtual' | 'cny' | 'usd' | 'other';

export interface ChannelCurrencyFacts {
  isPayChannelVirtual(): boolean;
  readonly currencyDisplay: string;
}

export function depositCurrencyKind(channel: ChannelCurrencyFacts): DepositCurrencyKind {
  if (channel.isPayChannelVirtual()) return 'virtual';
  if (channel.currencyDisplay === 'CNY') return 'cny';
  if (channel.currencyDisplay === 'USD') return 'usd';
  return 'other';
}

/** A non-negative decimal as `digits / 10^scale`. */
interface Dec {
  digits: bigint;
  scale: number;
}

function dec(text: string): Dec | null {
  const t = text.trim();
  if (t === '' || !/^[+]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t)) return null;
  const d: ExactDecimal | null = parseExactDecimal(t.replace(/^\+/, ''));
  if (!d || d.negative) return null;
  return { digits: d.digits, scale: d.scale };
}

const TEN = 10n;

function pow10(n: number): bigint {
  return TEN ** BigInt(n);
}

/** `num / den` rounded half up to a whole number (both positive or num zero). */
function divRoundHalfUp(num: bigint, den: bigint): bigint {
  return (num * 2n + den) / (den * 2n);
}

/**
 * A typed amount in cents: digits with at most two decimals ("100", "100.5", "100.50"); null for
 * anything else ("", " ", "1e3", "0x10", "-5", "1.234").
 */
export function parseAmountCents(text: string): bigint | null {
  if (!/^\d+(?:\.\d{1,2})?$/.test(text)) return null;
  const [int, frac = ''] = text.split('.');
  return BigInt(int!) * 100n + BigInt(frac.padEnd(2, '0'));
}

/** Cents as money text with two decimals ("13.89", "0.00"). */
function centsText(cents: bigint): string {
  const neg = cents < 0n;
  const a = neg ? -cents : cents;
  const s = `${a / 100n}.${(a % 100n).toString().padStart(2, '0')}`;
  return neg ? `-${s}` : s;
}

/** `cents x rate`, rounded half up to cents; null when the rate is not a decimal. */
function multiplyToCents(cents: bigint, rateText: string): bigint | null {
  const r = dec(rateText);
  if (!r) return null;
  return divRoundHalfUp(cents * r.digits, pow10(r.scale));
}

/** `cents / rate`, rounded half up to cents; null when the rate is not a decimal or is zero. */
function divideToCents(cents: bigint, rateText: string): bigint | null {
  const r = dec(rateText);
  if (!r || r.digits === 0n) return null;
  return divRoundHalfUp(cents * pow10(r.scale), r.digits);
}

export interface DepositConversion {
  kind: DepositCurrencyKind;
  /** The typed amount in cents; null when the field holds no amount. */
  typedCents: bigint | null;
  /** The converted amount in cents; 0 when there is none (no amount, no rate or a zero rate). */
  convertedCents: bigint;
  /** `convertedCents` as money text: the text shown, confirmed and sent. */
  convertedText: string;
  /** The amount in the paying currency, in cents: what the limits are compared with. */
  payingCents: bigint;
  /** What the order pays ("SourceAmount", paying currency) and credits ("Amount"); null when there is no amount. */
  source: Money | null;
  credited: Money | null;
  /** Their body texts ("" when there is no amount). */
  sourceAmount: string;
  amount: string;
}

/**
 * Converts the typed amount on a channel of `kind` with the rate text that applies to it. The amount
 * comes as the field read it (a text is read here, for callers that hold no value yet).
 */
export function convertDeposit(kind: DepositCurrencyKind, typed: Money | string | null, rateText: string): DepositConversion {
  const money = typeof typed === 'string' ? Money.parse(typed) : typed;
  const typedCents = money ? money.cents : null;
  const none: DepositConversion = {
    kind,
    typedCents,
    convertedCents: 0n,
    convertedText: centsText(0n),
    payingCents: 0n,
    source: null,
    credited: null,
    sourceAmount: '',
    amount: '',
  };
  if (money === null || !money.isPositive) return none;
  let converted: bigint | null;
  if (kind === 'virtual' || kind === 'cny') converted = multiplyToCents(money.cents, rateText);
  else converted = divideToCents(money.cents, rateText);
  if (converted === null || converted <= 0n) return none;
  // The typed amount leaves in its shortest text, the converted one with two decimals.
  const typedMoney = money.normalised();
  const convertedMoney = Money.ofCents(converted);
  const usd = kind === 'usd';
  const source = usd ? convertedMoney : typedMoney;
  const credited = usd ? typedMoney : convertedMoney;
  return {
    kind,
    typedCents: money.cents,
    convertedCents: converted,
    convertedText: convertedMoney.text,
    payingCents: source.cents,
    source,
    credited,
    sourceAmount: source.typed,
    amount: credited.typed,
  };
}

/**
 * A limit text read as a number: whole or decimal ("100", "100.50"); null when it is not one. An
 * empty limit is null too; callers decide what an absent limit means.
 */
function readLimit(text: string): Dec | null {
  return dec(text);
}

/** Compares cents with a decimal: negative, zero or positive as cents/100 is below, at or above it. */
function compareCents(cents: bigint, d: Dec): number {
  const s = Math.max(2, d.scale);
  const a = cents * pow10(s - 2);
  const b = d.digits * pow10(s - d.scale);
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Whether the paying amount lies within the channel's limits, both ends included. An empty or
 * unreadable limit reads 0, so a channel without "TradingMax" takes no amount at all.
 */
export function withinLimits(payingCents: bigint, minText: string, maxText: string): boolean {
  const zero: Dec = { digits: 0n, scale: 0 };
  const min = readLimit(minText) ?? zero;
  const max = readLimit(maxText) ?? zero;
  return compareCents(payingCents, min) >= 0 && compareCents(payingCents, max) <= 0;
}

/** `limit x rate` as a whole number, rounded up (`ceil`) or down; null when either text is not a decimal. */
function wholeLimitTimesRate(limitText: string, rateText: string, round: 'ceil' | 'floor'): bigint | null {
  const l = readLimit(limitText);
  const r = dec(rateText);
  if (!l || !r) return null;
  const num = l.digits * r.digits;
  const den = pow10(l.scale + r.scale);
  const q = num / den;
  return round === 'ceil' && q * den !== num ? q + 1n : q;
}

/**
 * The limits of a channel in the currency the customer types: for a "usd" channel, whose limits are
 * given in yuan, the smallest whole dollar amount at or above the minimum and the largest at or
 * below the maximum; for every other channel the limit texts themselves, normalised.
 */
export function typedLimits(kind: DepositCurrencyKind, minText: string, maxText: string, rateText: string): { min: string; max: string } {
  if (kind === 'usd') {
    const min = wholeLimitTimesRate(minText, rateText, 'ceil');
    const max = wholeLimitTimesRate(maxText, rateText, 'floor');
    return { min: min === null ? '0' : min.toString(), max: max === null ? '0' : max.toString() };
  }
  return { min: normalisedLimit(minText), max: normalisedLimit(maxText) };
}

/** A limit text without trailing zeros or a trailing point ("100.00" gives "100"); "0" when it is not a number. */
export function normalisedLimit(text: string): string {
  const d = readLimit(text);
  if (!d) return '0';
  let s = d.digits.toString();
  if (d.scale > 0) {
    s = s.padStart(d.scale + 1, '0');
    const int = s.slice(0, s.length - d.scale);
    const frac = s.slice(s.length - d.scale).replace(/0+$/, '');
    s = frac ? `${int}.${frac}` : int;
  }
  return s.replace(/^0+(?=\d)/, '');
}

/** A limit for display: grouped by thousands with "," from 1000 on, decimals kept ("1,500", "99.5"). */
export function groupedLimit(text: string): string {
  const n = normalisedLimit(text);
  const [int, frac] = n.split('.');
  const grouped = int!.length > 3 ? int!.replace(/\B(?=(\d{3})+(?!\d))/g, ',') : int!;
  return frac ? `${grouped}.${frac}` : grouped;
}

/** Money text of a decimal text rounded half up to two decimals; "0.00" when it is not a number. */
export function moneyOfText(text: string): string {
  const d = dec(text);
  if (!d) return centsText(0n);
  return centsText(d.scale <= 2 ? d.digits * pow10(2 - d.scale) : divRoundHalfUp(d.digits, pow10(d.scale - 2)));
}

/** "SourceAmount" cut to a whole number, as money text ("714.29" gives "714.00"). */
export function expectationOfSource(sourceAmount: string): string {
  const c = parseAmountCents(sourceAmount);
  return c === null ? centsText(0n) : centsText((c / 100n) * 100n);
}
