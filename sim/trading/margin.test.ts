// The margin the MT4 server charges is the margin the order tickets show: the served configuration,
// read with the app's record and priced with the app's rule, gives the world's figures in every reply.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseReplyJson, type JsonMap } from '#/generated/json';
import { getFinalMargin } from '#/modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import { RspGetSymbolsMarginConfigData } from '#/modules/business/mt4_symbol_margin_display/symbols_margin_config';
import { fundsOf } from '#sim/funds/state';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import { orderProfitFrame } from '#sim/trading_ws/frames';
import { fixedPrices } from './symbols';
import { DEMO_USER, tradingOf, type TradingAccount, type TradingUser, type TradingWorld } from './trading_world';

/**
 * Each pair is bid, then ask: a sell fills at index 0 and a buy at index 1.
 */
const PRICES = { XAUUSD: [2000, 2000.3], XAGUSD: [24, 24.025], EURUSD: [1.1, 1.10012], USDCHF: [0.9, 0.90016] } as const;

let sim: RunningSim;
let t: TradingWorld;
let user: TradingUser;
let session: string;
/**
 * The margin configuration as the app's own record reads it from the reply, fetched again before
 * each test.
 */
let configs: RspGetSymbolsMarginConfigData[];

/**
 * An undefined `body` sends none at all, as fetch refuses a GET that carries one.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown): Promise<{ Code: number; Desc: string; Data: unknown }> {
  const r = await fetch(`${sim.urls.main}/pe_app/v1/${path}`, {
    method,
    headers: appHeaders(session),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return parseReplyJson(await r.text()) as { Code: number; Desc: string; Data: unknown };
}

/** Connects the live account; gives its API token and the reply's account summary. */
async function connect(): Promise<{ apiToken: string; summary: Record<string, string> }> {
  // Can be called repeatedly; `figures` connects again after an order to get a summary that
  // includes it.
  const r = await call('POST', 'Mt4Trading/Connect', { Password: DEMO_USER.livePassword });
  expect(r.Code).toBe(0);
  const d = r.Data as { Mt4ClientApiToken: string; AccountSummary: Record<string, string> };
  return { apiToken: d.Mt4ClientApiToken, summary: d.AccountSummary };
}

/**
 * Returns the reply unchecked, because one test expects a refusal.
 */
async function open(apiToken: string, symbol: string, side: 'Buy' | 'Sell', volume: string) {
  return call('POST', 'Mt4Trading/OrderOpenMarket', {
    Mt4ClientApiToken: apiToken,
    Symbol: symbol,
    Operation: side,
    Volume: volume,
    Stoploss: '',
    Takeprofit: '',
  });
}

/**
 * Usable only inside tests, once `configs` is loaded. An unknown symbol gives undefined despite
 * the `!`, and fails where it is used.
 */
const config = (symbol: string) => configs.find((c) => c.symbol === symbol)!;

/** Every place the account's margin and free margin show up, as numbers. */
async function figures(a: TradingAccount) {
  // The margin is read from the world, the profit frame and the connect reply. The free margin
  // comes from four places, two of them the withdrawal check and the funds state, so that a figure
  // worked out differently in one of them shows up.
  const profit = orderProfitFrame(t, a, 'x').Data;
  const { summary } = await connect();
  // Sends a free margin of 0, so a reply that merely repeated the client's figure would not match
  // the others.
  const activity = await call('POST', 'payment/CheckWithdrawalCancellationActivity', { MarginFree: '0' });
  return {
    world: t.summary(a).margin,
    orderProfit: Number(profit.Margin),
    connect: Number(summary.Margin),
    free: [
      Number(profit.FreeMargin),
      Number(summary.FreeMargin),
      Number((activity.Data as { EnableMarginFree: string }).EnableMarginFree),
      fundsOf(sim.world).freeMargin(user.userId),
    ],
  };
}

