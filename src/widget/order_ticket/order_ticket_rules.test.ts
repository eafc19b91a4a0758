/*
 * Checks the number rules behind the order tickets: how typed text becomes a number, how lots and
 * prices are stepped, completed and bounded, and how spread, margin and pending limits are worked
 * out. The functions are called directly with plain values, and a toast comes back as a key or
 * flag beside the result, so nothing has to be rendered. The tests share no changing state and can
 * run in any order. Results are compared exactly, so floating-point residue fails a test; only the
 * pending reference prices are compared with a tolerance.
 */
import { describe, expect, it } from 'vitest';
import {
  addLots,
  completeLots,
  lotsForConfirmation,
  completePrice,
  findMarginConfig,
  lotsText,
  marginPrice,
  marginSide,
  marketLimits,
  markPresets,
  markPresetsByText,
  orderPriceText,
  PRESET_HAND_COUNTS,
  priceFieldText,
  priceStepOf,
  readTypedNumber,
  spreadText,
  stepPriceDown,
  stepPriceUp,
  subLots,
  symbolMaxLots,
} from './order_ticket_rules';
import { calculateOrderVolBySymbol } from './order_vol';
import {
  boundedComplete,
  boundedMinus,
  boundedPlus,
  boundSideOf,
  protectionLimitsOf,
  referencePriceOf,
} from '#/pages/trading/open_order/pending_limits';

describe('typed numbers are read strictly', () => {
  // Null means "no number" and stays apart from a real 0. Plain Number() would read '' as 0,
  // '0x10' as 16 and '1e2' as 100, and parseFloat would read '1,5' as 1; all of these must give
  // null.
  it.each([
    ['0.10', 0.1],
    ['25', 25],
    [' 1.5 ', 1.5],
    ['.5', 0.5],
    ['2.', 2],
    ['', null],
    [' ', null],
    ['.', null],
    ['0x10', null],
    ['1e2', null],
    ['1,5', null],
    ['Infinity', null],
    ['1.2.3', null],
  ])('%j reads as %j', (text, value) => {
    expect(readTypedNumber(text)).toBe(value);
  });
});

