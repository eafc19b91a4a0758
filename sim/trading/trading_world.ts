// The broker's users, their MT4 accounts and the MT4 server's orders, as one part of the world.
// Users log in by phone number with a password or an SMS code and get a session token; each user may
// have one live and one demo MT4 account; connecting an account issues the MT4 API token that every
// order operation must carry; orders are filled at the world's prices and kept as positions, pending
// orders and history. Changes to orders are announced to listeners (the trading WebSocket).
import { codesOf } from '#sim/codes';
import { CAPTCHA_LETTERS } from '#sim/data/captcha_picture';
import { randomBytes } from 'node:crypto';
import { readOrderTime } from '#sim/broker_time';
import { systemTimeText } from '#sim/rest/system';
import type { SimMt4Account, SimOrder, SimUser, World } from '#sim/world';
import { finalMargin, heldMargin, marginConfigOf } from './margin';
import { CONTRACTS, contractOf, worldPrices, type Price, type PriceSource } from './symbols';

export interface TradingUser extends SimUser {
  countryCode: string;
  phone: string;
  password: string;
  nickname: string;
  email: string;
  realName: string;
  parentId: number;
  createdAt: number;
  /** Live and demo MT4 logins; 0 when the user has none. */
  liveLogin: number;
  demoLogin: number;
  currency: string;
  /** When the broker approved the user's identity; 0 while it has not. */
  identityVerifiedAt: number;
  /** When the user's first deposit was credited; 0 before it. */
  firstDepositAt: number;
  /** "OrganizationEnabled" of the user record: the bank-card recognition may be asked for. */
  organizationEnabled?: boolean;
  /** "UserType" of the user record: an introducing agent sees the community site; customers by default. */
  userType?: 'Customer' | 'Agent';
}

export interface TradingAccount extends SimMt4Account {
  demo: boolean;
  /** The MT4 trading password (live accounts connect with it). */
  password: string;
  currency: string;
  group: string;
  leverage: number;
  /** Balance and credit in account currency. */
  balance: number;
  credit: number;
  enabled: boolean;
  createdAt: number;
}

export type OrderState = 'open' | 'pending' | 'closed' | 'cancelled' | 'balance';

/** MT4 commands. */
export const CMD = { buy: 0, sell: 1, buyLimit: 2, sellLimit: 3, buyStop: 4, sellStop: 5, balance: 6, credit: 7 } as const;

const OPERATIONS: Readonly<Record<string, number>> = {
  Buy: CMD.buy,
  Sell: CMD.sell,
  BuyLimit: CMD.buyLimit,
  SellLimit: CMD.sellLimit,
  BuyStop: CMD.buyStop,
  SellStop: CMD.sellStop,
};

export interface TradingOrder extends SimOrder {
  cmd: number;
  state: OrderState;
  /** Volume in hundredths of a lot. */
  volume100: number;
  openPrice: number;
  openTime: number;
  sl: number;
  tp: number;
  /** "" or "yyyy-MM-ddTHH:mm:ss". */
  expiration: string;
  closePrice: number;
  closeTime: number;
  swap: number;
  commission: number;
  comment: string;
  /** Realised profit once closed; balance operations keep their amount here. */
  profit: number;
}

export type OrderEventKind = 'opened' | 'placed' | 'modified' | 'closed' | 'cancelled';

export interface OrderEvent {
  kind: OrderEventKind;
  login: number;
  order: TradingOrder;
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; code: number; desc: string };

const okv = <T>(value: T): Outcome<T> => ({ ok: true, value });
const no = <T>(desc: string, code = 1): Outcome<T> => ({ ok: false, code, desc });

/** The seeded user tests log in with: live and demo accounts, identity not yet verified. */
export const DEMO_USER = {
  countryCode: '86',
  phone: '13800138000',
  password: 'Trader2024',
  liveLogin: 81000001,
  livePassword: 'Mt4Live88',
  demoLogin: 91000001,
} as const;

/**
 * A customer ready to trade: identity verified, first deposit made, live and demo accounts, closed
 * trades and balance history on the live account.
 */
export const READY_USER = {
  userId: 20001,
  countryCode: '86',
  phone: '13900139000',
  password: 'Trader2024',
  realName: 'Li Wei',
  liveLogin: 81000002,
  livePassword: 'Mt4Live99',
  demoLogin: 91000002,
} as const;

/** A customer who signed up and has not passed the real-name step: a demo account only. */
export const UNVERIFIED_USER = {
  userId: 20002,
  countryCode: '86',
  phone: '13700137000',
  password: 'Trader2024',
  demoLogin: 91000003,
} as const;

