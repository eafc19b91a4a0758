/*
 * Checks the margin a new order adds under tiered pricing, first through the total cost of a
 * holding and then through the final figure. The final figure is the cost of the larger side after
 * the order minus its cost before, so the totals checked first explain the later expectations.
 * Most cases share one fixed-price configuration and vary it by spreading.
 */
import { describe, expect, it } from 'vitest';
import { Mt4SymbolMarginDisplay, getFinalMargin, type MarginConfig } from './mt4_symbol_margin_display';
import { RspGetSymbolsMarginConfigData } from './symbols_margin_config';

/**
 * Lots up to 5 cost 10 each, the next 5 cost 20 each, and those from 10 to 100 cost 50 each.
 */
const fixed: MarginConfig = {
  mode: 'FIXED',
  useCurrentPrice: false,
  contractSize: 100,
  steps: [
    { max: 5, value: 10 },
    { max: 10, value: 20 },
    { max: 100, value: 50 },
  ],
};

/**
 * The price may default to 0 because FIXED mode never reads it.
 */
const cost = (config: MarginConfig, lots: number, price = 0) => Mt4SymbolMarginDisplay._getTieredTotalCost(config, lots, price);

describe('tiered total cost', () => {
  // 12 lots cost 5 * 10 + 5 * 20 + 2 * 50 = 250. 150 lots cost the same as 100, since lots above
  // the last tier add nothing.
  it.each([
    [3, 30],
    [7, 90],
    [12, 250],
    [0, 0],
    [-1, 0],
    [100, 50 + 100 + 90 * 50],
    [150, 50 + 100 + 90 * 50],
  ])('%d lots cost %d', (lots, expected) => {
    expect(cost(fixed, lots)).toBe(expected);
  });

  it('prices a rate per unit of contract, times the price only when asked', () => {
    const rate: MarginConfig = { mode: 'PERCENT', useCurrentPrice: true, contractSize: 100, steps: [{ max: 100, value: 0.01 }] };
    // 1 lot * 0.01 * 100 units * price 19 = 19; without the price it is 1. The comparison is
    // approximate because 0.01 has no exact binary form.
    expect(cost(rate, 1, 19)).toBeCloseTo(19, 12);
    expect(cost({ ...rate, useCurrentPrice: false }, 1, 19)).toBeCloseTo(1, 12);
    // the price is ignored in FIXED mode even when the flag is set
    expect(cost({ ...fixed, useCurrentPrice: true }, 3, 19)).toBe(30);
  });

  it('skips a tier that does not rise above the one before', () => {
    const odd: MarginConfig = {
      ...fixed,
      steps: [
        { max: 5, value: 10 },
        { max: 3, value: 99 },
        { max: 10, value: 20 },
      ],
    };
    // second tier has no width; the third starts at its max (3), so 3..7 costs 20 a lot
    expect(cost(odd, 7)).toBe(50 + 4 * 20);
  });
});

describe('getFinalMargin', () => {
  // With 3 buy lots held, buying 2 raises the larger side from 3 to 5 and costs 50 - 30 = 20.
  // Selling 2 leaves the larger side at 3 and costs nothing, while selling 5 raises it to 5. The
  // side is matched by exact case, so "buy" adds nothing.
  it.each([
    ['a buy that grows the larger side', 'Buy', 2, 3, 0, 20],
    ['a sell on the smaller side', 'Sell', 2, 3, 0, 0],
    ['a sell that outgrows the buy side', 'Sell', 5, 3, 0, 20],
    ['an unknown side', 'buy', 2, 3, 0, 0],
    ['no lots', 'Buy', 0, 3, 0, 0],
    ['a first order', 'Buy', 7, 0, 0, 90],
  ])('%s', (_name, side, lots, buyLots, sellLots, expected) => {
    expect(getFinalMargin(side, fixed, lots, buyLots, sellLots, 19)).toBe(expected);
  });

  it('rounds to cents with halves away from zero', () => {
    const one = (value: number): MarginConfig => ({ mode: 'FIXED', useCurrentPrice: false, contractSize: 1, steps: [{ max: 100, value }] });
    // 0.125 is exact in binary, so this is a true half: 12.5 cents become 13.
    expect(getFinalMargin('Buy', one(0.125), 1, 0, 0, 1)).toBe(0.13);
    expect(getFinalMargin('Buy', one(0.124999), 1, 0, 0, 1)).toBe(0.12);
    // `Math.round` alone would take -12.5 to -12; rounding the absolute value and restoring the
    // sign gives -13.
    expect(getFinalMargin('Sell', one(-0.125), 1, 0, 0, 1)).toBe(-0.13);
  });

  it('gives 0 without tiers', () => {
    const none: MarginConfig = { ...fixed, steps: [] };
    expect(getFinalMargin('Buy', none, 5, 0, 0, 19)).toBe(0);
    expect(getFinalMargin('Sell', none, 5, 1, 2, 19)).toBe(0);
  });

  it('reads the configuration record as decoded from the server', () => {
    const config = RspGetSymbolsMarginConfigData.fromJson({
      Symbol: 'XAUUSD',
      Mode: 'RATE',
      UseCurrentPrice: true,
      ContractSize: 100,
      Steps: [{ Level: 1, Min: 0, Max: 100, Value: 0.01 }],
    });
    // Any mode other than FIXED is priced as a rate, so "RATE" gives 0.01 * 100 * 19 = 19.
    expect(getFinalMargin('Buy', config, 1, 0, 0, 19)).toBe(19);
  });
});
