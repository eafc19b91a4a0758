// Bounds that tie a pending order's prices to the market: the reference price its entry price may not
// cross, the stop-loss and take-profit limits derived from the entry price, and the range-checked
// +, − and completion of the three price rows with the toast that reports a correction.
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { priceStepOf, readTypedNumber, snapTo } from '#/widget/order_ticket/order_ticket_rules';

export type PendingType = 'BuyLimit' | 'SellLimit' | 'BuyStop' | 'SellStop';

/** Buy types: "BuyLimit", "BuyStop". */
export function isBuyType(t: PendingType): boolean {
  return t === 'BuyLimit' || t === 'BuyStop';
}

/** Entry price below the market: "BuyLimit", "SellStop" (its bound is a ceiling). */
export function waitsBelow(t: PendingType): boolean {
  return t === 'BuyLimit' || t === 'SellStop';
}

/** Bound of the entry price: BuyLimit ask − d, SellLimit bid + d, BuyStop ask + d, SellStop bid − d. */
export function referencePriceOf(t: PendingType, ask: number, bid: number, digits: number): number {
  const d = priceStepOf(digits).distance;
  switch (t) {
    case 'BuyLimit':
      return ask - d;
    case 'SellLimit':
      return bid + d;
    case 'BuyStop':
      return ask + d;
    case 'SellStop':
      return bid - d;
  }
}

/** Stop-loss and take-profit limits from the entry price, each kept to the limit decimals. */
export function protectionLimitsOf(
  t: PendingType,
  pendingPrice: number,
  digits: number,
): { stopLossLimit: number; takeProfitLimit: number } {
  const { distance: d, limitDecimals: n } = priceStepOf(digits);
  const buy = isBuyType(t);
  return {
    stopLossLimit: snapTo(buy ? pendingPrice - d : pendingPrice + d, n),
    takeProfitLimit: snapTo(buy ? pendingPrice + d : pendingPrice - d, n),
  };
}

/** A bound's text after its label. */
export function limitText(value: number, decimals: number): string {
  return StringHelper.convertMoney(value, { scale: decimals });
}

export type BoundSide = 'ceiling' | 'floor';
export type PendingField = 'price' | 'stopLoss' | 'takeProfit';

/** Whether a row's value may not rise above its bound (ceiling) or not fall below it (floor). */
export function boundSideOf(t: PendingType, field: PendingField): BoundSide {
  if (field === 'price') return waitsBelow(t) ? 'ceiling' : 'floor';
  const buy = isBuyType(t);
  if (field === 'stopLoss') return buy ? 'ceiling' : 'floor';
  return buy ? 'floor' : 'ceiling';
}

const TOASTS: Readonly<Record<PendingField, Readonly<Record<BoundSide, string>>>> = {
  price: { ceiling: 'invalidPendingPrice', floor: 'invalidPendingPrice' },
  stopLoss: { ceiling: 'slHigherThanLimit', floor: 'slLowerThanLimit' },
  takeProfit: { ceiling: 'tpHigherThanLimit', floor: 'tpLowerThanLimit' },
};

/** The key of the toast that reports a corrected value of `field` on `side`. */
function boundToast(field: PendingField, side: BoundSide): string {
  return TOASTS[field][side];
}

export interface Bounded {
  value: number;
  /** Text key of the toast to show, or null. */
  toast: string | null;
}

function keep(v: number, digits: number): number {
  return snapTo(v, Math.max(digits, priceStepOf(digits).limitDecimals));
}

/** + on a bounded row. */
export function boundedPlus(field: PendingField, side: BoundSide, v: number, bound: number, digits: number): Bounded {
  const s = priceStepOf(digits).step;
  if (v === 0) return { value: bound, toast: null };
  if (side === 'ceiling' && v >= bound) return { value: bound, toast: boundToast(field, side) };
  return { value: keep(v + s, digits), toast: null };
}

/** − on a bounded row. */
export function boundedMinus(field: PendingField, side: BoundSide, v: number, bound: number, digits: number): Bounded {
  const s = priceStepOf(digits).step;
  if (v === 0) return { value: bound, toast: null };
  if (side === 'ceiling') {
    if (v < 0) return { value: 0, toast: null };
    return { value: keep(v - s, digits), toast: null };
  }
  if (v <= bound) return { value: bound, toast: boundToast(field, side) };
  return { value: keep(v - s, digits), toast: null };
}

/** End of typing in a bounded row; a text that is no number counts as 0. */
export function boundedComplete(field: PendingField, side: BoundSide, text: string, bound: number, digits: number): Bounded {
  const n = readTypedNumber(text) ?? 0;
  const v = snapTo(n, digits);
  if (side === 'ceiling') {
    if (n === 0) return { value: bound, toast: null };
    if (v > bound) return { value: bound, toast: boundToast(field, side) };
    return { value: v, toast: null };
  }
  if (v < bound) return { value: bound, toast: boundToast(field, side) };
  return { value: v, toast: null };
}