/**
 * Customers of the Thai and the Vietnamese market, ready to deposit: identity verified, a live account
 * with nothing in it yet, and the deposit channels of their market (baht or dong).
 */
export const THAI_USER = {
  userId: 20003,
  countryCode: '66',
  phone: '0812345678',
  password: 'Trader2024',
  realName: 'Somchai Jaidee',
  liveLogin: 81000003,
  livePassword: 'Mt4Thai66',
  demoLogin: 91000004,
} as const;

export const VIETNAM_USER = {
  userId: 20004,
  countryCode: '84',
  phone: '0912345678',
  password: 'Trader2024',
  realName: 'Nguyen Van An',
  liveLogin: 81000004,
  livePassword: 'Mt4Viet84',
  demoLogin: 91000005,
} as const;

/** The seeded customers' deposit markets; everyone else deposits in the China market. */
export const SEEDED_MARKETS: ReadonlyMap<number, 'TH' | 'VN'> = new Map([
  [THAI_USER.userId, 'TH'],
  [VIETNAM_USER.userId, 'VN'],
]);

/** A phone number no user has: free for a sign-up. */
export const FREE_PHONE = { countryCode: '86', phone: '13600136000' } as const;

export const MT4_SERVER = 'AurumMarkets-Live';
export const MT4_DEMO_SERVER = 'AurumMarkets-Demo';

/** A strict decimal text: digits with an optional fraction, nothing else. */
export function decimalText(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\d+(?:\.\d+)?$/.test(v)) return null;
  return Number(v);
}

/** Lots as hundredths: "0.01" .. "100.00", at most two decimals. */
export function lotsText(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\d+(?:\.\d{1,2})?$/.test(v)) return null;
  const [whole, frac = ''] = v.split('.');
  const h = Number(whole) * 100 + Number(frac.padEnd(2, '0'));
  return h >= 1 && h <= 10000 ? h : null;
}

/** A stop level: "" or zero means none (0); otherwise a strict decimal. */
function stopText(v: unknown): number | null {
  if (v === '') return 0;
  const n = decimalText(v);
  return n === null ? null : n;
}

function isBuySide(cmd: number): boolean {
  return cmd === CMD.buy || cmd === CMD.buyLimit || cmd === CMD.buyStop;
}

function token(bytes = 24): string {
  return randomBytes(bytes).toString('hex');
}

/** The letters and digits an issued MT4 password is made of: none that reads like another (0/O, 1/l/I). */
const MT4_PASSWORD_LETTERS = 'abcdefghjkmnpqrstuvwxyzABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * A new MT4 trading password: "Mt4" and six letters or digits, so it fits the unlock box, which keeps
 * letters and digits only, and the MT4 password rule (6 to 20 letters and digits). Drawn outside the
 * world's seeded stream, as the MT4 server's passwords are, so the seeded draws stay as they were.
 */
function newMt4Password(): string {
  return `Mt4${[...randomBytes(6)].map((b) => MT4_PASSWORD_LETTERS[b % MT4_PASSWORD_LETTERS.length]).join('')}`;
}

export class TradingWorld {
  readonly users = new Map<number, TradingUser>();
  readonly accounts = new Map<number, TradingAccount>();
  readonly orders = new Map<number, TradingOrder>();
  /** Where fills are priced; tests may replace it. */
  prices: PriceSource;

  /** MT4 API token -> login (one current token per account). */
  private readonly apiTokens = new Map<string, number>();
  private readonly apiTokenOf = new Map<number, string>();
  /** Trading WebSocket key -> login. */
  private readonly wsKeys = new Map<string, number>();
  private readonly listeners = new Set<(e: OrderEvent) => void>();
  /** Captcha id -> answer. */
  readonly captchas = new Map<string, string>();

  constructor(readonly world: World) {
    this.prices = worldPrices(world);
    const u = this.addUser({
      countryCode: DEMO_USER.countryCode,
      phone: DEMO_USER.phone,
      password: DEMO_USER.password,
      nickname: 'Trader',
    });
    this.addAccount(u, { demo: false, login: DEMO_USER.liveLogin, password: DEMO_USER.livePassword, balance: 5000 });
    this.addAccount(u, { demo: true, login: DEMO_USER.demoLogin, balance: 100000 });
    this.seedReadyUser();
    const n = UNVERIFIED_USER;
    const fresh = this.addUser({
      userId: n.userId,
      countryCode: n.countryCode,
      phone: n.phone,
      password: n.password,
      nickname: 'Newcomer',
    });
    this.addAccount(fresh, { demo: true, login: UNVERIFIED_USER.demoLogin, balance: 100000 });
    for (const m of [THAI_USER, VIETNAM_USER]) this.seedMarketUser(m);
  }

