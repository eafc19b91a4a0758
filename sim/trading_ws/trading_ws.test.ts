/*
 * Runs the simulator with a controllable market and checks the trading link from the client's
 * side, over real HTTP and WebSocket. Orders are placed through REST, and their effects are
 * awaited among the frames that the link helper collects as raw text. The tests share one mutable
 * bid, which the price source reads on each call, so assigning it moves the market. Each test gets
 * a fresh simulator and session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import type { Price, PriceSource } from '#sim/trading/symbols';
import { DEMO_USER, tradingOf, type TradingWorld } from '#sim/trading/trading_world';
import { setTradeTickMs } from './index';

let sim: RunningSim;
let t: TradingWorld;
let session: string;
let bid = 2000.5;
const prices: PriceSource = {
  // Rounding to cents removes floating-point noise: a bid of 2000.5 gives an ask of 2000.8. Other
  // symbols have no price, so the link sends no quotes for them.
  price: (symbol): Price | null => (symbol === 'XAUUSD' ? { bid, ask: Math.round((bid + 0.3) * 100) / 100, digits: 2 } : null),
};

beforeEach(async () => {
  // Must be set before a link opens, since each link reads the interval once, when it connects.
  setTradeTickMs(50);
  sim = await startSim();
  t = tradingOf(sim.world);
  t.prices = prices;
  bid = 2000.5;
  session = t.login(t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!);
});
afterEach(async () => {
  // The interval is module state and outlives the simulator, so it is put back for later tests.
  setTradeTickMs(1000);
  await sim.stop();
});

async function rest(path: string, body: unknown): Promise<{ Code: number; Data: Record<string, unknown> }> {
  const r = await fetch(`${sim.urls.main}/pe_app/v1/${path}`, {
    method: 'POST',
    headers: appHeaders(session),
    body: JSON.stringify(body),
  });
  return (await r.json()) as { Code: number; Data: Record<string, unknown> };
}

/** Opens the trading link of a connected demo account and collects its frames. */
async function link() {
  const reply = await rest('Mt4TradingDemoServer/Connect', { Mt4Id: DEMO_USER.demoLogin });
  expect(reply.Code).toBe(0);
  const frames: string[] = [];
  const ws = new WebSocket(reply.Data.Url as string);
  // Attached before waiting for 'open', because the server sends its first frame on connecting and
  // it could otherwise be missed.
  ws.on('message', (d) => frames.push(d.toString()));
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  // Searches frames already received as well as new ones, from index `from` on, and gives up after
  // 100 waits of 20 ms, about two seconds.
  const waitFor = async (pred: (f: string) => boolean, from = 0): Promise<string> => {
    for (let i = 0; i < 100; i++) {
      const hit = frames.slice(from).find(pred);
      if (hit) return hit;
      await new Promise((r) => setTimeout(r, 20));
    }
    throw new Error('frame did not come');
  };
  return { ws, frames, waitFor, apiToken: reply.Data.Mt4ClientApiToken as string };
}

describe('trading WebSocket', () => {
  it('sends the opened orders, an update after an order, and profit that follows the price', async () => {
    const { ws, frames, waitFor, apiToken } = await link();
    const opened = JSON.parse(await waitFor((f) => f.includes('"OpenedOrders"')));
    expect(opened).toMatchObject({ Type: 'OpenedOrders', Data: [] });

    const r = await rest('Mt4TradingDemoServer/OrderOpenMarket', {
      Mt4ClientApiToken: apiToken,
      Symbol: 'XAUUSD',
      Operation: 'Buy',
      Volume: '0.10',
      Stoploss: '',
      Takeprofit: '',
    });
    expect(r.Code).toBe(0);
    const update = JSON.parse(await waitFor((f) => f.includes('"OrderUpdate"')));
    expect(update.type).toBe('OrderUpdate');
    expect(update.data.openedOrders).toHaveLength(1);
    expect(update.data.openedOrders[0]).toMatchObject({ symbol: 'XAUUSD', lots: 0.1, ex: { cmd: 0, volume: 10 } });
    expect(update.data.update.order.ticket).toBe(update.data.openedOrders[0].ticket);

    // Skips profit frames from before this point; requiring "Ticket" also rules out frames without
    // a position row.
    const mark = frames.length;
    const first = JSON.parse(await waitFor((f) => f.includes('"OrderProfit"') && f.includes('"Ticket"'), mark));
    bid += 10;
    // Finds the first frame again by its text. This works because the frame's figures are strings
    // or small integers, so parsing and serialising reproduce it exactly. The search then starts
    // just after it.
    const later = mark + frames.slice(mark).indexOf(JSON.stringify(first)) + 1;
    const second = JSON.parse(
      await waitFor((f) => f.includes('"OrderProfit"') && !f.includes(`"Profit":"${first.Data.Orders[0].Profit}"`), later),
    );
    const profit = (p: { Data: { Orders: { Profit: string }[] } }) => Number(p.Data.Orders[0].Profit);
    // A rise of 10 on 0.1 lots of 100 units each adds 10 * 100 * 0.1 = 100 to the profit. The
    // spread cancels out in the difference.
    expect(profit(second) - profit(first)).toBeCloseTo(10 * 100 * 0.1, 6);
    expect(second.Data.Equity).not.toBe(first.Data.Equity);
    expect(typeof second.Data.FreeMargin).toBe('string');

    // quotes carry prices written as reals
    const quote = await waitFor((f) => f.includes('"Quote"'));
    // Matched on the raw text, since JSON.parse would turn 2010.0 and 2010 into the same number.
    expect(quote).toMatch(/"bid":\d+\.\d+/);
    ws.send('ping');
    await waitFor((f) => f === 'pong');
    ws.close();
  });

  it('refuses a link without a current key', async () => {
    const ws = new WebSocket(`${sim.urls.main.replace('http', 'ws')}/mt4_trading/ws?Key=nope`);
    // The link is accepted first and then closed, so the refusal shows up as a close code rather
    // than a failed handshake.
    const code = await new Promise<number>((resolve) => ws.on('close', (c) => resolve(c)));
    expect(code).toBe(4001);
  });
});
