// Tradable symbols of the MT4 server and the prices orders are filled at. Prices come from the market
// world (its walking mid price and spread, the same quotes the quotation gateway sends); a symbol the
// market does not list is priced from a small fixed table.
import { marketOf } from '#sim/market/market_world';
import type { World } from '#sim/world';

export interface ContractSpec {
  symbol: string;
  digits: number;
  /** Units per lot. */
  contractSize: number;
  /** Profit currency: "USD" for XXXUSD symbols, the quote currency otherwise (converted at the price). */
  profitCurrency: string;
  /** "Mode" of the symbol's margin configuration. */
  marginMode: string;
}

export const CONTRACTS: readonly ContractSpec[] = [
  { symbol: 'XAUUSD', digits: 2, contractSize: 100, profitCurrency: 'USD', marginMode: 'Forex' },
  { symbol: 'XAGUSD', digits: 3, contractSize: 5000, profitCurrency: 'USD', marginMode: 'Forex' },
  { symbol: 'EURUSD', digits: 5, contractSize: 100000, profitCurrency: 'USD', marginMode: 'Forex' },
  { symbol: 'GBPUSD', digits: 5, contractSize: 100000, profitCurrency: 'USD', marginMode: 'Forex' },
  { symbol: 'AUDUSD', digits: 5, contractSize: 100000, profitCurrency: 'USD', marginMode: 'Forex' },
  { symbol: 'USDCHF', digits: 5, contractSize: 100000, profitCurrency: 'CHF', marginMode: 'Forex' },
];

export function contractOf(symbol: string): ContractSpec | undefined {
  return CONTRACTS.find((c) => c.symbol === symbol);
}

export interface Price {
  bid: number;
  ask: number;
  digits: number;
}

/** Where fills are priced. Replace `TradingWorld.prices` to drive prices from a test. */
export interface PriceSource {
  price(symbol: string): Price | null;
}

/** Mid price and spread (in points) used before the market world has the symbol. */
const FIXED: Readonly<Record<string, { mid: number; spreadPoints: number }>> = {
  XAUUSD: { mid: 2035.5, spreadPoints: 30 },
  XAGUSD: { mid: 22.85, spreadPoints: 25 },
  EURUSD: { mid: 1.0865, spreadPoints: 12 },
  GBPUSD: { mid: 1.2705, spreadPoints: 15 },
  AUDUSD: { mid: 0.6562, spreadPoints: 14 },
  USDCHF: { mid: 0.8791, spreadPoints: 16 },
};

function round(x: number, digits: number): number {
  return Number(x.toFixed(digits));
}

function fromMid(mid: number, spreadPoints: number, digits: number): Price {
  const half = (spreadPoints / 2) * 10 ** -digits;
  return { bid: round(mid - half, digits), ask: round(mid + half, digits), digits };
}

/** Prices from the world's market, else the fixed table. */
export function worldPrices(world: World): PriceSource {
  return {
    price(symbol) {
      const c = contractOf(symbol);
      if (!c) return null;
      const market = marketOf(world);
      const s = market.symbols.get(symbol);
      if (s) {
        const q = market.quote(s);
        return { bid: Number(q.bid), ask: Number(q.ask), digits: q.digits };
      }
      const f = FIXED[symbol];
      return f ? fromMid(f.mid, f.spreadPoints, c.digits) : null;
    },
  };
}

/** Fixed prices for tests: symbol -> [bid, ask]. */
export function fixedPrices(table: Record<string, readonly [number, number]>): PriceSource {
  return {
    price(symbol) {
      const c = contractOf(symbol);
      const p = table[symbol];
      return c && p ? { bid: p[0], ask: p[1], digits: c.digits } : null;
    },
  };
}