  /** A customer of the Thai or Vietnamese market, verified a while ago, whose live account is still empty. */
  private seedMarketUser(m: typeof THAI_USER | typeof VIETNAM_USER): void {
    const now = this.world.now();
    const u = this.addUser({
      userId: m.userId,
      countryCode: m.countryCode,
      phone: m.phone,
      password: m.password,
      nickname: m.realName.split(' ')[0],
    });
    u.realName = m.realName;
    u.email = `${m.realName.toLowerCase().replace(/ /g, '.')}@mail.test`;
    u.createdAt = now - 10 * 86400_000;
    u.identityVerifiedAt = now - 9 * 86400_000;
    this.addAccount(u, { demo: false, login: m.liveLogin, password: m.livePassword, balance: 0 });
    this.addAccount(u, { demo: true, login: m.demoLogin, balance: 100000 });
  }

  /**
   * The ready-to-trade customer, with a past of its own: its orders take tickets below the ones the
   * server hands out and its times lie before the start, so the rest of the world is as without it.
   */
  private seedReadyUser(): void {
    const r = READY_USER;
    const now = this.world.now();
    const day = 86400_000;
    const u = this.addUser({ userId: r.userId, countryCode: r.countryCode, phone: r.phone, password: r.password, nickname: 'Wei' });
    u.realName = r.realName;
    u.email = 'li.wei@mail.test';
    u.createdAt = now - 40 * day;
    u.identityVerifiedAt = now - 38 * day;
    const live = this.addAccount(u, { demo: false, login: r.liveLogin, password: r.livePassword });
    const demo = this.addAccount(u, { demo: true, login: r.demoLogin });
    live.createdAt = demo.createdAt = now - 38 * day;
    let ticket = 4000001;
    const add = (
      a: TradingAccount,
      o: Omit<TradingOrder, 'ticket' | 'login' | 'sl' | 'tp' | 'expiration' | 'swap' | 'commission'> & Partial<TradingOrder>,
    ) => {
      const order: TradingOrder = { ticket: ticket++, login: a.login, sl: 0, tp: 0, expiration: '', swap: 0, commission: 0, ...o };
      this.orders.set(order.ticket, order);
      this.world.trading.orders.set(order.ticket, order);
      return order;
    };
    const balance = (a: TradingAccount, at: number, amount: number, comment: string) => {
      a.balance = round2(a.balance + amount);
      add(a, {
        cmd: CMD.balance,
        state: 'balance',
        symbol: '',
        volume100: 0,
        openPrice: 0,
        openTime: at,
        closePrice: 0,
        closeTime: at,
        comment,
        profit: amount,
      });
    };
    const trade = (
      a: TradingAccount,
      symbol: string,
      cmd: number,
      lots100: number,
      open: number,
      close: number,
      openedDaysAgo: number,
      heldHours: number,
    ) => {
      const openTime = now - openedDaysAgo * day;
      const o = add(a, {
        cmd,
        state: 'closed',
        symbol,
        volume100: lots100,
        openPrice: open,
        openTime,
        closePrice: close,
        closeTime: openTime + heldHours * 3600_000,
        comment: '',
        profit: 0,
      });
      o.profit = round2(this.profitAt(o, close));
      a.balance = round2(a.balance + o.profit);
    };
    balance(live, now - 37 * day, 10000, 'Deposit');
    u.firstDepositAt = now - 37 * day;
    trade(live, 'XAUUSD', CMD.buy, 10, 2310.5, 2324.8, 30, 5);
    trade(live, 'EURUSD', CMD.sell, 50, 1.0862, 1.0881, 21, 26);
    trade(live, 'XAGUSD', CMD.buy, 20, 27.415, 27.902, 12, 48);
    trade(live, 'XAUUSD', CMD.sell, 5, 2351.2, 2339.6, 4, 3);
    balance(live, now - 9 * day, 2000, 'Deposit');
    balance(live, now - 2 * day, -500, 'Withdraw');
    balance(demo, now - 38 * day, 100000, 'Deposit');
    trade(demo, 'XAUUSD', CMD.buy, 100, 2298.0, 2305.5, 20, 2);
  }

  // ---- users and sessions ----------------------------------------------------------------------

