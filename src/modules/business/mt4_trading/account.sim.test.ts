// The account link against the simulator: REST connect of a demo account, its trading WebSocket,
// an order opened over REST, the messages that follow, and a reconnect after the link drops.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { restPath, startSim, type RunningSim } from '#sim/testing';
import type { Price } from '#sim/trading/symbols';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { setTradeTickMs, TRADE_LINK_KIND } from '#sim/trading_ws';
import { FakeClock } from '#/platform/clock';
import { memoryWebSocket } from '#/platform/websocket';
import { Api } from '#/modules/business/apis/api';
import { ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { freshClient } from '#/modules/business/http_helper/test_support';
import { HttpSession } from '#/modules/business/http_helper/session_hooks';
import { OrderProfit } from './ws_order_profit';
import { OrderUpdate } from './ws_order_update';
import { decodeTradingMessage, messageKind } from '#/modules/business/mt4_trading/ws_read';
import type { Account } from './account';
import { defaultAccountDeps } from './account_deps';
import { EventCode, type Event } from './account_events';
import { Mt4Trading } from './mt4_trading';
import { memoryLoginInfoStore } from './test_support';

let sim: RunningSim;
let clock: FakeClock;
let engine: Mt4Trading;
/**
 * The price source set in beforeEach reads this variable on every call, so a test moves the market
 * by assigning to it.
 */
let bid = 2000.5;

/** Waits (in short real steps) until `check` gives a value. */
async function until<T>(check: () => T | undefined | null | false, what: string, ms = 4000): Promise<T> {
  // Only the 20 ms sleeps are counted, so the default 4000 ms means 200 checks. The sleeps use the
  // real timer because the simulator's replies don't depend on the fake clock.
  for (let waited = 0; waited < ms; waited += 20) {
    const v = check();
    // A falsy result counts as not ready, so a check that can validly give 0 or an empty text
    // would run into the timeout.
    if (v) return v;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
}

beforeEach(async () => {
  setTradeTickMs(50);
  sim = await startSim();
  const t = tradingOf(sim.world);
  bid = 2000.5;
  // With a bid of 2000.5 the ask is 2000.8; rounding to two digits removes floating-point residue
  // from the addition. Any other symbol has no price.
  t.prices = { price: (s): Price | null => (s === 'XAUUSD' ? { bid, ask: Math.round((bid + 0.3) * 100) / 100, digits: 2 } : null) };
  const session = t.login(t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!);
  freshClient(sim.urls.main);
  HttpSession.configure({ token: () => session });
  // The fake clock drives the account's ping and reconnect tasks, while REST and WebSocket traffic
  // proceeds in real time. Tests therefore advance the clock for a tick and use `until` for its
  // result.
  clock = new FakeClock();
  engine = new Mt4Trading(new Map(), defaultAccountDeps({ clock, sockets: memoryWebSocket(), loginInfoStore: memoryLoginInfoStore() }));
});

afterEach(async () => {
  // `stop()` ends the link but not the two periodic tasks that the Account constructor starts, so
  // they are stopped separately.
  for (const a of engine.accounts.values()) {
    a.stop();
    a.pingTask.stop();
    a.reconnectTask.stop();
  }
  setTradeTickMs(1000);
  HttpSession.reset();
  await sim.stop();
});

function listen(account: Account) {
  const events: Event[] = [];
  account.events.stream.subscribe((e) => events.push(e));
  return events;
}

describe('a demo account against the simulator', () => {
  it('connects, follows an order over REST, and links again after a drop', async () => {
    const account = engine.getAccount(DEMO_USER.demoLogin, 1);
    const events = listen(account);
    await account.connect();
    await until(() => events.length > 0, 'the connect event');
    expect(events.map((e) => e.code)).toEqual([EventCode.loginSuccess]);
    expect(account.isLinked).toBe(true);

    // the connect body names the account by its MT4 id and nothing else
    const [sent] = await sim.control.requests({ path: restPath('Mt4TradingDemoServer/Connect') });
    expect(sent.json).toEqual({ Mt4Id: DEMO_USER.demoLogin });
    expect(await sim.control.checks()).toEqual([]);

    const texts: string[] = [];
    // Attached only after connect, because connect closes the existing ports and makes new ones.
    // Frames that arrived before this point wait in the port.
    account.messagePort.attach((t) => texts.push(t));
    // The non-null assertion holds because the account posts only texts that it could decode
    // itself.
    const ofKind = (kind: string) => texts.filter((t) => messageKind(decodeTradingMessage(t)!) === kind);
    await until(() => ofKind('OpenedOrders').length > 0, 'the opened orders');

    // open a market order over REST
    const req = new ReqOrderOpenMarketModel();
    Object.assign(req, {
      mt4ClientApiToken: account.clientApiToken,
      symbol: 'XAUUSD',
      operation: 'Buy',
      volume: '0.10',
      stoploss: '',
      takeprofit: '',
    });
    // Stays 0 if the reply callback doesn't run, which the check after the call then catches.
    let ticket = 0;
    await Api.Mt4TradingDemoServer.orderOpenMarket(req, null, (_c, _d, r) => {
      ticket = r.ticket;
    });
    expect(ticket).toBeGreaterThan(0);

    const updateText = await until(() => ofKind('OrderUpdate')[0], 'the order update');
    const update = OrderUpdate.fromJson(decodeTradingMessage(updateText)!);
    expect(update.selectBuyOrSellOrders().map((o) => [o.ticket, o.symbol, o.lots])).toEqual([[ticket, 'XAUUSD', 0.1]]);
    expect(update.data.update?.order?.ticket).toBe(ticket);

    // floating profit follows the price
    const profitOf = (t: string) => OrderProfit.fromJson(decodeTradingMessage(t)!).data.selectBuyOrSellOrders()[0]?.profit;
    const before = await until(
      () =>
        ofKind('OrderProfit')
          .map(profitOf)
          .find((p) => p !== undefined),
      'a profit row',
    );
    const equityBefore = account.summary.equity;
    // The bid goes from 2000.5 to 2010.5. For 0.10 lots the expected gain of 100 is 10 × 0.10 ×
    // 100 units per lot.
    bid += 10;
    // `texts` keeps the older messages too, so the search must skip rows that still show the
    // earlier profit.
    const after = await until(
      () =>
        ofKind('OrderProfit')
          .map(profitOf)
          .find((p) => p !== undefined && p !== before),
      'a moved profit',
    );
    expect(Number(after) - Number(before)).toBeCloseTo(100, 6);
    await until(() => account.summary.equity !== equityBefore && account.summary.equity, 'the new equity');

    // the link drops: the account links again on its next reconnect tick
    expect(await sim.control.drop(TRADE_LINK_KIND)).toBe(1);
    // The drop must be noticed before the clock moves. A reconnect tick that still finds a channel
    // returns at once, and the fake clock would bring no further tick by itself.
    await until(() => account.channel === null, 'the drop to be seen');
    await clock.advance(1000);
    await until(() => events.length > 1, 'the reconnect event');
    expect(events.map((e) => e.code)).toEqual([EventCode.loginSuccess, EventCode.reconnectSuccess]);
    await until(() => account.isLinked, 'the new link');
    expect(await sim.control.links(TRADE_LINK_KIND)).toHaveLength(1);
    // the ports stay over a reconnect: the new link's opened orders reach the same consumer
    await until(() => ofKind('OpenedOrders').length > 1, 'the opened orders of the new link');
  });

  it('gives up after three refused reconnects', async () => {
    const account = engine.getAccount(DEMO_USER.demoLogin, 1);
    const events = listen(account);
    await account.connect();
    await until(() => account.isLinked, 'the link');
    // Refusal is switched on before the drop, so that no reconnect can slip through in between.
    // The earlier REST step still works; only opening the WebSocket fails.
    await sim.control.refuse(TRADE_LINK_KIND, true);
    await sim.control.drop(TRADE_LINK_KIND);
    await until(() => account.channel === null, 'the drop to be seen');
    for (let i = 1; i <= 3; i++) {
      // Each second allows one try, and its event is awaited before the next second. The tries
      // left go 3, 2, 1, 0, and the failure that reaches 0 is raised as logout instead of
      // reconnectFailure.
      await clock.advance(1000);
      await until(() => events.length > i, `try ${i}`);
    }
    expect(events.map((e) => e.code)).toEqual([
      EventCode.loginSuccess,
      EventCode.reconnectFailure,
      EventCode.reconnectFailure,
      EventCode.logout,
    ]);
    expect(events[3].text).toMatch(/^连接交易网关失败 /);
    // Five more ticks find no tries left, so they neither connect nor raise an event.
    await clock.advance(5000);
    expect(events).toHaveLength(4);
  });
});