beforeAll(async () => {
  sim = await startSim();
});
afterAll(async () => {
  await sim.stop();
});
beforeEach(async () => {
  t = tradingOf(sim.world);
  t.prices = fixedPrices(PRICES);
  user = t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!;
  session = t.login(user);
  const live = t.accounts.get(DEMO_USER.liveLogin)!;
  // Positions already open would add to the margin, while the expected figures assume an account
  // holding nothing.
  for (const o of t.openPositions(live.login)) t.orders.delete(o.ticket);
  // Restores the balance, which one test raises to 100000; the refusal test depends on 5000
  // exactly.
  live.balance = 5000;
  const r = await call('GET', 'Mt4Trading/GetSymbolsMarginConfig');
  expect(r.Code).toBe(0);
  // Goes through the app's `fromJson`, so a served field the app cannot read properly would upset
  // the expected margins as well.
  configs = (r.Data as JsonMap[]).map((j) => RspGetSymbolsMarginConfigData.fromJson(j));
});

describe('margin', () => {
  it('is served realistically: every symbol with its contract size, rising tiers, 0.1 lot of gold near 200', () => {
    // Compares order as well as content, so the configuration must list the symbols just as the
    // world does.
    expect(configs.map((c) => c.symbol)).toEqual(t.symbols());
    for (const c of configs) {
      expect(c.contractSize).toBeGreaterThan(0);
      // Compared with a sorted copy, which proves the tiers' upper limits never fall from one to
      // the next.
      expect(c.steps.map((s) => s.max)).toEqual([...c.steps.map((s) => s.max)].sort((x, y) => x - y));
    }
    // The two zeros are the buy and sell lots already held; the last argument is the price, here
    // gold's ask.
    const gold = getFinalMargin('Buy', config('XAUUSD'), 0.1, 0, 0, 2000.3);
    expect(gold).toBeGreaterThan(100);
    expect(gold).toBeLessThan(1000);
    expect(config('XAGUSD').mode).toBe('FIXED');
  });

  // The rows mix sides, sizes and symbols, among them XAGUSD, whose mode is FIXED. The last column
  // is the price the order must fill at.
  it.each([
    ['XAUUSD', 'Buy', '0.10', PRICES.XAUUSD[1]],
    ['XAUUSD', 'Sell', '1.37', PRICES.XAUUSD[0]],
    ['EURUSD', 'Buy', '0.55', PRICES.EURUSD[1]],
    ['USDCHF', 'Sell', '2.00', PRICES.USDCHF[0]],
    ['XAGUSD', 'Buy', '3.00', PRICES.XAGUSD[1]],
  ] as const)("of %s %s %s lots is the tickets' margin at the fill price, in every reply", async (symbol, side, volume, fill) => {
    const a = t.accounts.get(DEMO_USER.liveLogin)!;
    const { apiToken } = await connect();
    const r = await open(apiToken, symbol, side, volume);
    expect([r.Code, r.Desc]).toEqual([0, '']);
    expect(Number((r.Data as { OpenPrice: string }).OpenPrice)).toBe(fill);
    // Worked out with the app's rule from the served configuration, independently of the world's
    // own sum.
    const want = getFinalMargin(side, config(symbol), Number(volume), 0, 0, fill);
    expect(want).toBeGreaterThan(0);
    const f = await figures(a);
    // Exact equality: the margin may not differ even in its last digit between the replies.
    expect([f.world, f.orderProfit, f.connect]).toEqual([want, want, want]);
    const free = t.summary(a).freeMargin;
    // Free margin is equity less margin, compared to six decimals because of floating-point
    // subtraction; the four reported figures must then equal the world's exactly.
    expect(free).toBeCloseTo(t.summary(a).equity - want, 6);
    expect(f.free).toEqual([free, free, free, free]);
  });

  it("charges the larger side only, across tiers: the ticket's margin of that side, and each order adds what its ticket showed", async () => {
    const a = t.accounts.get(DEMO_USER.liveLogin)!;
    // The usual 5000 does not cover even 2.5 lots of gold, and the first step buys 8.
    a.balance = 100000;
    const { apiToken } = await connect();
    const gold = config('XAUUSD');
    const priceOf = (side: 'Buy' | 'Sell') => (side === 'Buy' ? PRICES.XAUUSD[1] : PRICES.XAUUSD[0]);
    // The running totals, buy against sell, are 8:0, 8:5, 9:5, 9:10 and 11:10. The fourth step
    // makes sell the larger side and the fifth makes it buy again, which is what "flips" marks.
    const steps: [side: 'Buy' | 'Sell', lots: number, adds: 'some' | 'none' | 'flips'][] = [
      ['Buy', 8, 'some'],
      ['Sell', 5, 'none'],
      ['Buy', 1, 'some'],
      ['Sell', 5, 'flips'],
      ['Buy', 2, 'flips'],
    ];
    let buy = 0;
    let sell = 0;
    for (const [side, lots, adds] of steps) {
      const before = t.summary(a).margin;
      // Taken before the order is sent, with the lots held so far, as a ticket would show it.
      const add = getFinalMargin(side, gold, lots, buy, sell, priceOf(side));
      expect((await open(apiToken, 'XAUUSD', side, lots.toFixed(2))).Code).toBe(0);
      if (side === 'Buy') buy += lots;
      else sell += lots;
      const larger = buy >= sell ? 'Buy' : 'Sell';
      // The whole larger side is priced afresh at its own price, ask for buy and bid for sell, as
      // if the other side were not there.
      expect(t.summary(a).margin).toBe(getFinalMargin(larger, gold, Math.max(buy, sell), 0, 0, priceOf(larger)));
      if (adds === 'none') expect(add).toBe(0);
      // Allows a little over 0.01 between the change in the total and the ticket's figure. Flips
      // are left out, since there the total also moves from one side's price to the other's.
      if (adds !== 'flips') expect(Math.abs(t.summary(a).margin - before - add)).toBeLessThanOrEqual(0.011);
    }
    // 11 buy lots against 10 sell: the second tier starts at 10 lots
    const [t1, t2] = gold.steps;
    // Only the lot above the tier limit pays the second rate: 10 at the first and 1 at the second,
    // times contract size and ask.
    expect(t.summary(a).margin).toBeCloseTo((10 * t1.value + 1 * t2.value) * gold.contractSize * PRICES.XAUUSD[1], 2);
  });

  it("refuses an order whose margin is more than the free margin, by the tickets' rule", async () => {
    const a = t.accounts.get(DEMO_USER.liveLogin)!;
    const { apiToken } = await connect();
    const ask = PRICES.XAUUSD[1];
    // 2.49 and 2.50 lots lie on either side of the 5000 balance, so a single step of 0.01 lots
    // decides.
    const fits = getFinalMargin('Buy', config('XAUUSD'), 2.49, 0, 0, ask);
    const tooMuch = getFinalMargin('Buy', config('XAUUSD'), 2.5, 0, 0, ask);
    expect(fits).toBeLessThanOrEqual(5000);
    expect(tooMuch).toBeGreaterThan(5000);
    // Tried first, while the account is empty. After the 2.49 lots are bought, almost any further
    // buy would be refused, which would prove nothing about the limit.
    expect(await open(apiToken, 'XAUUSD', 'Buy', '2.50')).toMatchObject({ Code: 1, Desc: 'Not enough money' });
    expect(t.openPositions(a.login)).toHaveLength(0);
    expect((await open(apiToken, 'XAUUSD', 'Buy', '2.49')).Code).toBe(0);
    expect(t.summary(a).margin).toBe(fits);
    // the hedge adds nothing, so it is taken even with almost no free margin left
    expect((await open(apiToken, 'XAUUSD', 'Sell', '2.49')).Code).toBe(0);
    // With 2.49 lots on both sides the larger side has not grown, so the margin stays that of the
    // buy alone.
    expect(t.summary(a).margin).toBe(fits);
  });
});