  /** A new user; `userId` takes over a user the world knows only by id (a session made by a test). */
  addUser(p: {
    countryCode: string;
    phone: string;
    password?: string;
    nickname?: string;
    parentId?: number;
    userId?: number;
  }): TradingUser {
    if (p.userId !== undefined && this.users.has(p.userId)) throw new Error(`user ${p.userId} exists`);
    const userId = p.userId ?? this.world.nextId('user', 10001);
    const u: TradingUser = {
      userId,
      countryCode: p.countryCode,
      phone: p.phone,
      password: p.password ?? '',
      nickname: p.nickname ?? `User${userId}`,
      email: '',
      realName: '',
      parentId: p.parentId ?? 0,
      createdAt: this.world.now(),
      liveLogin: 0,
      demoLogin: 0,
      currency: 'USD',
      identityVerifiedAt: 0,
      firstDepositAt: 0,
    };
    this.users.set(userId, u);
    this.world.users.byId.set(userId, u);
    return u;
  }

  userByPhone(countryCode: string, phone: string): TradingUser | undefined {
    for (const u of this.users.values()) if (u.phone === phone && u.countryCode === countryCode) return u;
    return undefined;
  }

  /** A new session token for the user. */
  login(u: TradingUser): string {
    const t = token();
    this.world.users.sessions.set(t, { token: t, userId: u.userId });
    return t;
  }

  /** The user of a session token, or undefined. */
  userOfToken(t: string): TradingUser | undefined {
    if (t === '') return undefined;
    const s = this.world.users.sessions.get(t);
    return s ? this.users.get(s.userId) : undefined;
  }

  /** Issues an SMS code for a purpose; gives it (tests read it here, as a phone would). See sim/codes.ts. */
  issueSmsCode(purpose: string, countryCode: string, phone: string): string {
    return codesOf(this.world).issue(purpose, { countryCode, phone });
  }

  /** Checks and uses up an SMS code. Login codes serve both the login and the login-or-sign-up. */
  takeSmsCode(purposes: readonly string[], countryCode: string, phone: string, code: unknown): boolean {
    return codesOf(this.world).consume(purposes, { countryCode, phone }, code);
  }

  lastSmsCode(countryCode: string, phone: string): string | undefined {
    return codesOf(this.world).last({ countryCode, phone });
  }

  /** The valid e-mail codes by "<purpose>|<address>", as a phone's mailbox would show them (see sim/codes.ts). */
  get emailCodes(): { get(key: string): string | undefined } {
    const codes = codesOf(this.world);
    return {
      get: (key) => {
        const i = key.indexOf('|');
        return i < 0 ? undefined : codes.valid(key.slice(0, i), { email: key.slice(i + 1) });
      },
    };
  }

  newCaptcha(): { id: string; answer: string } {
    const answer = Array.from({ length: 4 }, () => this.world.rng.pick([...CAPTCHA_LETTERS])).join('');
    const id = token(8);
    this.captchas.set(id, answer);
    return { id, answer };
  }

  /** Checks and uses up a captcha. */
  takeCaptcha(id: unknown, answer: unknown): boolean {
    if (typeof id !== 'string' || typeof answer !== 'string') return false;
    const want = this.captchas.get(id);
    this.captchas.delete(id);
    return want !== undefined && want === answer;
  }

  // ---- MT4 accounts ----------------------------------------------------------------------------

  addAccount(
    u: TradingUser,
    p: { demo: boolean; login?: number; password?: string; currency?: string; balance?: number; leverage?: number },
  ): TradingAccount {
    const login = p.login ?? this.world.nextId(p.demo ? 'mt4.demo' : 'mt4.live', p.demo ? 91000101 : 81000101);
    const currency = p.currency ?? 'USD';
    const a: TradingAccount = {
      login,
      userId: u.userId,
      demo: p.demo,
      password: p.password ?? newMt4Password(),
      currency,
      group: p.demo ? 'demo\\standard' : currency === 'USC' ? 'real\\cent' : 'real\\standard',
      leverage: p.leverage ?? 100,
      balance: 0,
      credit: 0,
      enabled: true,
      createdAt: this.world.now(),
    };
    this.accounts.set(login, a);
    this.world.mt4.accounts.set(login, a);
    if (p.demo) u.demoLogin = login;
    else {
      u.liveLogin = login;
      u.currency = currency;
    }
    if (p.balance) this.balanceOperation(a, p.balance, 'Deposit');
    return a;
  }

