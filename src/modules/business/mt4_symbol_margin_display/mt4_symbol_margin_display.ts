// The margin a new order adds to an MT4 account under a symbol's tiered margin configuration. The
// account is charged for the larger of its buy and sell sides, priced tier by tier, so an order on the
// smaller side (up to the size of the larger one) adds nothing.
import type { RspGetSymbolsMarginConfigData } from './symbols_margin_config';

/** The parts of a margin configuration the rule reads. */
export type MarginConfig = Pick<RspGetSymbolsMarginConfigData, 'mode' | 'useCurrentPrice' | 'contractSize'> & {
  readonly steps: readonly { readonly max: number; readonly value: number }[];
};

export class Mt4SymbolMarginDisplay {
  /**
   * The margin of a new order of `lots` on `side` ("Buy" or "Sell"; anything else adds nothing), for
   * an account that holds `buyLots` and `sellLots` on the symbol, rounded to cents (halves away from zero).
   */
  static getFinalMargin(side: string, config: MarginConfig, lots: number, buyLots: number, sellLots: number, price: number): number {
    const before = Math.max(buyLots, sellLots);
    let buy = buyLots;
    let sell = sellLots;
    if (side === 'Buy') buy += lots;
    else if (side === 'Sell') sell += lots;
    const after = Math.max(buy, sell);
    if (!(before < after)) return 0;
    const cents =
      (Mt4SymbolMarginDisplay._getTieredTotalCost(config, after, price) -
        Mt4SymbolMarginDisplay._getTieredTotalCost(config, before, price)) *
      100;
    return (Math.sign(cents) * Math.round(Math.abs(cents))) / 100 + 0;
  }

  /** The total margin of holding `lots` lots: each tier's width times its unit cost; lots above the last tier add nothing. */
  static _getTieredTotalCost(config: MarginConfig, lots: number, price: number): number {
    if (!(lots > 0)) return 0;
    const fixed = config.mode === 'FIXED';
    let sum = 0;
    let floor = 0;
    for (const step of config.steps) {
      if (!(lots > floor)) break;
      const width = Math.min(lots, step.max) - floor;
      if (width > 0) {
        let unit = step.value;
        if (!fixed) {
          unit *= config.contractSize;
          if (config.useCurrentPrice) unit *= price;
        }
        sum += width * unit;
      }
      floor = step.max;
    }
    return sum;
  }
}

/** See `Mt4SymbolMarginDisplay.getFinalMargin`. */
export function getFinalMargin(side: string, config: MarginConfig, lots: number, buyLots: number, sellLots: number, price: number): number {
  return Mt4SymbolMarginDisplay.getFinalMargin(side, config, lots, buyLots, sellLots, price);
}