describe('lots', () => {
  // The step is 0.01 and so is the floor. Arriving at the floor is silent (0.02 gives 0.01); the
  // toast comes only when the step would go below it, as from 0.01 or 0.005.
  it.each([
    // lots, after −, toast
    [0.01, 0.01, true],
    [0.02, 0.01, false],
    [0.005, 0.01, true],
    [1.0, 0.99, false],
  ])('− on %d gives %d (toast %s)', (lots, after, toast) => {
    expect(subLots(lots)).toEqual({ lots: after, toast });
  });

  it('+ from 1.99 gives exactly 2, which marks the preset "2"', () => {
    const lots = addLots(1.99);
    expect(lots).toBe(2);
    // The text compared here is "2.00", so a preset has to match by value and not by spelling.
    expect(markPresetsByText(PRESET_HAND_COUNTS, lotsText(lots))).toEqual([false, false, false, false, true]);
  });

  // "0.10" and "0.100" mark the same chip because the number is compared. An empty field reads as
  // null and marks none.
  it.each([
    ['0.10', [false, true, false, false, false]],
    ['0.100', [false, true, false, false, false]],
    ['0.15', [false, false, false, false, false]],
    ['1', [false, false, false, true, false]],
    ['', [false, false, false, false, false]],
  ])('typing %j marks %j', (text, marks) => {
    expect(markPresets(PRESET_HAND_COUNTS, readTypedNumber(text))).toEqual(marks);
  });

  // The minimum is tested on the number as typed, before rounding: 0.009 would round to 0.01, yet
  // it must report lotMinLimit and not lotsOffStep. From the minimum up, lots go to the nearest
  // hundredth, 0.257 to 0.26.
  it.each([
    ['0', 0.01, 'lotMinLimit'],
    ['', 0.01, 'lotMinLimit'],
    ['  ', 0.01, 'lotMinLimit'],
    ['.', 0.01, 'lotMinLimit'],
    ['abc', 0.01, 'lotMinLimit'],
    ['0.009', 0.01, 'lotMinLimit'],
    ['0.01', 0.01, null],
    ['25', 25, null],
    // put on the step the order sends, with a word, so margin, field and order agree
    ['0.257', 0.26, 'lotsOffStep'],
    ['0.019', 0.02, 'lotsOffStep'],
    ['0.010', 0.01, null],
  ])('completing %j gives %d (toast %s)', (text, lots, toast) => {
    expect(completeLots(text)).toEqual({ lots, toast });
  });

  // The symbol's most is inclusive and only warned about; the lots are not lowered to it. Null
  // means no most is known, so even 1000000000 passes without a toast.
  it("lots above the symbol's most stay as typed, with a word", () => {
    expect(completeLots('1000000000', undefined, 100000)).toEqual({ lots: 1000000000, toast: 'lotsAboveSymbolMax' });
    expect(completeLots('100000', undefined, 100000)).toEqual({ lots: 100000, toast: null });
    expect(completeLots('1000000000', undefined, null)).toEqual({ lots: 1000000000, toast: null });
  });

  // The field text is judged as well as the lots: "abc" is refused although 0.5 lots are still
  // held. A refusal carries the replacement lots in corrected, or null when it offers none. Lots
  // of 21 over a bound of 20 are refused without a replacement, whereas completing the field
  // lowers them to the bound.
  it.each([
    // lots, field text, bound, symbol's most, verdict
    [0.02, '0.02', undefined, 100000, { ok: true }],
    [0.019, '0.019', undefined, 100000, { ok: false, toast: 'lotsOffStep', corrected: 0.02 }],
    [1e9, '1000000000', undefined, 100000, { ok: false, toast: 'lotsAboveSymbolMax', corrected: null }],
    [21, '21', 20, 100000, { ok: false, toast: 'lotMaxLimit', corrected: null }],
    [0.001, '0.001', undefined, null, { ok: false, toast: 'lotMinLimit', corrected: null }],
    // the field holds no number while the lots are still the last ones read
    [0.5, 'abc', undefined, 100000, { ok: false, toast: 'lotMinLimit', corrected: 0.01 }],
  ] as const)('confirming %d lots (field %j, bound %s, most %s)', (lots, text, upper, most, verdict) => {
    expect(lotsForConfirmation(lots, text, upper, most)).toEqual(verdict);
  });

  // An empty tier list and a missing configuration both give null, which completeLots takes as no
  // limit.
  it("a symbol's most is the top of its last margin tier", () => {
    expect(symbolMaxLots({ steps: [{ max: 10 }, { max: 100000 }] })).toBe(100000);
    expect(symbolMaxLots({ steps: [] })).toBeNull();
    expect(symbolMaxLots(null)).toBeNull();
  });

  // Unlike the symbol's most, this bound replaces the value: 25 becomes 20. Exactly 20 is allowed.
  it('an upper bound, where a ticket has one, is tested first', () => {
    expect(completeLots('25', 20)).toEqual({ lots: 20, toast: 'lotMaxLimit' });
    expect(completeLots('20', 20)).toEqual({ lots: 20, toast: null });
  });

  it('the volume text has two decimals', () => {
    // Passing lotsText straight to map also hands it the index and the array, so an optional
    // second parameter added to it would change these results.
    expect([0.01, 0.1, 25, 2.0000000000000004].map(lotsText)).toEqual(['0.01', '0.10', '25.00', '2.00']);
  });
});

