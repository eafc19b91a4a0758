// The simulator's one in-memory world. Each area of the broker owns one shell below and fills it
// (records, indexes, counters); REST handlers and WebSocket endpoints read and change the world
// through the `World` instance they are given.

/** Small seeded generator (mulberry32): the same seed gives the same prices, ids and choices. */
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** Uniform in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** Uniform integer in [min, max], both included. */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }

  /** Uniform real in [min, max). */
  range(min: number, max: number): number {
    return min + this.next() * (max - min);
  }

  chance(p: number): boolean {
    return this.next() < p;
  }

  pick<T>(items: readonly T[]): T {
    if (items.length === 0) throw new Error('pick from an empty list');
    return items[Math.floor(this.next() * items.length)];
  }

  /** An independent generator derived from this one (e.g. one per symbol's price walk). */
  fork(): Rng {
    return new Rng(Math.floor(this.next() * 4294967296));
  }
}

// Record types start minimal; the area that owns a shell adds the fields it needs.

export interface SimUser {
  userId: number;
}
interface SimSession {
  token: string;
  userId: number;
}
export interface UsersShell {
  byId: Map<number, SimUser>;
  /** Session token -> session. */
  sessions: Map<string, SimSession>;
}

export interface SimMt4Account {
  login: number;
  userId: number;
}
export interface Mt4Shell {
  /** MT4 login -> account. */
  accounts: Map<number, SimMt4Account>;
}

export interface SimSymbol {
  symbol: string;
  digits: number;
}
export interface MarketShell {
  /** Symbol name -> symbol with its current price. */
  symbols: Map<string, SimSymbol>;
}

export interface SimOrder {
  ticket: number;
  login: number;
  symbol: string;
}
export interface TradingShell {
  /** Ticket -> order or position. */
  orders: Map<number, SimOrder>;
}

export interface SimDeposit {
  orderId: string;
  userId: number;
}
export interface DepositsShell {
  orders: Map<string, SimDeposit>;
}

export interface SimWithdrawal {
  orderId: string;
  userId: number;
}
export interface WithdrawalsShell {
  orders: Map<string, SimWithdrawal>;
}

export interface SimMessage {
  id: number;
  userId: number;
}
export interface MessagesShell {
  byId: Map<number, SimMessage>;
}

export interface ConfigShell {
  /** Configuration replies and switches by name (app config, base config, hosts, versions, ...). */
  values: Map<string, unknown>;
}

export interface WorldOptions {
  seed?: number;
  /** Wall clock in epoch milliseconds; tests may pin it. */
  now?: () => number;
}

export class World {
  readonly seed: number;
  readonly rng: Rng;
  readonly now: () => number;

  readonly users: UsersShell = { byId: new Map(), sessions: new Map() };
  readonly mt4: Mt4Shell = { accounts: new Map() };
  readonly market: MarketShell = { symbols: new Map() };
  readonly trading: TradingShell = { orders: new Map() };
  readonly deposits: DepositsShell = { orders: new Map() };
  readonly withdrawals: WithdrawalsShell = { orders: new Map() };
  readonly messages: MessagesShell = { byId: new Map() };
  readonly config: ConfigShell = { values: new Map() };

  private readonly counters = new Map<string, number>();

  constructor(opts: WorldOptions = {}) {
    this.seed = opts.seed ?? 20240601;
    this.rng = new Rng(this.seed);
    this.now = opts.now ?? Date.now;
  }

  /** Next value of a named counter, starting at `start` (user ids, tickets, order numbers, ...). */
  nextId(name: string, start = 1): number {
    const v = this.counters.get(name) ?? start;
    this.counters.set(name, v + 1);
    return v;
  }
}
