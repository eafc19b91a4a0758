// The symbols' tiered margin configuration, as "/Mt4Trading/GetSymbolsMarginConfig" serves it, and the
// rule the MT4 server charges margin by (the same rule the order tickets show the margin with). An
// account is charged, per symbol, for the larger of its buy and sell lots, priced tier by tier: an
// order on the smaller side, up to the size of the larger one, holds no margin of its own.
//
// "Mode" "FIXED": a tier's value is money per lot. Any other mode: a tier's value is a rate per unit of
// contract, times the price when "UseCurrentPrice" is set (the rates below are 1/leverage: 1:100 for
// the first tier, less leverage for larger holdings). A pair whose base currency is the account's
// (USDCHF) needs no price: one lot is 100,000 USD whatever the quote.
import { CONTRACTS } from './symbols';

interface MarginStep {
  level: number;
  min: number;
  max: number;
  value: number;
}

export interface MarginConfig {
  symbol: string;
  mode: string;
  useCurrentPrice: boolean;
  contractSize: number;
  steps: readonly MarginStep[];
}

/** The upper bound of the last tier: more lots than any account can hold. */
const TOP = 100000;

const RATE_STEPS: readonly MarginStep[] = [
  { level: 1, min: 0, max: 10, value: 0.01 },
  { level: 2, min: 10, max: 50, value: 0.02 },
  { level: 3, min: 50, max: TOP, value: 0.05 },
];

/** Silver is charged a fixed sum per lot. */
const SILVER_STEPS: readonly MarginStep[] = [
  { level: 1, min: 0, max: 10, value: 1200 },
  { level: 2, min: 10, max: 50, value: 2400 },
  { level: 3, min: 50, max: TOP, value: 6000 },
];

const MODES: Readonly<Record<string, { mode: string; useCurrentPrice: boolean; steps: readonly MarginStep[] }>> = {
  XAUUSD: { mode: 'CFD', useCurrentPrice: true, steps: RATE_STEPS },
  XAGUSD: { mode: 'FIXED', useCurrentPrice: false, steps: SILVER_STEPS },
  EURUSD: { mode: 'Forex', useCurrentPrice: true, steps: RATE_STEPS },
  GBPUSD: { mode: 'Forex', useCurrentPrice: true, steps: RATE_STEPS },
  AUDUSD: { mode: 'Forex', useCurrentPrice: true, steps: RATE_STEPS },
  USDCHF: { mode: 'Forex', useCurrentPrice: false, steps: RATE_STEPS },
};

/** One configuration per tradable symbol, with the symbol's contract size. */
export const MARGIN_CONFIGS: readonly MarginConfig[] = CONTRACTS.map((c) => {
  const m = MODES[c.symbol] ?? MODES.EURUSD;
  return { symbol: c.symbol, mode: m.mode, useCurrentPrice: m.useCurrentPrice, contractSize: c.contractSize, steps: m.steps };
});

export function marginConfigOf(symbol: string): MarginConfig | undefined {
  return MARGIN_CONFIGS.find((c) => c.symbol === symbol);
}

/** The configuration as the reply writes it. */
export function marginConfigJson(c: MarginConfig) {
  return {
    Symbol: c.symbol,
    Mode: c.mode,
    UseCurrentPrice: c.useCurrentPrice,
    ContractSize: c.contractSize,
    Steps: c.steps.map((s) => ({ Level: s.level, Min: s.min, Max: s.max, Value: s.value })),
  };
}

/** The margin of holding `lots` lots: each tier's width times its unit cost; lots above the last tier add nothing. */
function tieredTotalCost(c: MarginConfig, lots: number, price: number): number {
  if (!(lots > 0)) return 0;
  const fixed = c.mode === 'FIXED';
  let sum = 0;
  let floor = 0;
  for (const step of c.steps) {
    if (!(lots > floor)) break;
    const width = Math.min(lots, step.max) - floor;
    if (width > 0) {
      let unit = step.value;
      if (!fixed) {
        unit *= c.contractSize;
        if (c.useCurrentPrice) unit *= price;
      }
      sum += width * unit;
    }
    floor = step.max;
  }
  return sum;
}

/** Cents, halves away from zero. */
function cents(x: number): number {
  const c = x * 100;
  return (Math.sign(c) * Math.round(Math.abs(c))) / 100 + 0;
}

/**
 * The margin a new order of `lots` on `side` ("Buy" or "Sell") adds to an account holding `buyLots` and
 * `sellLots` of the symbol, at `price`, rounded to cents.
 */
export function finalMargin(side: string, c: MarginConfig, lots: number, buyLots: number, sellLots: number, price: number): number {
  const before = Math.max(buyLots, sellLots);
  const after = Math.max(buyLots + (side === 'Buy' ? lots : 0), sellLots + (side === 'Sell' ? lots : 0));
  if (!(before < after)) return 0;
  return cents(tieredTotalCost(c, after, price) - tieredTotalCost(c, before, price));
}

/** The margin an account holds on one symbol: the larger side's lots at that side's price, in cents. */
export function heldMargin(c: MarginConfig, buyLots: number, sellLots: number, buyPrice: number, sellPrice: number): number {
  const buySide = buyLots >= sellLots;
  return cents(tieredTotalCost(c, buySide ? buyLots : sellLots, buySide ? buyPrice : sellPrice));
}
