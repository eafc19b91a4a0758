// The lots the current MT4 account holds in one symbol on each side, from the open-position list.
import { readNumber } from '#/util/strict_number';

/** An open position as the positions list publishes it: symbol, "Buy"/"Sell", MT4 volume in hundredths of a lot. */
interface PositionLike {
  readonly symbol?: unknown;
  readonly type?: unknown;
  readonly volume?: unknown;
}

export class OrderVol {
  constructor(
    readonly symbol: string = '',
    readonly buyVol: number = 0,
    readonly sellVol: number = 0,
  ) {}

  /** Held lots for an order of `symbol`: this record's lots when it counts that symbol, else none. */
  heldFor(symbol: string): { buyLots: number; sellLots: number } {
    return this.symbol === symbol ? { buyLots: this.buyVol, sellLots: this.sellVol } : { buyLots: 0, sellLots: 0 };
  }
}

/** Sums the lots of the positions of exactly `symbol`; a volume that is no number counts 0. */
export function calculateOrderVolBySymbol(positions: readonly unknown[], symbol: string): OrderVol {
  let buy = 0;
  let sell = 0;
  for (const p of positions) {
    if (p === null || typeof p !== 'object') continue;
    const pos = p as PositionLike;
    if (pos.symbol !== symbol) continue;
    const lots = (readNumber(pos.volume) ?? 0) / 100;
    if (pos.type === 'Buy') buy += lots;
    else if (pos.type === 'Sell') sell += lots;
  }
  return new OrderVol(symbol, buy, sell);
}