  accountsOf(u: TradingUser): TradingAccount[] {
    return [...this.accounts.values()].filter((a) => a.userId === u.userId).sort((x, y) => Number(x.demo) - Number(y.demo));
  }

  /** A deposit (positive) or withdrawal (negative) recorded as a balance order. */
  balanceOperation(a: TradingAccount, amount: number, comment: string): TradingOrder {
    a.balance = round2(a.balance + amount);
    const o = this.newOrder(a, { cmd: CMD.balance, state: 'balance', symbol: '', volume100: 0, openPrice: 0, comment });
    o.profit = amount;
    o.closeTime = o.openTime;
    return o;
  }

  /** Connects an account: a new MT4 API token (the previous one stops working) and a WebSocket key. */
  connect(a: TradingAccount, wsBase: string): { apiToken: string; url: string } {
    const old = this.apiTokenOf.get(a.login);
    if (old) this.apiTokens.delete(old);
    const apiToken = token();
    this.apiTokens.set(apiToken, a.login);
    this.apiTokenOf.set(a.login, apiToken);
    for (const [k, login] of this.wsKeys) if (login === a.login) this.wsKeys.delete(k);
    const key = token(12);
    this.wsKeys.set(key, a.login);
    return { apiToken, url: `${wsBase}/mt4_trading/ws?Key=${key}` };
  }

  /** The account a trading WebSocket key was issued for. */
  accountOfWsKey(key: string): TradingAccount | undefined {
    const login = this.wsKeys.get(key);
    return login === undefined ? undefined : this.accounts.get(login);
  }

  /**
   * The account an order request acts on: the API token must be current, and its account must belong
   * to the session's user and be of the kind (live or demo) of the endpoint.
   */
  accountOfApiToken(u: TradingUser, apiToken: unknown, demo: boolean): Outcome<TradingAccount> {
    if (typeof apiToken !== 'string' || apiToken === '') return no('MT4 account is not connected', 3);
    const login = this.apiTokens.get(apiToken);
    const a = login === undefined ? undefined : this.accounts.get(login);
    if (!a || a.userId !== u.userId || a.demo !== demo) return no('MT4 account is not connected', 3);
    if (!a.enabled) return no('MT4 account is disabled');
    return okv(a);
  }

  // ---- figures ---------------------------------------------------------------------------------

  price(symbol: string): Price | null {
    return this.prices.price(symbol);
  }

  /** Profit of an open position at the current price, in account currency. */
  floatingProfit(o: TradingOrder): number {
    const p = this.price(o.symbol);
    if (!p) return 0;
    return this.profitAt(o, isBuySide(o.cmd) ? p.bid : p.ask);
  }

  profitAt(o: TradingOrder, closePrice: number): number {
    const c = contractOf(o.symbol);
    if (!c) return 0;
    const diff = isBuySide(o.cmd) ? closePrice - o.openPrice : o.openPrice - closePrice;
    let profit = (diff * c.contractSize * o.volume100) / 100;
    if (c.profitCurrency !== 'USD' && closePrice > 0) profit /= closePrice;
    const a = this.accounts.get(o.login);
    if (a?.currency === 'USC') profit *= 100;
    return round2(profit);
  }

  /** Account money per US dollar of the margin configuration (cent accounts count in cents). */
  private unitsPerUsd(a: TradingAccount): number {
    return a.currency === 'USC' ? 100 : 1;
  }

  /** Open buy and sell lots of a symbol on an account. */
  openLots(login: number, symbol: string): { buyLots: number; sellLots: number } {
    let buy = 0;
    let sell = 0;
    for (const o of this.openPositions(login)) {
      if (o.symbol !== symbol) continue;
      if (isBuySide(o.cmd)) buy += o.volume100;
      else sell += o.volume100;
    }
    return { buyLots: buy / 100, sellLots: sell / 100 };
  }

  /**
   * The margin an account holds: per symbol, the larger of its buy and sell lots under the symbol's
   * margin configuration, at the price an order on that side would be filled at now (ask for buys,
   * bid for sells; the positions' average open price while the symbol has no price).
   */
  marginOf(a: TradingAccount): number {
    const bySymbol = new Map<string, TradingOrder[]>();
    for (const o of this.openPositions(a.login)) bySymbol.set(o.symbol, [...(bySymbol.get(o.symbol) ?? []), o]);
    let total = 0;
    for (const [symbol, orders] of bySymbol) {
      const c = marginConfigOf(symbol);
      if (!c) continue;
      const { buyLots, sellLots } = this.openLots(a.login, symbol);
      const p = this.price(symbol);
      const averageOpen = (buy: boolean) => {
        const side = orders.filter((o) => isBuySide(o.cmd) === buy);
        const v = side.reduce((n, o) => n + o.volume100, 0);
        return v > 0 ? side.reduce((n, o) => n + o.openPrice * o.volume100, 0) / v : 0;
      };
      total += heldMargin(c, buyLots, sellLots, p ? p.ask : averageOpen(true), p ? p.bid : averageOpen(false));
    }
    return round2(total * this.unitsPerUsd(a));
  }