describe('stop loss and take profit steps', () => {
  // Of these rows only 2 digits has its own distance and step. The others, 0 and 5 digits
  // included, share 0.2 and 0.001, so the step is not one unit of the last digit.
  it.each([
    [2, 2.0, 0.01, 2],
    [3, 0.2, 0.001, 3],
    [5, 0.2, 0.001, 3],
    [0, 0.2, 0.001, 3],
  ])('digits %d: distance %d, step %d, limit decimals %d', (digits, distance, step, limitDecimals) => {
    expect(priceStepOf(digits)).toEqual({ distance, step, limitDecimals });
  });

  // A value of 0 means unset, so the first + jumps to the limit 98.5 and not to 0.01. After that
  // the limit no longer decides the result.
  it('a first + takes the limit, the next steps from it (2 digits)', () => {
    const first = stepPriceUp(0, 98.5, 2);
    expect(first).toBe(98.5);
    expect(priceFieldText(first, 2)).toBe('98.50');
    expect(stepPriceUp(first, 98.5, 2)).toBe(98.51);
  });

  // The first + sets 1.1 and seven steps of 0.01 must give exactly 1.17. Each step has to round,
  // or errors of binary addition could pile up.
  it('steps land exactly on the digits, without floating-point residue', () => {
    let v = stepPriceUp(0, 1.1, 2);
    for (let i = 0; i < 7; i++) v = stepPriceUp(v, 0, 2);
    expect(v).toBe(1.17);
    expect(stepPriceDown(0.3, 0, 3)).toBe(0.299);
  });

  // Stepping down to 0 lands on the unset value, so one more − would take the limit 24.3. A
  // negative value is not unset: -1 goes to 0, not to the limit.
  it('− on 0.001 (3 digits) gives 0, which is not set again; a negative value becomes 0', () => {
    expect(stepPriceDown(0.001, 24.3, 3)).toBe(0);
    expect(priceFieldText(0, 3)).toBe('0.000');
    expect(stepPriceDown(0, 24.3, 3)).toBe(24.3);
    expect(stepPriceDown(-1, 24.3, 3)).toBe(0);
  });

  // Rounding 5.001 to the symbol's 0 digits would give 5 again and the button would never move the
  // value, so a step keeps its own three decimals.
  it('a step still moves on a symbol with fewer digits than the step', () => {
    expect(stepPriceUp(5, 0, 0)).toBe(5.001);
  });

  // Text without a number completes to 0, the unset value; a number is rounded to the symbol's
  // digits, 1985.456 to 1985.46.
  it.each([
    ['', 2, 0],
    ['  ', 2, 0],
    ['abc', 2, 0],
    ['1985.5', 2, 1985.5],
    ['1985.456', 2, 1985.46],
    ['1.234567', 5, 1.23457],
  ])('completing %j with %d digits gives %d', (text, digits, value) => {
    expect(completePrice(text, digits)).toBe(value);
  });

  // With 2 digits the distance is 2: a buy at bid 31.2 gets 29.2 and 33.2, a sell at ask 31.55
  // gets 33.55 and 29.55. Only the quote of the order's own side is needed, and the result is null
  // when that one is missing.
  it('limits of a buy lie beside the bid, of a sell beside the ask', () => {
    expect(marketLimits('Buy', 31.2, 31.55, 2)).toEqual({ stopLossLimit: 29.2, takeProfitLimit: 33.2 });
    expect(marketLimits('Sell', 31.2, 31.55, 2)).toEqual({ stopLossLimit: 33.55, takeProfitLimit: 29.55 });
    expect(marketLimits('Buy', 24.487, 24.512, 3)).toEqual({ stopLossLimit: 24.287, takeProfitLimit: 24.687 });
    expect(marketLimits('Sell', 1.08, 1.08012, 5)).toEqual({ stopLossLimit: 1.28012, takeProfitLimit: 0.88012 });
    expect(marketLimits('Buy', null, 31.55, 2)).toBeNull();
    expect(marketLimits('Sell', 31.2, null, 2)).toBeNull();
  });

  // The sent text is rounded to the digits, drops trailing zeros but keeps one decimal: 2000
  // becomes "2000.0". The field text differs, showing 98.5 as "98.50".
  it.each([
    [0, 2, '0.0'],
    [98.5, 2, '98.5'],
    [2000, 2, '2000.0'],
    [98.505000001, 2, '98.51'],
    [1.2345678, 5, '1.23457'],
    [0.1 + 0.2, 3, '0.3'],
  ])('%d with %d digits is sent as %j', (value, digits, text) => {
    expect(orderPriceText(value, digits)).toBe(text);
  });
});

