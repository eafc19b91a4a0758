// The rules the order tickets share: lots with their presets, stop-loss and take-profit steps, the
// spread, the reference margin's inputs and the texts an order carries. Pure functions over numbers
// and texts; the tickets hold the state.
//
// Numbers typed by the user are read strictly (plain decimals only: "", " ", ".", "1e2" and "0x10"
// are no numbers). Prices that are stepped, completed or sent are snapped to the symbol's digits, so
// what a field shows is what the order carries.
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { toFixedExact } from '#/util/strict_number';

/** Lowest lots of an order, and the step of the lots' + and − controls. */
export const MIN_LOTS = 0.01;
export const LOT_STEP = 0.01;

export const PRESET_HAND_COUNTS: readonly number[] = [0.01, 0.1, 0.5, 1.0, 2.0];
export const PRESET_HAND_COUNT_LABELS: readonly string[] = ['0.01', '0.1', '0.5', '1', '2'];

const TYPED_DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The number a typed text stands for (surrounding blanks ignored), or null when it is none. */
export function readTypedNumber(text: string): number | null {
  const t = text.trim();
  if (!TYPED_DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** `value` rounded to `decimals` decimals (half away from zero on the stored value); -0 becomes 0. */
export function snapTo(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return 0;
  return Number(toFixedExact(value, decimals)) + 0;
}

/** Lots as their two-decimal money text ("0.01"); what an order sends as its volume. */
export function lotsText(lots: number): string {
  return StringHelper.convertMoney(lots, { scale: 2 });
}

// ---- Lots -------------------------------------------------------------------------------------

/** + on the lots. */
export function addLots(lots: number): number {
  return snapTo(lots + LOT_STEP, 2);
}

/** − on the lots: never below the lowest lots; `toast` when it would have gone below. */
export function subLots(lots: number): { lots: number; toast: boolean } {
  const shown = StringHelper.toDouble(lotsText(lots));
  if (shown <= MIN_LOTS) return { lots: MIN_LOTS, toast: true };
  return { lots: snapTo(lots - LOT_STEP, 2), toast: false };
}

/** Which presets a lots number marks: each preset equal to it. Null (no number) marks none. */
export function markPresets(presets: readonly number[], lots: number | null): boolean[] {
  return presets.map((p) => lots !== null && p === lots);
}

/** The presets marked after + or −: those equal to the number the new lots text reads. */
export function markPresetsByText(presets: readonly number[], text: string): boolean[] {
  return markPresets(presets, readTypedNumber(text));
}

export type LotsToast = 'lotMinLimit' | 'lotMaxLimit' | 'lotsAboveSymbolMax' | 'lotsOffStep';

/**
 * End of typing in the lots field. An empty text, a text that is no number, or lots below the lowest
 * give the lowest lots with `toast`. Lots off the 0.01 step are put on the nearest step, with
 * `toast`, so the field shows the volume the order carries. `upper` is the bound of tickets that have
 * one (the lots become it); `symbolMax` the most the symbol takes in one order (the lots stay, with
 * `toast`, and the confirmation refuses them).
 */
export function completeLots(text: string, upper?: number, symbolMax?: number | null): { lots: number; toast: LotsToast | null } {
  const n = readTypedNumber(text);
  if (upper !== undefined && n !== null && n > upper) return { lots: upper, toast: 'lotMaxLimit' };
  if (n === null || n < MIN_LOTS) return { lots: MIN_LOTS, toast: 'lotMinLimit' };
  const lots = Math.max(snapTo(n, 2), MIN_LOTS);
  if (symbolMax !== undefined && symbolMax !== null && lots > symbolMax) return { lots, toast: 'lotsAboveSymbolMax' };
  return { lots, toast: lots === n ? null : 'lotsOffStep' };
}

/**
 * Whether a confirmation may go on with `lots` (the field showing `text`): on the 0.01 step, at least
 * the lowest lots, within the ticket's bound and the symbol's most. Otherwise `toast` says why and
 * `corrected` is what the field becomes: lots off the step go to the nearest step, a field that holds
 * no number to the lowest lots; lots out of bounds stay as typed (null), and nothing is confirmed.
 */
export function lotsForConfirmation(
  lots: number,
  text: string,
  upper?: number,
  symbolMax?: number | null,
): { ok: true } | { ok: false; toast: LotsToast; corrected: number | null } {
  if (readTypedNumber(text) === null) return { ok: false, toast: 'lotMinLimit', corrected: MIN_LOTS };
  if (!Number.isFinite(lots) || lots < MIN_LOTS) return { ok: false, toast: 'lotMinLimit', corrected: null };
  if (upper !== undefined && lots > upper) return { ok: false, toast: 'lotMaxLimit', corrected: null };
  if (symbolMax !== undefined && symbolMax !== null && lots > symbolMax) return { ok: false, toast: 'lotsAboveSymbolMax', corrected: null };
  const stepped = Math.max(snapTo(lots, 2), MIN_LOTS);
  if (stepped !== lots) return { ok: false, toast: 'lotsOffStep', corrected: stepped };
  return { ok: true };
}

/** The most lots one order may carry on a symbol: the top of its last margin tier; null when unknown. */
export function symbolMaxLots(config: { steps: readonly { max: number }[] } | null | undefined): number | null {
  const last = config?.steps.at(-1);
  return last && Number.isFinite(last.max) && last.max > 0 ? last.max : null;
}

// ---- Stop loss and take profit ----------------------------------------------------------------

export interface PriceStep {
  /** Least distance of a stop-loss or take-profit limit from its reference price. */
  readonly distance: number;
  /** Step of the price fields' + and −. */
  readonly step: number;
  /** Decimals of the limit texts. */
  readonly limitDecimals: number;
}

const TWO_DIGIT_STEP: PriceStep = Object.freeze({ distance: 2.0, step: 0.01, limitDecimals: 2 });
const OTHER_STEP: PriceStep = Object.freeze({ distance: 0.2, step: 0.001, limitDecimals: 3 });

/** Distance, step and limit decimals by the symbol's digits: 2 digits, or any other. */
export function priceStepOf(digits: number): PriceStep {
  return digits === 2 ? TWO_DIGIT_STEP : OTHER_STEP;
}

/**
 * Decimals a stepped price is kept to: the symbol's digits, but never fewer than the step's own, so a
 * step on a symbol with fewer digits than the step (or before its digits are known) still moves.
 */
function steppedDecimals(digits: number): number {
  return Math.max(digits, priceStepOf(digits).limitDecimals);
}

/** + on a price field: an unset field (0) takes its limit, else it grows by one step. */
export function stepPriceUp(value: number, limit: number, digits: number): number {
  if (value === 0) return snapTo(limit, steppedDecimals(digits));
  return snapTo(value + priceStepOf(digits).step, steppedDecimals(digits));
}

/** − on a price field: an unset field takes its limit; a value at or below 0 becomes 0; else one step less. */
export function stepPriceDown(value: number, limit: number, digits: number): number {
  if (value === 0) return snapTo(limit, steppedDecimals(digits));
  if (value <= 0) return 0;
  return snapTo(value - priceStepOf(digits).step, steppedDecimals(digits));
}

/** End of typing in a price field: empty or not a number gives 0 (not set); else the price snapped to the digits. */
export function completePrice(text: string, digits: number): number {
  const n = readTypedNumber(text);
  if (n === null) return 0;
  return snapTo(n, digits);
}

/** A price field's text: the value with the symbol's digits ("0.00" for an emptied 2-digit field). */
export function priceFieldText(value: number, digits: number): string {
  return toFixedExact(value, digits);
}

/** Stop-loss and take-profit limits of a market order, from the price its position closes at. */
export function marketLimits(
  side: string,
  bid: number | null,
  ask: number | null,
  digits: number,
): { stopLossLimit: number; takeProfitLimit: number } | null {
  const d = priceStepOf(digits).distance;
  const keep = steppedDecimals(digits);
  if (side === 'Buy') {
    if (bid === null) return null;
    return { takeProfitLimit: snapTo(bid + d, keep), stopLossLimit: snapTo(bid - d, keep) };
  }
  if (ask === null) return null;
  return { takeProfitLimit: snapTo(ask - d, keep), stopLossLimit: snapTo(ask + d, keep) };
}

/**
 * A price as an order sends it: snapped to the digits, then its shortest decimal text, whole numbers
 * with ".0" ("0.0" when not set).
 */
export function orderPriceText(value: number, digits: number): string {
  const v = snapTo(value, digits);
  let s = String(v);
  if (/e/i.test(s))
    s = toFixedExact(v, Math.max(digits, 0))
      .replace(/(\.\d*?)0+$/, '$1')
      .replace(/\.$/, '');
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

// ---- Spread and reference margin ----------------------------------------------------------------

/** Points per price unit by the quote's digits: 2 or fewer 100, 3 1000, 5 100000, any other 100. */
function spreadFactor(digits: number): number {
  if (digits <= 2) return 100;
  if (digits === 3) return 1000;
  if (digits === 5) return 100000;
  return 100;
}

/** The spread in points from the display texts of the ask and the bid; "0" when either is no number. */
export function spreadText(askText: string, bidText: string, digits: number): string {
  const ask = readTypedNumber(askText);
  const bid = readTypedNumber(bidText);
  if (ask === null || bid === null) return '0';
  return toFixedExact((ask - bid) * spreadFactor(digits), 0);
}

/** Side of the market ticket's reference margin: "Buy" when more buy lots than sell lots are held, else "Sell". */
export function marginSide(buyLots: number, sellLots: number): 'Buy' | 'Sell' {
  return buyLots > sellLots ? 'Buy' : 'Sell';
}

/** Price of the reference margin: the ask for "Buy", the bid otherwise (0 when that text is no number). */
export function marginPrice(side: string, askText: string, bidText: string): number {
  return readTypedNumber(side === 'Buy' ? askText : bidText) ?? 0;
}

/** The configuration of `symbol`: found, not in the list, or no lookup made (empty list). */
export function findMarginConfig<T extends { symbol: string }>(
  list: readonly T[],
  symbol: string,
): { kind: 'found'; config: T } | { kind: 'missing' } | { kind: 'noList' } {
  if (list.length === 0) return { kind: 'noList' };
  const config = list.find((c) => c.symbol === symbol);
  return config ? { kind: 'found', config } : { kind: 'missing' };
}