  /** The margin a new market order would add, by the rule the order tickets show it with. */
  newOrderMargin(a: TradingAccount, symbol: string, cmd: number, volume100: number, price: number): number {
    const c = marginConfigOf(symbol);
    if (!c) return 0;
    const { buyLots, sellLots } = this.openLots(a.login, symbol);
    return round2(finalMargin(isBuySide(cmd) ? 'Buy' : 'Sell', c, volume100 / 100, buyLots, sellLots, price) * this.unitsPerUsd(a));
  }

  openPositions(login: number): TradingOrder[] {
    return [...this.orders.values()].filter((o) => o.login === login && o.state === 'open');
  }

  pendingOrders(login: number): TradingOrder[] {
    return [...this.orders.values()].filter((o) => o.login === login && o.state === 'pending');
  }

  summary(a: TradingAccount): {
    balance: number;
    credit: number;
    profit: number;
    equity: number;
    margin: number;
    freeMargin: number;
    marginLevel: number;
  } {
    const open = this.openPositions(a.login);
    const profit = round2(open.reduce((s, o) => s + this.floatingProfit(o), 0));
    const margin = this.marginOf(a);
    const equity = round2(a.balance + a.credit + profit);
    return {
      balance: a.balance,
      credit: a.credit,
      profit,
      equity,
      margin,
      freeMargin: round2(equity - margin),
      marginLevel: margin > 0 ? round2((equity / margin) * 100) : 0,
    };
  }

  // ---- orders ----------------------------------------------------------------------------------