describe('spread and reference margin inputs', () => {
  // The spread is in points: 31.55 less 31.20 at 2 digits is 35. A price that is no number, such
  // as "--", gives "0".
  it.each([
    ['31.55', '31.20', 2, '35'],
    ['24.512', '24.487', 3, '25'],
    ['1.2345', '1.2340', 4, '0'],
    ['1.08012', '1.08000', 5, '12'],
    ['.66020', '.66000', 5, '20'],
    ['31.55', '--', 2, '0'],
    ['---', '31.20', 2, '0'],
  ])('ask %j bid %j digits %d: spread %j', (ask, bid, digits, spread) => {
    expect(spreadText(ask, bid, digits)).toBe(spread);
  });

  // The arguments are buy lots, then sell lots; for the price, ask, then bid. A buy is priced at
  // the ask and a sell at the bid, and an unreadable quote gives 0.
  it('the margin side follows the larger held side; a tie is "Sell"', () => {
    expect(marginSide(3, 1)).toBe('Buy');
    expect(marginSide(2, 3)).toBe('Sell');
    expect(marginSide(0, 0)).toBe('Sell');
    expect(marginPrice('Buy', '31.55', '31.20')).toBe(31.55);
    expect(marginPrice('Sell', '31.55', '31.20')).toBe(31.2);
    expect(marginPrice('Sell', '31.55', '---')).toBe(0);
  });

  // An empty list is reported apart from a symbol absent from a filled one, so a caller can tell
  // the two cases apart.
  it('a configuration is looked up only in a non-empty list', () => {
    const list = [{ symbol: 'XAUUSD' }, { symbol: 'XAGUSD' }];
    expect(findMarginConfig(list, 'XAGUSD')).toEqual({ kind: 'found', config: list[1] });
    expect(findMarginConfig(list, 'EURUSD')).toEqual({ kind: 'missing' });
    expect(findMarginConfig([], 'XAUUSD')).toEqual({ kind: 'noList' });
  });

  // Buys add up to 100 + 50 = 150 hundredths, or 1.5 lots. The symbol with a trailing dot, the
  // pending BuyLimit, the unreadable volumes and the null entry add nothing.
  it('held lots count the symbol exactly, volumes in hundredths of a lot', () => {
    const positions = [
      { symbol: 'XAUUSD', type: 'Buy', volume: '100.00' },
      { symbol: 'XAUUSD', type: 'Buy', volume: '50.00' },
      { symbol: 'XAUUSD', type: 'Sell', volume: '10.00' },
      { symbol: 'XAUUSD.', type: 'Buy', volume: '300.00' },
      { symbol: 'XAUUSD', type: 'BuyLimit', volume: '300.00' },
      { symbol: 'XAUUSD', type: 'Sell', volume: '' },
      { symbol: 'XAUUSD', type: 'Sell', volume: 'x' },
      null,
    ];
    const v = calculateOrderVolBySymbol(positions, 'XAUUSD');
    expect([v.symbol, v.buyVol, v.sellVol]).toEqual(['XAUUSD', 1.5, 0.1]);
    expect(v.heldFor('XAGUSD')).toEqual({ buyLots: 0, sellLots: 0 });
    expect(calculateOrderVolBySymbol([], 'EURUSD').heldFor('EURUSD')).toEqual({ buyLots: 0, sellLots: 0 });
  });
});

