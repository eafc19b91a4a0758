// The market of the simulator: symbols with their digits, a seeded price walk with a spread, and bars
// for the nine chart timeframes. Past bars are laid out once per symbol and timeframe, ending at the
// price of the moment; the forming bar of every timeframe follows the walk and closes into the history
// when its period ends. A bar's "Time" text is fixed when the bar opens.
import type { Rng, SimSymbol, World } from '#sim/world';
import { systemTimeText } from '#sim/rest/system';

const TIMEFRAMES = ['M1', 'M5', 'M15', 'M30', 'H1', 'H4', 'D1', 'W1', 'MN1'] as const;
export type Timeframe = (typeof TIMEFRAMES)[number];

const MINUTE = 60_000;
const BROKER_OFFSET_MS = 8 * 3600_000;
const PERIOD_MS: Record<Exclude<Timeframe, 'MN1'>, number> = {
  M1: MINUTE,
  M5: 5 * MINUTE,
  M15: 15 * MINUTE,
  M30: 30 * MINUTE,
  H1: 60 * MINUTE,
  H4: 240 * MINUTE,
  D1: 1440 * MINUTE,
  W1: 7 * 1440 * MINUTE,
};

interface SymbolSpec {
  symbol: string;
  name: string;
  digits: number;
  /** Starting mid price. */
  price: number;
  /** Spread in points (units of the last digit). */
  spreadPoints: number;
  /** Typical move per tick in points. */
  stepPoints: number;
  sort: number;
  display: boolean;
}

const DEFAULT_SYMBOLS: readonly SymbolSpec[] = [
  { symbol: 'XAUUSD', name: 'Gold', digits: 2, price: 2035.5, spreadPoints: 30, stepPoints: 20, sort: 1, display: true },
  { symbol: 'XAGUSD', name: 'Silver', digits: 3, price: 22.85, spreadPoints: 25, stepPoints: 8, sort: 2, display: true },
  { symbol: 'EURUSD', name: 'Euro / US Dollar', digits: 5, price: 1.0865, spreadPoints: 12, stepPoints: 6, sort: 3, display: true },
  { symbol: 'GBPUSD', name: 'Pound / US Dollar', digits: 5, price: 1.2705, spreadPoints: 15, stepPoints: 7, sort: 4, display: true },
  {
    symbol: 'AUDUSD',
    name: 'Australian Dollar / US Dollar',
    digits: 5,
    price: 0.6562,
    spreadPoints: 14,
    stepPoints: 5,
    sort: 5,
    display: true,
  },
  { symbol: 'USDCHF', name: 'US Dollar / Swiss Franc', digits: 5, price: 0.8791, spreadPoints: 16, stepPoints: 5, sort: 6, display: false },
];

export interface Bar {
  /** Open time, epoch ms. */
  openTime: number;
  /** The bar's time text, the same in every message. */
  time: string;
  open: number;
  high: number;
  low: number;
  close: number;
  volume: number;
}

interface Series {
  /** Closed bars, oldest first. */
  closed: Bar[];
  forming: Bar;
}

export interface MarketSymbol extends SimSymbol, SymbolSpec {
  /** Current mid price. */
  mid: number;
  /** Daily open, previous close. */
  dayOpen: number;
  prevClose: number;
  rng: Rng;
  series: Map<Timeframe, Series>;
}

export interface Quote {
  symbol: string;
  digits: number;
  ask: string;
  bid: string;
}

/** Open time of the bar of `tf` that holds `t` (periods aligned on the broker's clock, weeks on Monday). */
export function barOpenTime(tf: Timeframe, t: number): number {
  const local = t + BROKER_OFFSET_MS;
  if (tf === 'MN1') {
    const d = new Date(local);
    return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), 1) - BROKER_OFFSET_MS;
  }
  if (tf === 'W1') {
    const day = Math.floor(local / PERIOD_MS.D1);
    const monday = day - ((new Date(day * PERIOD_MS.D1).getUTCDay() + 6) % 7);
    return monday * PERIOD_MS.D1 - BROKER_OFFSET_MS;
  }
  const p = PERIOD_MS[tf];
  return Math.floor(local / p) * p - BROKER_OFFSET_MS;
}

/** Open time of the bar before the one opening at `openTime`. */
function previousOpenTime(tf: Timeframe, openTime: number): number {
  return barOpenTime(tf, openTime - 1);
}

export function isTimeframe(v: string): v is Timeframe {
  return (TIMEFRAMES as readonly string[]).includes(v);
}

export interface MarketOptions {
  /** Closed bars laid out per symbol and timeframe. */
  historyDepth?: number;
  symbols?: readonly SymbolSpec[];
}

export class MarketWorld {
  readonly symbols = new Map<string, MarketSymbol>();
  historyDepth: number;
  /** While silent, the gateway answers nothing: no "pong", no quotes, no replies. */
  silent = false;

