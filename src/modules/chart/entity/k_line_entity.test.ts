/*
 * Checks that a bar built from plain values keeps them, leaves the amounts and indicators null,
 * and turns into JSON and text of a fixed form. The tests read one shared bar, so none of them may
 * change it.
 */
import { describe, expect, it } from 'vitest';
import { KLineEntity } from './k_line_entity';

describe('KLineEntity', () => {
  const bar = KLineEntity.fromCustom({ time: 1709629620000, open: 2, high: 2.25, low: 1.5, close: 2.125, vol: 300 });

  it('fromCustom sets the bar and leaves the rest empty', () => {
    expect([bar.time, bar.open, bar.high, bar.low, bar.close, bar.vol]).toEqual([1709629620000, 2, 2.25, 1.5, 2.125, 300]);
    expect([bar.amount, bar.change, bar.ratio, bar.maValues, bar.rsi]).toEqual([null, null, null, null, null]);
  });

  it('toJson writes its keys in order, amount, ratio and change as null', () => {
    // A bar has all the fields fromCustom reads, so this makes a second one; setting amount on it
    // keeps the shared bar's amount null for the toString test.
    const withAmount = KLineEntity.fromCustom(bar);
    withAmount.amount = 12;
    const json = withAmount.toJson();
    expect(Object.keys(json)).toEqual(['time', 'open', 'close', 'high', 'low', 'vol', 'amount', 'ratio', 'change']);
    expect(json).toEqual({
      time: 1709629620000,
      open: 2,
      close: 2.125,
      high: 2.25,
      low: 1.5,
      vol: 300,
      amount: null,
      ratio: null,
      change: null,
    });
  });

  it('toString writes whole reals with .0 and empty values as null', () => {
    expect(bar.toString()).toBe(
      'MarketModel{open: 2.0, high: 2.25, low: 1.5, close: 2.125, vol: 300.0, time: 1709629620000, amount: null, ratio: null, change: null}',
    );
  });
});