describe('pending price and protection limits', () => {
  // Buy types start from the ask and sell types from the bid, 2 away at 2 digits: BuyLimit is
  // 345.67 - 2 = 343.67, SellStop 345.27 - 2 = 343.27.
  it('reference prices and protection limits (2 digits)', () => {
    const [ask, bid] = [345.67, 345.27];
    expect(referencePriceOf('BuyLimit', ask, bid, 2)).toBeCloseTo(343.67, 10);
    expect(referencePriceOf('SellLimit', ask, bid, 2)).toBeCloseTo(347.27, 10);
    expect(referencePriceOf('BuyStop', ask, bid, 2)).toBeCloseTo(347.67, 10);
    expect(referencePriceOf('SellStop', ask, bid, 2)).toBeCloseTo(343.27, 10);
    expect(protectionLimitsOf('BuyLimit', 343.67, 2)).toEqual({ stopLossLimit: 341.67, takeProfitLimit: 345.67 });
  });

  // The ask is passed as 0 to show that SellStop does not use it: 30.103 - 0.2 = 29.903.
  it('3 digits: SellStop below the bid, sell limits around the entry', () => {
    expect(referencePriceOf('SellStop', 0, 30.103, 3)).toBeCloseTo(29.903, 10);
    expect(protectionLimitsOf('SellStop', 29.903, 3)).toEqual({ stopLossLimit: 30.103, takeProfitLimit: 29.703 });
  });

  // A ceiling is the highest value allowed and a floor the lowest. For the price the side depends
  // on the full order type; in these rows a buy's stop loss has a ceiling and a sell's a floor,
  // with take profit the other way round.
  it.each([
    ['BuyLimit', 'price', 'ceiling'],
    ['SellStop', 'price', 'ceiling'],
    ['SellLimit', 'price', 'floor'],
    ['BuyStop', 'price', 'floor'],
    ['BuyLimit', 'stopLoss', 'ceiling'],
    ['SellLimit', 'stopLoss', 'floor'],
    ['BuyStop', 'takeProfit', 'floor'],
    ['SellStop', 'takeProfit', 'ceiling'],
  ] as const)('%s %s is a %s value', (type, field, side) => {
    expect(boundSideOf(type, field)).toBe(side);
  });

  it('plus, minus and completion against the bound, with their toasts', () => {
    // unset: the bound, no toast
    expect(boundedPlus('stopLoss', 'ceiling', 0, 100, 2)).toEqual({ value: 100, toast: null });
    // Unset takes the bound whichever button is pressed.
    expect(boundedMinus('takeProfit', 'floor', 0, 100, 2)).toEqual({ value: 100, toast: null });
    // at the bound
    expect(boundedPlus('stopLoss', 'ceiling', 100, 100, 2)).toEqual({ value: 100, toast: 'slHigherThanLimit' });
    // Only a step across the bound is stopped; moving away from it goes on by 0.01.
    expect(boundedMinus('stopLoss', 'ceiling', 100, 100, 2)).toEqual({ value: 99.99, toast: null });
    expect(boundedMinus('takeProfit', 'floor', 100, 100, 2)).toEqual({ value: 100, toast: 'tpLowerThanLimit' });
    expect(boundedPlus('takeProfit', 'floor', 100, 100, 2)).toEqual({ value: 100.01, toast: null });
    // completion
    expect(boundedComplete('price', 'ceiling', '', 343.67, 2)).toEqual({ value: 343.67, toast: null });
    // A price on the wrong side is pulled to the bound with a toast, while an empty one takes the
    // bound silently.
    expect(boundedComplete('price', 'ceiling', '350', 343.67, 2)).toEqual({ value: 343.67, toast: 'invalidPendingPrice' });
    expect(boundedComplete('price', 'floor', '347.70', 347.67, 2)).toEqual({ value: 347.7, toast: null });
    expect(boundedComplete('price', 'floor', '340', 347.67, 2)).toEqual({ value: 347.67, toast: 'invalidPendingPrice' });
    // An empty stop loss under a floor does get the toast, unlike an empty price.
    expect(boundedComplete('stopLoss', 'floor', '', 30.103, 3)).toEqual({ value: 30.103, toast: 'slLowerThanLimit' });
    expect(boundedComplete('stopLoss', 'ceiling', '-5', 100, 2)).toEqual({ value: -5, toast: null });
    // The step down from -5 ends at 0, not at -5.01.
    expect(boundedMinus('stopLoss', 'ceiling', -5, 100, 2)).toEqual({ value: 0, toast: null });
  });
});