  onOrder(listener: (e: OrderEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(kind: OrderEventKind, o: TradingOrder): void {
    for (const l of [...this.listeners]) {
      try {
        l({ kind, login: o.login, order: o });
      } catch (e) {
        console.error('[sim] order listener failed:', e);
      }
    }
  }

  private newOrder(
    a: TradingAccount,
    p: Pick<TradingOrder, 'cmd' | 'state' | 'symbol' | 'volume100' | 'openPrice'> & Partial<TradingOrder>,
  ): TradingOrder {
    const o: TradingOrder = {
      ticket: this.world.nextId('ticket', 5000001),
      login: a.login,
      openTime: this.world.now(),
      sl: 0,
      tp: 0,
      expiration: '',
      closePrice: 0,
      closeTime: 0,
      swap: 0,
      commission: 0,
      comment: '',
      profit: 0,
      ...p,
    };
    this.orders.set(o.ticket, o);
    this.world.trading.orders.set(o.ticket, o);
    return o;
  }

  /** Checks stop levels against the price a position would close at. */
  private stopsFit(cmd: number, sl: number, tp: number, ref: number): string | null {
    const buy = isBuySide(cmd);
    if (sl > 0 && (buy ? sl >= ref : sl <= ref)) return 'Invalid stop loss';
    if (tp > 0 && (buy ? tp <= ref : tp >= ref)) return 'Invalid take profit';
    return null;
  }

  openMarket(a: TradingAccount, body: Record<string, unknown>): Outcome<TradingOrder> {
    const symbol = body.Symbol;
    const c = typeof symbol === 'string' ? contractOf(symbol) : undefined;
    const p = c ? this.price(c.symbol) : null;
    if (!c || !p) return no('Unknown symbol');
    const cmd = typeof body.Operation === 'string' ? OPERATIONS[body.Operation] : undefined;
    if (cmd !== CMD.buy && cmd !== CMD.sell) return no('Invalid operation');
    const volume100 = lotsText(body.Volume);
    if (volume100 === null) return no('Invalid volume');
    const sl = stopText(body.Stoploss);
    const tp = stopText(body.Takeprofit);
    if (sl === null || tp === null) return no('Invalid stops');
    const openPrice = cmd === CMD.buy ? p.ask : p.bid;
    const bad = this.stopsFit(cmd, sl, tp, cmd === CMD.buy ? p.bid : p.ask);
    if (bad) return no(bad);
    // an order that adds no margin (a hedge within the larger side) needs no free margin
    const need = this.newOrderMargin(a, c.symbol, cmd, volume100, openPrice);
    if (need > 0 && need > this.summary(a).freeMargin) return no('Not enough money');
    const o = this.newOrder(a, { cmd, state: 'open', symbol: c.symbol, volume100, openPrice, sl, tp });
    this.emit('opened', o);
    return okv(o);
  }

  openPending(a: TradingAccount, body: Record<string, unknown>): Outcome<TradingOrder> {
    const symbol = body.Symbol;
    const c = typeof symbol === 'string' ? contractOf(symbol) : undefined;
    const p = c ? this.price(c.symbol) : null;
    if (!c || !p) return no('Unknown symbol');
    const cmd = typeof body.Operation === 'string' ? OPERATIONS[body.Operation] : undefined;
    if (cmd === undefined || cmd === CMD.buy || cmd === CMD.sell) return no('Invalid operation');
    const volume100 = lotsText(body.Volume);
    if (volume100 === null) return no('Invalid volume');
    const price = decimalText(body.Price);
    if (price === null || price <= 0) return no('Invalid price');
    const placed = this.pendingPriceFits(cmd, price, p);
    if (placed) return no(placed);
    const sl = stopText(body.Stoploss);
    const tp = stopText(body.Takeprofit);
    if (sl === null || tp === null) return no('Invalid stops');
    const bad = this.stopsFit(cmd, sl, tp, price);
    if (bad) return no(bad);
    const exp = this.expirationOf(body.Expiration);
    if (exp === null) return no('Invalid expiration');
    const o = this.newOrder(a, { cmd, state: 'pending', symbol: c.symbol, volume100, openPrice: price, sl, tp, expiration: exp });
    this.emit('placed', o);
    return okv(o);
  }

  private pendingPriceFits(cmd: number, price: number, p: Price): string | null {
    const fits =
      (cmd === CMD.buyLimit && price < p.ask) ||
      (cmd === CMD.sellLimit && price > p.bid) ||
      (cmd === CMD.buyStop && price > p.ask) ||
      (cmd === CMD.sellStop && price < p.bid);
    return fits ? null : 'Invalid price';
  }

  /**
   * "" (until cancelled), a future broker time "yyyy-MM-ddTHH:mm:ss", or `current` (the order's own,
   * sent back unchanged); null when malformed, impossible or past.
   */
  private expirationOf(v: unknown, current?: string): string | null {
    if (v === '' || v === undefined) return '';
    if (v === current) return current;
    const t = readOrderTime(v);
    if (t === null || t <= this.world.now()) return null;
    return v as string;
  }

  private ownOrder(a: TradingAccount, ticket: unknown, state: OrderState): Outcome<TradingOrder> {
    if (typeof ticket !== 'number' || !Number.isInteger(ticket)) return no('Invalid ticket');
    const o = this.orders.get(ticket);
    if (!o || o.login !== a.login || o.state !== state) return no('Order not found');
    return okv(o);
  }

  modifyOpen(a: TradingAccount, body: Record<string, unknown>): Outcome<TradingOrder> {
    const found = this.ownOrder(a, body.Ticket, 'open');
    if (!found.ok) return found;
    const o = found.value;
    const sl = stopText(body.Stoploss);
    const tp = stopText(body.Takeprofit);
    if (sl === null || tp === null) return no('Invalid stops');
    const p = this.price(o.symbol);
    if (!p) return no('Market is closed');
    const bad = this.stopsFit(o.cmd, sl, tp, isBuySide(o.cmd) ? p.bid : p.ask);
    if (bad) return no(bad);
    o.sl = sl;
    o.tp = tp;
    this.emit('modified', o);
    return okv(o);
  }

  modifyPending(a: TradingAccount, body: Record<string, unknown>): Outcome<TradingOrder> {
    const found = this.ownOrder(a, body.Ticket, 'pending');
    if (!found.ok) return found;
    const o = found.value;
    const price = decimalText(body.Price);
    if (price === null || price <= 0) return no('Invalid price');
    const p = this.price(o.symbol);
    if (!p) return no('Market is closed');
    const placed = this.pendingPriceFits(o.cmd, price, p);
    if (placed) return no(placed);
    const sl = stopText(body.Stoploss);
    const tp = stopText(body.Takeprofit);
    if (sl === null || tp === null) return no('Invalid stops');
    const bad = this.stopsFit(o.cmd, sl, tp, price);
    if (bad) return no(bad);
    const exp = this.expirationOf(body.Expiration, o.expiration);
    if (exp === null) return no('Invalid expiration');
    Object.assign(o, { openPrice: price, sl, tp, expiration: exp });
    this.emit('modified', o);
    return okv(o);
  }

  /**
   * Closes a position, wholly or in part, at the market ("Price" is the price the page showed; the fill
   * is at the current price). A partial close leaves the rest open under a new ticket.
   */
  closeMarket(a: TradingAccount, body: Record<string, unknown>): Outcome<TradingOrder> {
    const found = this.ownOrder(a, body.Ticket, 'open');
    if (!found.ok) return found;
    const o = found.value;
    const volume100 = lotsText(body.Volume);
    if (volume100 === null || volume100 > o.volume100) return no('Invalid volume');
    if (decimalText(body.Price) === null) return no('Invalid price');
    const p = this.price(o.symbol);
    if (!p) return no('Market is closed');
    const closePrice = isBuySide(o.cmd) ? p.bid : p.ask;
    const rest = o.volume100 - volume100;
    if (rest > 0) {
      const remaining = this.newOrder(a, {
        cmd: o.cmd,
        state: 'open',
        symbol: o.symbol,
        volume100: rest,
        openPrice: o.openPrice,
        openTime: o.openTime,
        sl: o.sl,
        tp: o.tp,
        comment: `from #${o.ticket}`,
      });
      o.volume100 = volume100;
      this.emit('opened', remaining);
    }
    o.closePrice = closePrice;
    o.closeTime = this.world.now();
    o.profit = this.profitAt(o, closePrice);
    o.state = 'closed';
    a.balance = round2(a.balance + o.profit);
    this.emit('closed', o);
    return okv(o);
  }

  cancelPending(a: TradingAccount, body: Record<string, unknown>): Outcome<TradingOrder> {
    const found = this.ownOrder(a, body.Ticket, 'pending');
    if (!found.ok) return found;
    const o = found.value;
    o.state = 'cancelled';
    o.closeTime = this.world.now();
    this.emit('cancelled', o);
    return okv(o);
  }

  /** A trade closed in the past, for a history to show; its profit is booked to the balance. */
  addClosedTrade(
    a: TradingAccount,
    p: {
      symbol: string;
      cmd: number;
      volume100: number;
      openPrice: number;
      closePrice: number;
      openTime: number;
      closeTime: number;
      comment?: string;
    },
  ): TradingOrder {
    const o = this.newOrder(a, { state: 'closed', ...p });
    o.profit = this.profitAt(o, p.closePrice);
    a.balance = round2(a.balance + o.profit);
    return o;
  }

  /** Closed positions of an account in a time range, newest first. */
  tradeHistory(login: number, symbols: readonly string[], from: number, to: number, type: string): TradingOrder[] {
    return [...this.orders.values()]
      .filter(
        (o) =>
          o.login === login &&
          o.state === 'closed' &&
          o.closeTime >= from &&
          o.closeTime <= to &&
          (symbols.length === 0 || symbols.includes(o.symbol)) &&
          (type === '' || type === 'All' || (type === 'Buy' ? o.cmd === CMD.buy : type === 'Sell' ? o.cmd === CMD.sell : true)),
      )
      .sort((x, y) => y.closeTime - x.closeTime || y.ticket - x.ticket);
  }

  balanceHistory(login: number, types: readonly string[], from: number, to: number): TradingOrder[] {
    return [...this.orders.values()]
      .filter(
        (o) =>
          o.login === login &&
          o.state === 'balance' &&
          o.openTime >= from &&
          o.openTime <= to &&
          (types.length === 0 || types.includes(balanceTypeOf(o))),
      )
      .sort((x, y) => y.openTime - x.openTime || y.ticket - x.ticket);
  }

  symbols(): string[] {
    return CONTRACTS.map((c) => c.symbol);
  }

  timeText(ms: number): string {
    return ms > 0 ? systemTimeText(ms) : '';
  }
}

/** The filter value a balance order answers to. */
function balanceTypeOf(o: TradingOrder): string {
  if (o.cmd === CMD.credit) return 'Credit';
  return o.profit >= 0 ? 'Deposit' : 'Withdraw';
}

function round2(x: number): number {
  return Math.round(x * 100) / 100;
}

const worlds = new WeakMap<World, TradingWorld>();

/** The trading part of a world, made (with its seeded user) at first use. */
export function tradingOf(world: World): TradingWorld {
  let t = worlds.get(world);
  if (!t) {
    t = new TradingWorld(world);
    worlds.set(world, t);
  }
  return t;
}