  constructor(
    readonly world: World,
    opts: MarketOptions = {},
  ) {
    this.historyDepth = opts.historyDepth ?? 500;
    for (const symbolDef of opts.symbols ?? DEFAULT_SYMBOLS) {
      const s: MarketSymbol = {
        ...symbolDef,
        mid: symbolDef.price,
        dayOpen: symbolDef.price,
        prevClose: symbolDef.price,
        rng: world.rng.fork(),
        series: new Map(),
      };
      s.prevClose = round(symbolDef.price * (1 + s.rng.range(-0.004, 0.004)), symbolDef.digits);
      s.dayOpen = round(symbolDef.price * (1 + s.rng.range(-0.002, 0.002)), symbolDef.digits);
      this.symbols.set(symbolDef.symbol, s);
      world.market.symbols.set(symbolDef.symbol, s);
    }
  }

  get listed(): MarketSymbol[] {
    return [...this.symbols.values()].filter((s) => s.display);
  }

  /** Moves every symbol one step of its walk and updates the forming bars. */
  step(): void {
    const now = this.world.now();
    for (const s of this.symbols.values()) {
      const point = 10 ** -s.digits;
      const move = Math.round(s.rng.range(-1, 1) * s.stepPoints) * point;
      s.mid = Math.max(point * 10, round(s.mid + move, s.digits + 1));
      for (const tf of s.series.keys()) this.advanceSeries(s, tf, now, 1 + s.rng.int(0, 3));
    }
  }

  quote(s: MarketSymbol): Quote {
    const half = (s.spreadPoints / 2) * 10 ** -s.digits;
    return { symbol: s.symbol, digits: s.digits, ask: (s.mid + half).toFixed(s.digits), bid: (s.mid - half).toFixed(s.digits) };
  }

  /** Closed bars oldest first and the forming bar of a symbol and timeframe (laid out on first use). */
  series(s: MarketSymbol, tf: Timeframe): Series {
    let series = s.series.get(tf);
    if (!series) {
      series = this.layOut(s, tf);
      s.series.set(tf, series);
    }
    this.advanceSeries(s, tf, this.world.now(), 0);
    return series;
  }

  private layOut(s: MarketSymbol, tf: Timeframe): Series {
    const now = this.world.now();
    const bid = Number(this.quote(s).bid);
    const formingOpen = barOpenTime(tf, now);
    const forming = makeBar(formingOpen, bid, bid, bid, bid, 1);
    const closed: Bar[] = [];
    const scale = Math.sqrt(tfMinutes(tf)) * s.stepPoints * 10 ** -s.digits * 4;
    let close = bid;
    let t = formingOpen;
    for (let i = 0; i < this.historyDepth; i++) {
      t = previousOpenTime(tf, t);
      const open = Math.max(10 ** -s.digits, round(close + s.rng.range(-1, 1) * scale, s.digits));
      const high = round(Math.max(open, close) + s.rng.range(0, 0.6) * scale, s.digits);
      const low = Math.max(10 ** -s.digits, round(Math.min(open, close) - s.rng.range(0, 0.6) * scale, s.digits));
      closed.push(makeBar(t, open, high, low, close, s.rng.int(20, 2000)));
      close = open;
    }
    closed.reverse();
    return { closed, forming };
  }

  private advanceSeries(s: MarketSymbol, tf: Timeframe, now: number, volume: number): void {
    const series = s.series.get(tf);
    if (!series) return;
    const bid = Number(this.quote(s).bid);
    const open = barOpenTime(tf, now);
    if (open > series.forming.openTime) {
      series.closed.push(series.forming);
      series.forming = makeBar(
        open,
        series.forming.close,
        Math.max(series.forming.close, bid),
        Math.min(series.forming.close, bid),
        bid,
        0,
      );
    }
    const b = series.forming;
    b.close = bid;
    if (bid > b.high) b.high = bid;
    if (bid < b.low) b.low = bid;
    b.volume += volume;
  }
}

function tfMinutes(tf: Timeframe): number {
  return tf === 'MN1' ? 30 * 1440 : PERIOD_MS[tf] / MINUTE;
}

function round(x: number, digits: number): number {
  return Number(x.toFixed(digits));
}

function makeBar(openTime: number, open: number, high: number, low: number, close: number, volume: number): Bar {
  return { openTime, time: systemTimeText(openTime), open, high, low, close, volume };
}

const markets = new WeakMap<World, MarketWorld>();

/** The market of a world, made at first use. */
export function marketOf(world: World, opts?: MarketOptions): MarketWorld {
  let m = markets.get(world);
  if (!m) {
    m = new MarketWorld(world, opts);
    markets.set(world, m);
  }
  return m;
}
